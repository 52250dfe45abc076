import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import { flushSync } from 'react-dom';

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
  /**
   * Rows kept beyond each edge of the screen. A list whose rows are costly to keep in the page (each
   * row in it adds to the work of every keystroke and frame) keeps fewer; its rows still come in within
   * the scroll event that brings them, before that frame paints.
   */
  overscan?: number;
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

/** Rows drawn beyond each edge of the screen, so that a fast fling shows rows, not a blank. */
const OVERSCAN = 6;
/** Above the length of any list. */
const RANGE_BASE = 2 ** 26;

/**
 * The rows near the screen of a list of fixed-height rows, from the scroll offset alone: no size or
 * position is read while the list scrolls (the screen's height comes from a resize observer), and the
 * window changes only when a row comes in or leaves. The offset is read in the scroll event, where the
 * layout is still clean, and the new rows are drawn in it, before that frame paints. A new window
 * leaves no effect for after its commit: an external store's (checking its value again) cost every
 * frame of a fling a task of its own.
 */
function useFixedRange(
  scrollRef: RefObject<HTMLElement | null>,
  itemCount: number,
  extent: number,
  overscan: number,
): [number, number] {
  // Until the list is in the document, the window's height stands for the list's: the first frame
  // then shows a screenful of rows, not the few of an unknown height.
  const view = useRef({ top: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight });
  const range = useCallback(() => {
    const { top, height } = view.current;
    // As many rows at every offset: a row that leaves is the one that comes in, in the same element.
    // A window that grew and shrank by a row as the offset crossed row edges took an element out and
    // built it again each time.
    const count = Math.ceil(height / extent) + 1 + 2 * overscan;
    const end = Math.min(itemCount, Math.max(0, Math.floor(top / extent) - overscan) + count);
    // One number for both ends (compared on every scroll event): the first row, then the end.
    return Math.max(0, end - count) * RANGE_BASE + end;
  }, [itemCount, extent, overscan]);
  const [, redraw] = useReducer(bump, 0);
  const both = range();
  const drawn = useRef(both);
  useLayoutEffect(() => {
    drawn.current = both;
  });
  // After the commit, once the list's element is in its ref (a parent's ref comes after this
  // component's layout effects); again only for another list or length.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const moved = () => range() !== drawn.current;
    // A list that comes back scrolled (a tab shown again) starts where it was; its height comes
    // from the observer, which reads no layout of its own.
    view.current.top = el.scrollTop;
    if (moved()) redraw();
    const onScroll = () => {
      view.current.top = el.scrollTop;
      if (moved()) flushSync(redraw);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            const height = entries[entries.length - 1].contentRect.height;
            if (height > 0 && height !== view.current.height) {
              view.current.height = height;
              if (moved()) flushSync(redraw);
            }
          });
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [scrollRef, range]);
  return [Math.floor(both / RANGE_BASE), both % RANGE_BASE];
}

const bump = (n: number) => n + 1;

/**
 * The row elements of a window, reused as it scrolls: the element of a row that leaves takes the row
 * that comes in, so that scrolling updates a row's texts instead of building and removing elements
 * (which took most of a frame on a slow phone). Each element keeps its place among its siblings: the
 * rows are placed by their offset (`top`), and moving an element in the document would lay its whole
 * row out again. A row's components therefore show another record once theirs has left the screen: rows
 * of a long list keep their state in the page, keyed by their record, never in themselves.
 * Gives, for each slot (the element's place), the index it shows, or -1 for a slot left empty.
 */
function useRowSlots(first: number, end: number): number[] {
  const state = useRef({ byIndex: new Map<number, number>(), slots: [] as number[] });
  const { byIndex, slots } = state.current;
  for (const [index, slot] of byIndex) {
    if (index < first || index >= end) {
      byIndex.delete(index);
      slots[slot] = -1;
    }
  }
  const free: number[] = [];
  slots.forEach((index, slot) => {
    if (index === -1) free.push(slot);
  });
  free.sort((a, b) => b - a);
  for (let index = first; index < end; index++) {
    if (byIndex.has(index)) continue;
    const slot = free.pop() ?? slots.length;
    byIndex.set(index, slot);
    slots[slot] = index;
  }
  // Empty slots at the end go; those between filled ones stay, to be taken by the next rows.
  while (slots.length > 0 && slots[slots.length - 1] === -1) slots.pop();
  return slots;
}

function WindowedRows(props: ListBodyProps) {
  return props.itemExtent ? (
    <FixedWindow {...props} itemExtent={props.itemExtent} />
  ) : (
    <MeasuredWindow {...props} />
  );
}

function FixedWindow({
  itemCount,
  itemBuilder,
  itemExtent,
  scrollRef,
  overscan = OVERSCAN,
}: ListBodyProps & { itemExtent: number }) {
  const [first, end] = useFixedRange(scrollRef, itemCount, itemExtent, overscan);
  const slots = useRowSlots(first, end);
  const rows: ReactNode[] = [];
  slots.forEach((index, slot) => {
    if (index < 0) return;
    rows.push(
      <WindowRow
        // biome-ignore lint/suspicious/noArrayIndexKey: the slot is the element's identity, by design
        key={slot}
        index={index}
        count={itemCount}
        start={index * itemExtent}
        extent={itemExtent}
        builder={itemBuilder}
      />,
    );
  });
  return (
    <ul className="list-rows list-window" style={{ height: itemCount * itemExtent }}>
      {rows}
    </ul>
  );
}

function MeasuredWindow({
  itemCount,
  itemBuilder,
  estimatedExtent,
  itemKey,
  scrollRef,
  overscan = OVERSCAN,
}: ListBodyProps) {
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimatedExtent ?? 72,
    getItemKey: itemKey,
    overscan,
    // Rows follow the scroll in React's next frame instead of inside every scroll event.
    useFlushSync: false,
  });
  return (
    <ul className="list-rows list-window" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <WindowRow
          key={item.key}
          index={item.index}
          count={itemCount}
          start={item.start}
          builder={itemBuilder}
          measure={virtualizer.measureElement}
        />
      ))}
    </ul>
  );
}

/** One row of a window: rows already on screen are not built again while the list scrolls. */
const WindowRow = memo(function WindowRow({
  index,
  count,
  start,
  extent,
  builder,
  measure,
}: {
  index: number;
  count: number;
  start: number;
  extent?: number;
  builder: (index: number) => ReactNode;
  measure?: (node: Element | null) => void;
}) {
  return (
    <li
      data-index={index}
      // The elements stand in no order: these say where each row is in the list.
      aria-posinset={index + 1}
      aria-setsize={count}
      ref={measure}
      className={extent ? 'list-row list-window-row fixed' : 'list-row list-window-row'}
      style={{ top: start, height: extent }}
    >
      {builder(index)}
    </li>
  );
});
