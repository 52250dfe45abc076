import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, type RefObject } from 'react';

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
  return (
    <ul className="list-rows list-window" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <WindowRow
          key={item.key}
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
      className="list-row list-window-row"
      style={{ transform: `translateY(${start}px)`, height: extent }}
    >
      {builder(index)}
    </li>
  );
});
