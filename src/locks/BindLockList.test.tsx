/*
 * Checks the page of bound locks: what it shows, deleting, the way into the form, and what is
 * reloaded on leaving. The page draws the bindings found in the session, so the tests put them
 * there before opening it. After a delete the cards change through a reload, so the faked list
 * answer decides what is left on screen. Taps on a card or on "添加" are checked through the two
 * session fields that the form reads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BindLockEntity, BindLockListEntity } from '../models/lock';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { readProvider } from '../mvp/provider';
import { UserProvider } from '../session/UserProvider';
import { freshStoresAndFakeTimers, renderApp, stack } from '../test/appHarness';
import { type FakeHandler, fakeApi } from '../test/fakeApi';
import { HomeListRouter } from '../workbench/HomeListRouter';
import { BindLockList } from './BindLockList';

const flush = (ms = 10) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The building's id follows from the lock's, "b-1" for id "1". The building name may be undefined,
 * for a binding that has none.
 */
const lock = (id: string, buildingName: string | undefined, deviceNo: string) =>
  Object.assign(new BindLockEntity(), {
    id,
    buildingId: `b-${id}`,
    buildingName,
    deviceNo,
    mac: 'A4:C1:38:5E:21:07',
    createTime: '2026-03-01 10:00:00',
  });
const SUN = lock('1', '阳光公寓', 'RVL2024000001');
const YOUTH = lock('2', '青年汇寓所', 'RVL2024000002');
/**
 * Records and total are given separately, even contradicting each other, because the page looks at
 * both to decide whether it is empty.
 */
const page = (records: BindLockEntity[] | undefined, total: number | undefined) =>
  Object.assign(new BindLockListEntity(), { records, total });

async function open(bindings: BindLockListEntity | undefined) {
  renderApp(<p>智能设备</p>);
  // Has to happen before the push, as opening the page doesn't load the bindings; the delete test
  // finds an empty call log after it.
  readProvider(UserProvider).userBindLockList = bindings;
  act(() => {
    rootNavigator.push(<BindLockList />, { name: 'list' });
  });
  await flush();
}

/**
 * Each card is a button whose text starts with this label, so counting them counts the bindings
 * shown.
 */
const cards = () => screen.queryAllByRole('button', { name: /^房源:/ });

function lockApi(overrides: Record<string, FakeHandler> = {}) {
  return fakeApi({
    'DELETE api/vemo/lock/lockBuilding/delete': () => ({ result: '删除成功' }),
    'GET api/vemo/lock/lockBuilding/list': () => ({ result: page([YOUTH], 1) }),
    'GET api/vemo/lock/lockBuilding/getUserBuildingAccess': () => ({ result: [YOUTH] }),
    ...overrides,
  });
}

