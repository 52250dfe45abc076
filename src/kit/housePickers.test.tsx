/*
 * Opens the two building pickers through FormUtils inside a rendered NavigatorHost, while canned
 * building lists stand in for the network. Every test sets the server's answer first, then opens a
 * picker, and either taps through the real wheel or expects a notice. What reaches the onSelect
 * spy shows the result, and the route stack of the shared rootNavigator shows whether a picker is
 * open. Provider and host are made anew before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectHouseEntity } from '../models/workbench';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { NavigatorHost } from '../mvp/navigator/NavigatorHost';
import { DioUtils } from '../net/DioUtils';
import { UserProvider } from '../session/UserProvider';
import { FormUtils } from './FormUtils';
import { Toast } from './Toast';

// The pickers and editors load with their first use: here before the tests, so that no test waits
// for a module's first compile.
beforeAll(() => FormUtils.preload(), 60_000);

/**
 * Only ['/'] means the start page stands alone, so no picker route is open.
 */
const names = () => rootNavigator.routes.map((r) => r.name);

/**
 * Room ids come from the building id and the position: building('b1', 'A', ['101']) holds one room
 * with id "b1-0" and roomNo "101".
 */
function building(id: string, name: string, rooms: string[]): SelectHouseEntity {
  return new SelectHouseEntity().fromJson({
    id,
    name,
    rooms: rooms.map((roomNo, i) => ({ id: `${id}-${i}`, roomNo })),
  });
}

/** The server's building lists: all buildings, and (for "?status=1") those with vacant rooms. */
function answer(all: SelectHouseEntity[] | 'fail', vacant: SelectHouseEntity[] = []) {
  // Returned while still empty and filled as requests come in, so a test reads it after opening
  // the picker.
  const requests: string[] = [];
  vi.spyOn(DioUtils.instance, 'requestNetwork').mockImplementation(async (_method, url, _type, onSuccess) => {
    requests.push(url);
    // A failure here is silent: the url is recorded and the promise resolves, but onSuccess is not
    // called.
    if (all === 'fail') return;
    (onSuccess as (data: unknown) => void)?.(url.includes('status=1') ? vacant : all);
  });
  return requests;
}

