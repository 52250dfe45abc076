/*
 * Plays touch gestures on a one-row list and checks when PullRefresh reloads, what its head says
 * and how high it stands. Heights are read from the head's inline style, which the component sets
 * directly during a pull, and captions from the rendered text. Fake timers step through the pause
 * and the closing after a reload, with an empty async act before them to let the reload's promise
 * settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullRefresh } from './PullRefresh';

/** A finger going down on the rows and moving by (dx, dy) in a few steps, lifted when `release`. */
function pull(target: Element, dy: number, { dx = 0, release = true } = {}) {
  fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 200 }] });
  // With dy 220 the finger reaches 55, 110, 165 and 220; the first move alone decides whether the
  // gesture is a pull.
  for (let i = 1; i <= 4; i++) {
    fireEvent.touchMove(target, { touches: [{ clientX: 100 + (dx * i) / 4, clientY: 200 + (dy * i) / 4 }] });
  }
  if (release) fireEvent.touchEnd(target, { touches: [] });
}

function List({ onRefresh }: { onRefresh?: () => Promise<unknown> }) {
  return (
    <div data-testid="scroller">
      <PullRefresh onRefresh={onRefresh}>
        <p>第一行</p>
      </PullRefresh>
    </div>
  );
}

const head = (container: HTMLElement) => container.querySelector<HTMLElement>('.pull-refresh-head')!;

describe('pull to refresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['succeeds', () => Promise.resolve(), '刷新成功'],
    ['fails', () => Promise.reject(new Error('offline')), '刷新失败'],
  ])(
    'pulled from the top and let go, reloads; when the reload %s it says so for a second, then closes',
    async (_, reload, said) => {
      const onRefresh = vi.fn(reload);
      const { container } = render(<List onRefresh={onRefresh} />);
      pull(screen.getByText('第一行'), 220, { release: false });
      expect(screen.getByText('松开刷新')).toBeInTheDocument();
      // The head follows the finger, less and less the further it goes.
      const height = Number.parseFloat(head(container).style.height);
      // A pull of 220 gives 220 × 300 × 0.5 / (300 + 0.5 × 220), about 80.5, just past the release
      // threshold of 70.
      expect(height).toBeGreaterThan(70);
      expect(height).toBeLessThan(220);

      fireEvent.touchEnd(screen.getByText('第一行'), { touches: [] });
      expect(screen.getByText('刷新中')).toBeInTheDocument();
      expect(head(container).style.height).toBe('60px');
      await act(async () => {});
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByText(said)).toBeInTheDocument();

      await act(async () => vi.advanceTimersByTime(1000));
      expect(head(container).style.height).toBe('0px');
      // No transitionend is fired here, so the closing ends by its fallback timer of 300 + 100 =
      // 400 ms.
      await act(async () => vi.advanceTimersByTime(500));
      expect(screen.queryByText(said)).toBeNull();
      expect(screen.getByText('松开刷新')).toBeInTheDocument();
    },
  );

  it('does not reload for a short pull, a pull while scrolled away from the top, a sideways or upward move, or without a reload', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { container, getByTestId, rerender } = render(<List onRefresh={onRefresh} />);
    const row = screen.getByText('第一行');

    // 60 stretches to about 27, under 70, so letting go just closes the head.
    pull(row, 60);
    expect(head(container).style.height).toBe('0px');

    // The walk up from the touched row meets this scrolled parent and rules the pull out. It goes
    // back to 0 afterwards so that the next gestures are refused for their direction alone.
    getByTestId('scroller').scrollTop = 40;
    pull(row, 220);
    getByTestId('scroller').scrollTop = 0;

    // The first move is 75 across and 55 down, so it counts as sideways.
    pull(row, 220, { dx: 300 });
    pull(row, -220);

    // Without onRefresh the effect's cleanup takes the touch listeners off.
    rerender(<List />);
    pull(row, 220);

    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByText('刷新中')).toBeNull();
  });

  it('follows the finger through passive listeners only, so that no touch on a list waits for a script', () => {
    // Set before the render, because the listeners are added in the mount effect.
    const added = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const { container } = render(<List onRefresh={() => Promise.resolve()} />);
    // The list's own (React listens at its root, passively where a touch could wait for it).
    const inside = (target: unknown) =>
      target instanceof Node && target !== container && container.contains(target);
    // calls and contexts run in parallel, so the index finds the element a listener was added to.
    const touch = added.mock.calls.filter(
      ([type], i) => String(type).startsWith('touch') && inside(added.mock.contexts[i]),
    );
    expect(touch.map(([type]) => type).sort()).toEqual([
      'touchcancel',
      'touchend',
      'touchmove',
      'touchstart',
    ]);
    for (const [, , options] of touch) expect(options).toMatchObject({ passive: true });
  });
});
