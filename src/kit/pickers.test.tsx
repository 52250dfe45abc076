/*
 * Checks the date helpers, then opens the pickers and sheets of `FormUtils` in a rendered
 * navigator and works them by clicks, drags and the back key. The modules behind them are loaded
 * once up front, and each test gets its own host. Answers are read from mock callbacks, and open
 * sheets from the route names on the shared `rootNavigator`. The date picker also returns a
 * promise, which the tests await before they judge whether the callback ran.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomConfigs } from '../models/house';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { NavigatorHost } from '../mvp/navigator/NavigatorHost';
import { formatDate, parseDateText } from './dates';
import { FormUtils } from './FormUtils';
import { Toast } from './Toast';

// The pickers and editors load with their first use: here before the tests, so that no test waits
// for a module's first compile.
beforeAll(() => FormUtils.preload(), 60_000);

/**
 * Bottom to top: ['/'] alone means that every picker and sheet is closed.
 */
const names = () => rootNavigator.routes.map((r) => r.name);
/**
 * Lets one timer turn pass inside `act`, so that promises already settled run their follow-ups and
 * React applies the updates.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  render(<NavigatorHost initialRoute={<p>page</p>} />);
});
// A toast may outlast the test that raised it, and would then be found by a later query for the
// status role.
afterEach(() => Toast.cancelToast());

describe('dates', () => {
  // Months count from 0 in the Date constructor, so 2 is March; month and day are padded to two
  // digits.
  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2025, 0, 9), '2025-01-09'],
    [new Date(2024, 11, 31), '2024-12-31'],
  ])('%s reads %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  // A time after the day is dropped and blanks around it are ignored. "2024-02-30" must be refused
  // although the Date constructor would roll it over to March 1, and "2024-5-1" because its parts
  // are not padded.
  it.each([
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01 10:30:00', new Date(2024, 4, 1)],
    [' 2024-05-01 ', new Date(2024, 4, 1)],
    ['2024-02-30', undefined],
    ['2024-5-1', undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
  ])('parses %j as %s', (text, date) => {
    expect(parseDateText(text)).toEqual(date);
  });

  describe('today', () => {
    afterEach(() => vi.useRealTimers());

    it('moves on after midnight within one run', () => {
      // Only `Date` is faked; the real timers keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 59));
      expect(FormUtils.today).toBe('2024-03-05');
      vi.setSystemTime(new Date(2024, 2, 6, 0, 0, 1));
      // Two seconds later on the clock, but another day: the value must be worked out at each
      // read, not kept from the first.
      expect(FormUtils.today).toBe('2024-03-06');
    });
  });
});

describe('the date picker', () => {
  async function confirm(options?: { initDate?: string; minDate?: string }) {
    const onDate = vi.fn();
    let done: Promise<void> = Promise.resolve();
    // The braces matter: returning the promise would make `act` wait for it, and it settles only
    // once the picker is closed by the click below.
    act(() => {
      done = FormUtils.chooseDatePickers(onDate, options);
    });
    fireEvent.click(await screen.findByText('确定'));
    await act(() => done);
    return onDate;
  }

  it('hands over the selected day as yyyy-MM-dd', async () => {
    expect(await confirm({ initDate: '2024-03-05' })).toHaveBeenCalledExactlyOnceWith('2024-03-05');
  });

  it('keeps days before minDate out of reach', async () => {
    // The initial day lies before the minimum, so the selection moves up to the minimum itself.
    const onDate = await confirm({ initDate: '2024-12-20', minDate: '2025-01-01' });
    expect(onDate).toHaveBeenCalledExactlyOnceWith('2025-01-01');
  });

  it('treats a date that does not parse as absent (today is selected)', async () => {
    const onDate = await confirm({ initDate: '05/03/2024' });
    expect(onDate).toHaveBeenCalledExactlyOnceWith(FormUtils.today);
  });

  it('calls nothing when cancelled, and takes the focus away first', async () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    const onDate = vi.fn();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = FormUtils.chooseDatePickers(onDate);
    });
    // Checked before the picker is awaited: the focus must be gone as soon as the call is made.
    expect(document.activeElement).not.toBe(field);
    fireEvent.click(await screen.findByText('取消'));
    await act(() => done);
    expect(onDate).not.toHaveBeenCalled();
    expect(names()).toEqual(['/']);
    field.remove();
  });
});

describe('the layout sheet', () => {
  it('calls back with the row index and stays open until the callback closes it', async () => {
    const onTap = vi.fn();
    act(() => FormUtils.showBottomSheet(onTap));
    fireEvent.click(await screen.findByRole('button', { name: '三室一厅' }));
    // The callback gets the function that closes the sheet, then the row's index from 0, so 2 is
    // the third layout.
    expect(onTap).toHaveBeenCalledExactlyOnceWith(expect.any(Function), 2);
    expect(names()).toEqual(['/', 'layout-sheet']);
    // Calls the close function that the sheet handed over; the tap alone left the route in place.
    act(() => onTap.mock.calls[0]?.[0]());
    expect(names()).toEqual(['/']);
  });

  it('closes when dragged down past its minimum extent, and springs back from a short drag', async () => {
    act(() => FormUtils.showBottomSheet(() => {}));
    const sheet = await screen.findByRole('dialog', { name: '户型' });
    const drag = (dy: number) => {
      fireEvent.pointerDown(sheet, { clientY: 300 });
      fireEvent.pointerMove(sheet, { clientY: 300 + dy });
      fireEvent.pointerUp(sheet, { clientY: 300 + dy });
    };
    drag(20);
    expect(names()).toEqual(['/', 'layout-sheet']);
    // The distance is a share of the window's height: 6% of 768 would be about 46 pixels, against
    // the 20 that spring back.
    drag(window.innerHeight * 0.06);
    expect(names()).toEqual(['/']);
  });
});

describe('the icon sheet', () => {
  it('shows the title and a tile per icon, and calls back with the tile index', async () => {
    const onTap = vi.fn();
    const labels = ['编辑房间', '收费设置', '抄表', '入住登记', '租约'];
    act(() =>
      FormUtils.showIconSheet(
        labels,
        labels.map((l) => <i key={l} />),
        onTap,
        '房间操作',
      ),
    );
    expect(await screen.findByRole('heading', { name: '房间操作' })).toBeInTheDocument();
    // Filtered by label, so that other buttons on the screen do not count.
    expect(screen.getAllByRole('button').filter((b) => labels.includes(b.textContent ?? ''))).toHaveLength(5);
    fireEvent.click(screen.getByRole('button', { name: '租约' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(expect.any(Function), 4);
  });
});

describe('the room-facility sheet', () => {
  // Builds new items for each test, because the sheet writes its selection into the objects it is
  // given.
  const facilities = () =>
    ['空调', '冰箱', '洗衣机', '热水器', '宽带'].map((name) => {
      const item = new RoomConfigs();
      item.name = name;
      return item;
    });
  const open = async (items: RoomConfigs[], onSelect = vi.fn()) => {
    act(() => FormUtils.showRoomConfig(items, onSelect));
    await screen.findByRole('heading', { name: '请选择房间配置' });
    return onSelect;
  };
  const tile = (name: string) => screen.getByRole('button', { name });

  it('opens with nothing selected, toggles tiles and hands over the selected ones in list order', async () => {
    const items = facilities();
    // A flag left from an earlier use must be cleared on opening, which the unpressed tile below
    // shows.
    items[0]!.isSelected = true;
    const onSelect = await open(items);
    expect(tile('空调')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(tile('宽带'));
    fireEvent.click(tile('冰箱'));
    fireEvent.click(tile('洗衣机'));
    fireEvent.click(tile('洗衣机'));
    expect(tile('洗衣机')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Tapped as 宽带, then 冰箱, but handed over by position in the list: 1 before 4. 洗衣机 was tapped
    // twice and is off again.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith([items[1], items[4]]);
    expect(names()).toEqual(['/']);
  });

  it('refuses to confirm nothing, and its close glyph calls nothing but keeps the flags', async () => {
    const items = facilities();
    const onSelect = await open(items);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('status')).toHaveTextContent('请选择房间配置');
    expect(names()).toEqual(['/', 'room-config']);
    fireEvent.click(tile('冰箱'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Gives a late callback the chance to run, so that the check for no call means something.
    await flush();
    expect(names()).toEqual(['/']);
    expect(onSelect).not.toHaveBeenCalled();
    // Closing does not roll back: the tap on 冰箱 stays written in the caller's own item.
    expect(items[1]!.isSelected).toBe(true);
  });
});

describe('the back key', () => {
  it('closes a picker without an answer', async () => {
    const onDate = vi.fn();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = FormUtils.chooseDatePickers(onDate);
    });
    await screen.findByText('确定');
    await act(() => rootNavigator.handleBack());
    await act(() => done);
    expect(onDate).not.toHaveBeenCalled();
    await waitFor(() => expect(names()).toEqual(['/']));
  });
});
