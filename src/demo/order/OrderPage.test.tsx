/*
 * Renders the order home page in the app harness under fake timers and checks its first state,
 * then a tab tap and the jump to the search page. Each test renders first and then settles, so
 * queries run against a page whose pending effects are done.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, stack } from '../../test/appHarness';
import { OrderPage } from './OrderPage';

/**
 * Advances the fake clock inside act, so state updates set off by timers or promises are rendered
 * before the next assertion.
 */
const settle = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the order home page', () => {
  it('opens on "新订单" with its picture and the badges of the first three tabs', async () => {
    renderApp(<OrderPage />);
    await settle();
    const tabs = screen.getAllByRole('tab');
    // The text content joins badge and label, hence "10新订单"; the last two tabs have no badge.
    expect(
      tabs.map((t) => [t.getAttribute('aria-label'), t.getAttribute('aria-selected'), t.textContent]),
    ).toEqual([
      ['新订单', 'true', '10新订单'],
      ['待配送', 'false', '10待配送'],
      ['待完成', 'false', '10待完成'],
      ['已完成', 'false', '已完成'],
      ['已取消', 'false', '已取消'],
    ]);
    expect(tabs[0].querySelector('img')?.getAttribute('src')).toMatch(/order\/xdd_s\.png$/);
    expect(tabs[1].querySelector('img')?.getAttribute('src')).toMatch(/order\/dps_n\.png$/);
  });

  it('switches its tab and the lists’ current tab on a tap, and searches on "搜索"', async () => {
    renderApp(<OrderPage />);
    await settle(2000);
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    expect(screen.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '已完成' }).querySelector('img')?.getAttribute('src')).toMatch(
      /ywc_s\.png$/,
    );
    expect(screen.getByRole('tab', { name: '新订单' })).toHaveAttribute('aria-selected', 'false');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    // The search route is pushed on top, so the home entry stays beneath it.
    expect(stack()).toEqual(['/', '/order/search']);
  });
});