/** Taps a wheel entry by its text, inside the open picker (the wheel reports it a moment later). */
async function pick(label: string) {
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  const picker = document.querySelector('.adm-picker') as HTMLElement;
  // The selector keeps the search to wheel entries, and the text must match in full, so "阳光公寓"
  // does not also find "阳光公寓-1".
  fireEvent.click(within(picker).getByText(label, { selector: '.adm-picker-view-column-item-label' }));
  // Tests confirm right after this, so without the wait the confirm could still take the previous
  // entry.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

let provider: UserProvider;
beforeEach(() => {
  provider = new UserProvider();
  render(<NavigatorHost initialRoute={<p>bills</p>} />);
});
afterEach(() => Toast.cancelToast());

/**
 * Queries the document on every call, so it sees the wheel as it is now; it throws when the column
 * does not exist.
 */
const wheel = (column = 0) =>
  [...document.querySelectorAll('.adm-picker-view-column')][column]!.querySelectorAll(
    '.adm-picker-view-column-item-label',
  );
const labels = (column = 0) => [...wheel(column)].map((el) => el.textContent);

describe('the building picker', () => {
  async function open() {
    const onSelect = vi.fn();
    // The awaited promise settles once the picker is up, not when a choice is made, so the test
    // can go on to tap.
    await act(() => FormUtils.chooseHousePickers(onSelect, provider));
    return onSelect;
  }

  it('reloads the buildings and offers "全部" and each one; "全部" has no id', async () => {
    const requests = answer([building('b1', 'A', ['101'])]);
    const onSelect = await open();
    expect(requests).toEqual(['api/vemo/building/list']);
    expect(labels()).toEqual(['全部', 'A']);
    fireEvent.click(screen.getByText('确定'));
    // onSelect runs in a then after the modal closes; this lets those pending promise steps finish
    // before the check.
    await act(() => Promise.resolve());
    expect(onSelect).toHaveBeenCalledOnce();
    expect(onSelect.mock.calls[0]?.[0]).toMatchObject({ name: '全部', id: undefined, rooms: [] });
  });

  it('hands over the chosen building’s own record, also when names repeat', async () => {
    const buildings = [
      building('b1', '阳光公寓', ['101']),
      building('b2', '阳光公寓', ['201', '202']),
      building('b3', '青年汇寓所', []),
    ];
    answer(buildings);
    const onSelect = await open();
    expect(labels()).toEqual(['全部', '阳光公寓', '阳光公寓-1', '青年汇寓所']);
    // The position decides, not the label: "阳光公寓-1" is entry 2 after "全部", and list[2 - 1] is
    // buildings[1].
    await pick('阳光公寓-1');
    fireEvent.click(screen.getByText('确定'));
    await act(() => Promise.resolve());
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(buildings[1]);
  });

  it('shows "暂无房源" and opens nothing for an empty answer', async () => {
    answer([]);
    const onSelect = await open();
    expect(await screen.findByRole('status')).toHaveTextContent('暂无房源');
    expect(names()).toEqual(['/']);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('opens nothing when the request fails, and cancelling calls nothing', async () => {
    answer('fail');
    const onSelect = await open();
    expect(names()).toEqual(['/']);
    // Replaces the failing answer from here on; the second opening reuses the same onSelect, so
    // the last check covers both the failure and the cancel.
    answer([building('b1', 'A', [])]);
    await act(() => FormUtils.chooseHousePickers(onSelect, provider));
    fireEvent.click(screen.getByText('取消'));
    await act(() => Promise.resolve());
    expect(onSelect).not.toHaveBeenCalled();
    expect(names()).toEqual(['/']);
  });
});

describe('the vacant-room picker', () => {
  async function open() {
    const onSelect = vi.fn();
    await act(() => FormUtils.chooseEmptyHousePickers(onSelect, provider));
    return onSelect;
  }

  it('offers each building with its vacant rooms and hands over the room and the building’s name', async () => {
    const vacant = [building('b1', '阳光公寓', ['102', '103']), building('b2', '青年汇寓所', ['301'])];
    // The full list is left empty, so the picker can only be filled from the "status=1" answer.
    const requests = answer([], vacant);
    const onSelect = await open();
    expect(await screen.findByText('确定')).toBeInTheDocument();
    expect(requests).toEqual(['api/vemo/building/list?status=1']);
    expect(labels(0)).toEqual(['阳光公寓', '青年汇寓所']);
    expect(labels(1)).toEqual(['102', '103']);
    // Only the room is tapped. Its value is "0:1", and the part after the colon gives room 1 of
    // building 0.
    await pick('103');
    fireEvent.click(screen.getByText('确定'));
    await act(() => Promise.resolve());
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(vacant[0]?.rooms[1], '阳光公寓');
  });

  // The second case does get a building, but one without rooms adds no option, so the wheel would
  // be just as empty.
  it.each([
    ['no building', []],
    ['buildings whose rooms are all let', [building('b1', '阳光公寓', [])]],
  ])('shows "暂无空房间" for %s', async (_, vacant) => {
    answer([], vacant);
    await open();
    expect(await screen.findByRole('status')).toHaveTextContent('暂无空房间');
    expect(names()).toEqual(['/']);
  });

  it('leaves out a building without vacant rooms', async () => {
    const vacant = [building('b1', '阳光公寓', []), building('b2', '青年汇寓所', ['301'])];
    answer([], vacant);
    const onSelect = await open();
    expect(await screen.findByText('确定')).toBeInTheDocument();
    expect(labels(0)).toEqual(['青年汇寓所']);
    fireEvent.click(screen.getByText('确定'));
    await act(() => Promise.resolve());
    // Options keep their position in the unfiltered list: the only building shown has value "1"
    // and its room "1:0", which leads to vacant[1].rooms[0] although it is the wheel's first
    // entry.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(vacant[1]?.rooms[0], '青年汇寓所');
  });
});