/** Swipes the card open and confirms "确定删除这条绑定数据吗". */
async function deleteCard(name: string) {
  const card = cards().find((c) => c.textContent?.includes(name))!;
  // The delete button lies outside the card's own button but in the same swipe row. The search
  // starts from that row, so that the button of another card can't be hit. It is clicked directly,
  // without any touch movement.
  const row = card.closest('.adm-swipe-action') as HTMLElement;
  fireEvent.click(within(row).getByLabelText('删除'));
  await flush();
  expect(screen.getByText('确定删除这条绑定数据吗')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await flush();
}

freshStoresAndFakeTimers();

describe('the bound-lock list', () => {
  // A total of 0 means empty even when records are there, and a total above 0 still needs records.
  // Without a total the records alone decide, so two of them give two cards.
  it.each<[string, BindLockListEntity | undefined, number]>([
    ['no page loaded', undefined, 0],
    ['a total of 0 with records', page([SUN], 0), 0],
    ['a total without records', page([], 2), 0],
    ['a total without a record list', page(undefined, 2), 0],
    ['no total with records', page([SUN, YOUTH], undefined), 2],
    ['a total with records', page([SUN], 1), 1],
  ])('with %s shows %i cards', async (_name, bindings, count) => {
    await open(bindings);
    expect(cards()).toHaveLength(count);
    expect(screen.queryByText('暂无数据') !== null).toBe(count === 0);
  });

  it('shows each binding’s building, serial number and time; one without a building shows an empty value', async () => {
    // The second lock has no building name; its card must show nothing after the colon, not the
    // word "undefined".
    await open(page([SUN, lock('3', undefined, 'RVL2024000003')], 2));
    expect(cards().map((c) => c.textContent)).toEqual([
      '房源:阳光公寓设备编号:RVL2024000001绑定时间:2026-03-01 10:00:00',
      '房源:设备编号:RVL2024000003绑定时间:2026-03-01 10:00:00',
    ]);
  });

  it('deletes after the confirmation, then reloads both lock lists; "取消" sends nothing', async () => {
    const api = lockApi();
    await open(page([SUN, YOUTH], 2));
    const card = cards()[0]!.closest('.adm-swipe-action') as HTMLElement;
    fireEvent.click(within(card).getByLabelText('删除'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(api.calls).toEqual([]);

    await deleteCard('阳光公寓');
    expect(api.calls[0]).toMatchObject({ method: 'DELETE', queryParameters: { id: '1' } });
    expect(screen.getByRole('status')).toHaveTextContent('删除成功');
    // Sorted because the order of the two reloads isn't part of the expectation. The slice leaves
    // out the delete, which was checked above as the first call.
    expect(api.paths().slice(1).sort()).toEqual([
      'GET api/vemo/lock/lockBuilding/getUserBuildingAccess',
      'GET api/vemo/lock/lockBuilding/list',
    ]);
    // Eight characters are exactly the label with its colon (3) and the building's name (5).
    expect(cards().map((c) => c.textContent?.slice(0, 8))).toEqual(['房源:青年汇寓所']);
  });

  it('keeps the card when the delete fails, and reloads nothing', async () => {
    const api = lockApi({
      'DELETE api/vemo/lock/lockBuilding/delete': () => ({ error: [500, '绑定记录不存在'] }),
    });
    await open(page([SUN], 1));
    await deleteCard('阳光公寓');
    expect(api.toasts).toEqual(['绑定记录不存在']);
    // The log holds the refused delete alone, so the remaining card is the one from the session
    // and not a reloaded copy.
    expect(api.paths()).toEqual(['DELETE api/vemo/lock/lockBuilding/delete']);
    expect(cards()).toHaveLength(1);
  });

  it('deleting the last binding ends on the empty page once the reload has answered', async () => {
    // An empty answer with a total of 0 takes the place of the default list, so the reload leaves
    // no card.
    lockApi({ 'GET api/vemo/lock/lockBuilding/list': () => ({ result: page([], 0) }) });
    await open(page([SUN], 1));
    await deleteCard('阳光公寓');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('opens the form to edit a tapped card, and to add after "添加" even after a card was tapped', async () => {
    lockApi();
    await open(page([SUN], 1));
    const session = readProvider(UserProvider);
    fireEvent.click(cards()[0]!);
    await flush();
    // Mode 1 with the tapped binding opens the form for editing.
    expect([session.homeTabIndex, session.bindLockEntity]).toEqual([1, SUN]);
    expect(stack().at(-1)).toBe(HomeListRouter.bindHousePage);
    act(() => rootNavigator.pop());
    await flush(300);
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await flush();
    // Mode 2 adds. The binding tapped before has to be cleared as well, or the form would still
    // have the old one at hand.
    expect([session.homeTabIndex, session.bindLockEntity]).toEqual([2, undefined]);
    expect(stack().at(-1)).toBe(HomeListRouter.bindHousePage);
  });

  it('reloads the lock buildings when left', async () => {
    const api = lockApi();
    await open(page([SUN], 1));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush(300);
    expect(stack()).not.toContain('list');
    // Leaving loads only the buildings whose locks the user may open; the binding list itself
    // isn't asked for again.
    expect(api.paths()).toEqual(['GET api/vemo/lock/lockBuilding/getUserBuildingAccess']);
  });
});
