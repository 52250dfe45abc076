import { type TouchEvent, useRef } from 'react';
import type { TabController } from '../mvp/TabController';

/** How far a finger must travel sideways, and how much more sideways than up or down. */
const SWIPE_DISTANCE = 60;
const SIDEWAYS = 2;

/**
 * Touch handlers for the body of tabbed pages: a swipe to the left shows the next tab, to the right
 * the one before. Vertical drags (scrolling, pull-to-refresh) change nothing.
 */
export function useSwipeTabs(controller: TabController) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart(e: TouchEvent) {
      const touch = e.touches[0];
      start.current = touch && e.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd(e: TouchEvent) {
      const from = start.current;
      start.current = null;
      const touch = e.changedTouches[0];
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < SIDEWAYS * Math.abs(dy)) return;
      controller.animateTo(controller.index + (dx < 0 ? 1 : -1));
    },
  };
}
