import { type ReactNode, useEffect, useRef, useState } from 'react';
import './sideScroll.css';

export interface ScrollBox {
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
}

/** Whether a sideways scroller hides content before its left edge and beyond its right edge. */
export function scrollEdges(box: ScrollBox): { start: boolean; end: boolean } {
  // A pixel of slack: zoomed pages scroll to fractions and may stop just short of the end.
  const rest = box.scrollWidth - box.clientWidth - box.scrollLeft;
  return { start: box.scrollLeft > 1, end: rest > 1 };
}

/**
 * A box that scrolls its content sideways (and down) and shades the edge behind which more content
 * lies, so that a column cut at the right edge reads as "there is more", not as the end of the table.
 */
export function SideScroll({ className, children }: { className?: string; children: ReactNode }) {
  const body = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState({ start: false, end: false });

  useEffect(() => {
    const el = body.current;
    if (!el) return;
    const update = () => {
      const next = scrollEdges(el);
      setEdges((shown) => (shown.start === next.start && shown.end === next.end ? shown : next));
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    // The content grows with its rows and columns, the box with the screen.
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    sizes?.observe(el);
    if (el.firstElementChild) sizes?.observe(el.firstElementChild);
    return () => {
      el.removeEventListener('scroll', update);
      sizes?.disconnect();
    };
  }, []);

  return (
    <div
      className={className ? `side-scroll ${className}` : 'side-scroll'}
      data-more-start={edges.start || undefined}
      data-more-end={edges.end || undefined}
    >
      <div ref={body} className="side-scroll-body">
        {children}
      </div>
    </div>
  );
}
