import type { ReactNode, Ref } from 'react';
import './charts.css';

export interface MySingleChildScrollViewProps {
  /** Space left and right of the child. */
  padding: number;
  physics: 'alwaysScrollable' | 'neverScrollable';
  /** The viewport's height: what the child paints above its top shows up to half of it. */
  height: number;
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: () => void;
  children: ReactNode;
}

/**
 * A sideways scroll view whose clip reaches half its height above its top, so that the chart's bubble
 * may rise above the drawing area. CSS clips both axes of a scroller, so the scroller is given H/2 of
 * room above (a padding pulled up by a negative margin) and cuts there; left, right and bottom cut at
 * the viewport's edges. Only the child takes pointers: the extra room above lets taps through.
 */
export function MySingleChildScrollView({
  padding,
  physics,
  height,
  scrollRef,
  onScroll,
  children,
}: MySingleChildScrollViewProps) {
  return (
    <div
      ref={scrollRef}
      className="single-child-scroll"
      data-physics={physics}
      style={{ height: height * 1.5, marginTop: -height / 2, paddingTop: height / 2 }}
      onScroll={onScroll}
    >
      <div className="single-child-scroll-child" style={{ height, padding: `0 ${padding}px` }}>
        {children}
      </div>
    </div>
  );
}
