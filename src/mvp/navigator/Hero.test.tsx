/*
 * Checks when a hero flight starts, where it goes and what it hides, in a DOM that does no layout.
 * Each test pushes a second page through rootNavigator; Hero's layout effect then measures both
 * pictures through a mocked getBoundingClientRect and calls a fake animate, which records the call
 * in `flights`. The tests read that record and end the flight by hand.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hero } from './Hero';
import { rootNavigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';

// Where each picture lies on screen, by its test id: the list row's at the left, the edit page's larger.
const RECTS: Record<string, DOMRect> = {
  row: new DOMRect(16, 200, 72, 72),
  edit: new DOMRect(147, 100, 96, 96),
};

interface Flight {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  land: () => void;
}

let flights: Flight[];

beforeEach(() => {
  flights = [];
  rootNavigator.animate = true;
  // Elements without a listed test id, such as the layer and its host, share one rect, so the
  // layer offset that landingRect takes off is zero.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return RECTS[(this as HTMLElement).dataset.testid ?? ''] ?? new DOMRect(0, 0, 390, 844);
  });
  // It must be configurable, or afterEach could not delete it; restoreAllMocks does not undo a
  // plain defineProperty.
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    value(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      let land = () => {};
      const finished = new Promise<void>((resolve) => {
        land = resolve;
      });
      flights.push({ keyframes, options, land });
      return { finished };
    },
  });
});
afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  vi.restoreAllMocks();
});

const picture = (id: string) => <div data-testid={id} className="picture" />;
/**
 * The flying copy is a clone with the same data-testid, so the selector leaves it out.
 */
const shown = (id: string) =>
  (document.querySelector(`[data-testid="${id}"]:not(.hero-flight)`) as HTMLElement).style.visibility;

function listThenEdit(editTag = 'goodsImg0-1') {
  render(<NavigatorHost initialRoute={<Hero tag="goodsImg0-1">{picture('row')}</Hero>} />);
  act(() => void rootNavigator.push(<Hero tag={editTag}>{picture('edit')}</Hero>, { name: 'edit' }));
}

describe('a hero', () => {
  it('flies from the page below onto the entering page, both hidden until it lands', async () => {
    listThenEdit();
    expect(flights).toHaveLength(1);
    const [flight] = flights as [Flight];
    // From (16, 200) to (147, 100) is 131 right and 100 up, while 72 grows to 96.
    expect(flight.keyframes).toEqual([
      { transform: 'none' },
      { transform: `translate(131px, -100px) scale(${96 / 72}, ${96 / 72})` },
    ]);
    expect(flight.options.duration).toBe(250);
    const shuttle = document.querySelector('.hero-flight') as HTMLElement;
    expect(shuttle.style.cssText).toContain(
      'position: fixed; left: 16px; top: 200px; width: 72px; height: 72px',
    );
    expect([shown('row'), shown('edit')]).toEqual(['hidden', 'hidden']);

    // The landing hangs on the `finished` promise, so act has to be awaited for it to run.
    await act(async () => flight.land());
    expect(document.querySelector('.hero-flight')).toBeNull();
    expect([shown('row'), shown('edit')]).toEqual(['', '']);
  });

  it.each([
    ['to a page without the same tag', 'goodsImg0-2', true],
    ['where the browser cannot animate', 'goodsImg0-1', false],
  ])('does not fly %s, and the page shows its picture', (_, tag, canAnimate) => {
    if (!canAnimate) delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    listThenEdit(tag);
    expect(flights).toHaveLength(0);
    expect(document.querySelector('.hero-flight')).toBeNull();
    expect(shown('edit')).toBe('');
  });
});
