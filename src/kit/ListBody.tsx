import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, type RefObject, useRef } from 'react';

/** Lists longer than this draw only the rows near the screen. */
export const WINDOW_FROM = 200;

export interface ListBodyProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Fixed row height: rows are laid out without measuring (the fast path for long lists). */
  itemExtent?: number;
  /** A row height to start from when rows are measured. */
  estimatedExtent?: number;
  itemKey?: (index: number) => string | number;
  scrollRef: RefObject<HTMLElement | null>;
}

/** The rows of a scrolled list: all of them for short lists, a window of them for long ones. */
export function ListBody(props: ListBodyProps) {
  return props.itemCount > WINDOW_FROM ? <WindowedRows {...props} /> : <PlainRows {...props} />;
}

function PlainRows({ itemCount, itemBuilder, itemExtent, itemKey }: ListBodyProps) {
  const rows: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    rows.push(
      <div
        key={itemKey?.(i) ?? i}
        className="list-row"
        style={itemExtent ? { height: itemExtent } : undefined}
      >
        {itemBuilder(i)}
      </div>,
    );
  }
  return <ul className="list-rows">{rows}</ul>;
}

/**
 * The row elements of a window, reused as it scrolls: the element of a row that leaves takes the row
 * that comes in, so that scrolling updates a row's texts instead of building and removing elements
 * (which took most of a frame on a slow phone). Gives each index its slot, stable while the index stays
 * in the window. A row's components therefore show another record once theirs has left the screen:
 * rows of a long list keep their state in the page, keyed by their record, never in themselves.
 */
function useRowSlots(indices: readonly number[]): number[] {
  const state = useRef({ byIndex: new Map<number, number>(), free: [] as number[], next: 0 });
  const { byIndex, free } = state.current;
  const shown = new Set(indices);
  for (const [index, slot] of byIndex) {
    if (!shown.has(index)) {
      byIndex.delete(index);
      free.push(slot);
    }
  }
  return indices.map((index) => {
    let slot = byIndex.get(index);
    if (slot === undefined) {
      slot = free.pop() ?? state.current.next++;
      byIndex.set(index, slot);
    }
    return slot;
  });
}

function WindowedRows({
  itemCount,
  itemBuilder,
  itemExtent,
  estimatedExtent,
  itemKey,
  scrollRef,
}: ListBodyProps) {
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => itemExtent ?? estimatedExtent ?? 72,
    getItemKey: itemKey,
    overscan: 6,
    // Rows follow the scroll in React's next frame instead of inside every scroll event.
    useFlushSync: false,
  });
  const items = virtualizer.getVirtualItems();
  // Rows of a fixed height reuse their elements; measured rows keep theirs, which carry their sizes.
  const slots = useRowSlots(itemExtent ? items.map((item) => item.index) : []);
  return (
    <ul className="list-rows list-window" style={{ height: virtualizer.getTotalSize() }}>
      {items.map((item, i) => (
        <WindowRow
          key={itemExtent ? slots[i] : item.key}
          index={item.index}
          start={item.start}
          extent={itemExtent}
          builder={itemBuilder}
          measure={itemExtent ? undefined : virtualizer.measureElement}
        />
      ))}
    </ul>
  );
}

/** One row of a window: rows already on screen are not built again while the list scrolls. */
const WindowRow = memo(function WindowRow({
  index,
  start,
  extent,
  builder,
  measure,
}: {
  index: number;
  start: number;
  extent?: number;
  builder: (index: number) => ReactNode;
  measure?: (node: Element | null) => void;
}) {
  return (
    <li
      data-index={index}
      ref={measure}
      className={extent ? 'list-row list-window-row fixed' : 'list-row list-window-row'}
      style={{ transform: `translateY(${start}px)`, height: extent }}
    >
      {builder(index)}
    </li>
  );
});
