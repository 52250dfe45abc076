/*
 * Drives the goods home through the app's root navigator under fake timers: each case pushes the
 * page with open(), moves the clock by hand and reads the DOM. Sample rows arrive only after
 * SAMPLE_DELAY_MS, so the cases that need rows flush at least that long first, while menus need
 * just a few milliseconds for their frames and effects.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { freshStoresAndFakeTimers, renderApp } from '../../test/appHarness';
import { GoodsPage, SAMPLE_DELAY_MS } from './GoodsPage';

/**
 * Advancing the clock inside act lets the timers, the promises they resolve and the React updates
 * that follow settle before the next assertion.
 */
const flush = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Finds the panel by its label in the raw DOM, so the rows of a hidden tab count too; role queries
 * skip hidden panels.
 */
const rows = (tab: string) => document.querySelectorAll(`[role="tabpanel"][aria-label="${tab}"] .goods-item`);

freshStoresAndFakeTimers();

async function open() {
  renderApp(<p>演示</p>);
  act(() => {
    rootNavigator.push(<GoodsPage />, { name: 'goods' });
  });
  await flush(10);
}

describe('the goods home', () => {
  it.each([
    ['its dimmed area', () => document.querySelector('.goods-sort-menu') as HTMLElement, '全部商品'],
    ['the strip under its rows', () => document.querySelector('.goods-sort-end') as HTMLElement, '全部商品'],
    ['a row', () => screen.getByRole('button', { name: /^饮料/ }), '饮料'],
  ])('closes the category menu on a tap on %s', async (_where, target, title) => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '选择商品类型' }));
    await flush(10);
    expect(document.querySelector('.goods-sort-menu')).not.toBeNull();
    fireEvent.click(target());
    await flush(10);
    expect(document.querySelector('.goods-sort-menu')).toBeNull();
    expect(screen.getByRole('button', { name: '选择商品类型' })).toHaveTextContent(title);
  });

  it('counts each list into its own tab, whichever tab shows when its wait ends', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '待售' }));
    // The second list starts its wait about 10 ms after the first. At 1510 ms both are still
    // pending, and the next flush, to 3510 ms, ends both.
    await flush(SAMPLE_DELAY_MS - 500);
    // The first tab's wait ended while "待售" showed: its 3 rows are its own.
    await flush(SAMPLE_DELAY_MS);
    expect(rows('在售')).toHaveLength(3);
    expect(rows('待售')).toHaveLength(10);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['在售', '待售 (10件)', '下架']);
    fireEvent.click(screen.getByRole('tab', { name: '在售' }));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['在售 (3件)', '待售', '下架']);
  }, 60_000);

  it('shrinks a row menu closed beside its buttons before it goes; "编辑" takes it away at once', async () => {
    await open();
    await flush(SAMPLE_DELAY_MS);
    const layer = () => document.querySelector('.goods-item-layer') as HTMLElement | null;
    fireEvent.click(screen.getAllByRole('button', { name: '商品操作菜单' })[0]!);
    await flush(20);
    // A first digit from 1 to 9 shows that the circle has opened; the 20 ms let the animation
    // frame that sets it growing run.
    expect(layer()?.style.clipPath).toMatch(/^circle\([1-9]/);

    fireEvent.click(layer()!);
    // Still there, its circle gone to nothing, taking no taps.
    expect(layer()?.style.clipPath).toMatch(/^circle\(0px/);
    expect(layer()).toHaveClass('closing');
    // Fired by hand, since otherwise the layer would stay until its fallback timer runs.
    fireEvent.transitionEnd(layer()!);
    expect(layer()).toBeNull();

    fireEvent.click(screen.getAllByRole('button', { name: '商品操作菜单' })[1]!);
    await flush(20);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(layer()).toBeNull();
  });

  it('changes nothing when a wait ends after the page has closed', async () => {
    await open();
    // Spied on before the pop, so that errors logged while the page unmounts count as well.
    const errors = vi.spyOn(console, 'error');
    act(() => {
      rootNavigator.pop();
    });
    await flush(SAMPLE_DELAY_MS * 2);
    expect(screen.queryByRole('tab', { name: /在售/ })).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});
