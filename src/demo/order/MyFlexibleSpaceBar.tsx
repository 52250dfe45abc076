import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export interface MyFlexibleSpaceBarProps {
  title: string;
  background: ReactNode;
  /** The header's extents: now, fully expanded and fully collapsed (the toolbar). */
  currentExtent: number;
  maxExtent: number;
  minExtent: number;
  /** The header's width (the screen's). */
  width: number;
}

/** 0 fully expanded, 1 collapsed to the toolbar. */
export function collapseFraction(current: number, min: number, max: number): number {
  return Math.min(1, Math.max(0, 1 - (current - min) / (max - min)));
}

/**
 * The order header's flexible space: the background moves up with the header (pinned), and the title
 * starts large and bold at the bottom left, then shrinks to its normal size and slides to the middle as
 * the header collapses; it is bold only while fully expanded.
 */
export function MyFlexibleSpaceBar({
  title,
  background,
  currentExtent,
  maxExtent,
  minExtent,
  width,
}: MyFlexibleSpaceBarProps) {
  const titleBox = useRef<HTMLHeadingElement>(null);
  const [halfTitle, setHalfTitle] = useState(0);
  // Measured once, after the first layout, unscaled.
  useLayoutEffect(() => {
    if (titleBox.current) setHalfTitle(titleBox.current.offsetWidth / 2);
  }, []);
  const t = collapseFraction(currentExtent, minExtent, maxExtent);
  const scale = 1.5 - 0.5 * t;
  const dx = t * ((width - 32) / 2 - halfTitle);
  return (
    <div className="flexible-space">
      <div
        className="flexible-space-background"
        style={{ top: -(maxExtent - currentExtent), height: maxExtent }}
      >
        {background}
      </div>
      <h1
        ref={titleBox}
        className="flexible-space-title"
        style={{ transform: `scale(${scale}) translateX(${dx}px)`, fontWeight: t === 0 ? 700 : 400 }}
      >
        {title}
      </h1>
    </div>
  );
}
