import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { ListBody } from './ListBody';
import { RowStates, useRowState } from './RowStates';

function LongList({ builder, overscan }: { builder: (i: number) => React.ReactNode; overscan?: number }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div ref={scrollRef} data-testid="scroller">
      <ListBody
        itemCount={1000}
        itemExtent={50}
        itemBuilder={builder}
        scrollRef={scrollRef}
        overscan={overscan}
      />
    </div>
  );
}

const drawn: number[] = [];
function Row({ id, states }: { id: number; states: RowStates<number, string> }) {
  const state = useRowState(states, id);
  drawn.push(id);
  return <span>{`${id}:${state ?? '-'}`}</span>;
}

const items = (container: HTMLElement) => [...container.querySelectorAll('li')];

describe('a long list of fixed-height rows', () => {
  it('reuses its row elements in place as it scrolls, each showing and placing its own row', () => {
    const { container, getByTestId } = render(<LongList builder={(i) => `第${i + 1}行`} />);
    const seen = items(container);
    expect(seen.length).toBeGreaterThan(10);
    for (const top of [120, 900, 20_000, 19_950, 0]) {
      act(() => {
        getByTestId('scroller').scrollTop = top;
        getByTestId('scroller').dispatchEvent(new Event('scroll'));
      });
      const now = items(container);
      // Elements are kept, and never moved among their siblings (which would lay their rows out again).
      for (const li of now) if (!seen.includes(li)) seen.push(li);
      const order = now.map((li) => seen.indexOf(li));
      expect(order).toEqual([...order].sort((a, b) => a - b));
      const shown = now.map((li) => Number(li.dataset.index));
      for (const li of now) {
        const i = Number(li.dataset.index);
        expect(li.textContent).toBe(`第${i + 1}行`);
        expect(li.style.top).toBe(`${i * 50}px`);
        expect(li.getAttribute('aria-posinset')).toBe(String(i + 1));
      }
      expect(new Set(shown).size).toBe(shown.length);
      expect(Math.min(...shown)).toBeLessThanOrEqual(Math.floor(top / 50));
      expect(Math.max(...shown)).toBeGreaterThanOrEqual(Math.floor((top + window.innerHeight) / 50) - 1);
    }
  });

  it.each([
    [0, 0],
    [2, 2],
    [undefined, 6],
  ])(
    'with overscan %s keeps the screen and %i rows beyond each edge, at every offset',
    (overscan, beyond) => {
      const { container, getByTestId } = render(
        <LongList builder={(i) => `第${i + 1}行`} overscan={overscan} />,
      );
      for (const top of [0, 125, 20_000, 50 * 1000]) {
        act(() => {
          getByTestId('scroller').scrollTop = top;
          getByTestId('scroller').dispatchEvent(new Event('scroll'));
        });
        const shown = items(container).map((li) => Number(li.dataset.index));
        // The rows on screen, and as many more as the overscan asks for (all of them past an end).
        const onScreen = Math.ceil(window.innerHeight / 50) + 1;
        const firstOnScreen = Math.min(Math.floor(top / 50), 1000 - onScreen);
        expect(Math.min(...shown)).toBeLessThanOrEqual(Math.max(0, firstOnScreen - beyond));
        expect(Math.max(...shown)).toBeGreaterThanOrEqual(Math.min(999, firstOnScreen + onScreen - 1));
        expect(shown.length).toBe(onScreen + 2 * beyond);
      }
    },
  );

  it('scrolled a little at a time, keeps the same row elements: none is taken out or built anew', () => {
    const { container, getByTestId } = render(<LongList builder={(i) => `第${i + 1}行`} />);
    const scroller = getByTestId('scroller');
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      });
    scrollTo(500);
    const kept = items(container);
    // The same elements, by identity, in the same order.
    const same = (now: HTMLLIElement[]) => now.length === kept.length && now.every((li, k) => li === kept[k]);
    for (let top = 500; top <= 3000; top += 7) {
      scrollTo(top);
      expect(same(items(container))).toBe(true);
    }
    // Also at the ends of the list.
    for (const top of [0, 50 * 1000]) {
      scrollTo(top);
      expect(same(items(container))).toBe(true);
    }
  });

  it('redraws on a row state change only the rows whose record it concerns', () => {
    const states = new RowStates<number, string>();
    drawn.length = 0;
    const { container } = render(<LongList builder={(i) => <Row id={i} states={states} />} />);
    drawn.length = 0;
    act(() => {
      states.set(3, '已选');
      states.set(4, '已选');
      states.set(4, undefined);
      states.set(900, '已选');
    });
    expect([...new Set(drawn)].sort((a, b) => a - b)).toEqual([3, 4]);
    expect(container.querySelector('[data-index="3"]')?.textContent).toBe('3:已选');
    expect(container.querySelector('[data-index="4"]')?.textContent).toBe('4:-');
    expect(states.get(900)).toBe('已选');
  });
});
