import type { CDPSession } from '@playwright/test';

/** A finger drag on the touch screen, in small steps as a person moves (`dx` for a sideways swipe). */
export async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  dy: number,
  { release = true, dx = 0 } = {},
) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }],
    });
  }
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
