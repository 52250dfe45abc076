/*
 * Exercises the binding form from opening to the result it closes with. What the form does depends
 * on two session fields set before it is pushed: the mode in homeTabIndex and the binding in
 * bindLockEntity. The tests type into the fields, replace the building wheel with a spy that picks
 * a position, and then compare the writes sent, the toast shown and the value the page was popped
 * with. An empty answers array means that the form has not closed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FormUtils } from '../kit/FormUtils';
import { BindLockEntity, BindLockListEntity } from '../models/lock';
import { HouseEntity } from '../models/workbench';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { readProvider } from '../mvp/provider';
import { UserProvider } from '../session/UserProvider';
import { freshStoresAndFakeTimers, renderApp, stack } from '../test/appHarness';
import { type FakeHandler, fakeApi } from '../test/fakeApi';
import { scannerAnswers } from '../test/scanner';
import { BindHouseLock } from './BindHouseLock';

const flush = (ms = 10) => act(() => vi.advanceTimersByTimeAsync(ms));

const house = (id: string, name: string) => Object.assign(new HouseEntity(), { id, name });
/**
 * The order matters, because the wheel answers with a position: 0 picks "阳光公寓" and 1 picks "别家公寓".
 */
const HOUSES = [house('b-sun', '阳光公寓'), house('b-other', '别家公寓')];
const BOUND = Object.assign(new BindLockEntity(), {
  id: 'lock-1',
  buildingId: 'b-sun',
  buildingName: '阳光公寓',
  deviceNo: 'RVL2024000001',
  mac: 'A4:C1:38:5E:21:07',
  password: '47104710',
});

/**
 * Overrides are spread last, so a test replaces one endpoint's answer by repeating its key and
 * keeps the others.
 */
function api(overrides: Record<string, FakeHandler> = {}) {
  return fakeApi({
    'GET api/vemo/home/homePage/buildings': () => ({ result: HOUSES }),
    'POST api/vemo/lock/lockBuilding/add': () => ({ result: '添加成功' }),
    'PUT api/vemo/lock/lockBuilding/edit': () => ({ result: '修改成功' }),
    'GET api/vemo/lock/lockBuilding/list': () => ({
      result: Object.assign(new BindLockListEntity(), { records: [BOUND], total: 1 }),
    }),
    ...overrides,
  });
}

/** The form opened for a result as its openers open it: the mode and the chosen binding set first. */
async function open(mode: number, chosen?: BindLockEntity) {
  renderApp(<p>智能设备</p>);
  const session = readProvider(UserProvider);
  // Both fields are set before the push because the form's presenter is given the session when the
  // page is created.
  session.homeTabIndex = mode;
  session.bindLockEntity = chosen;
  const answers: unknown[] = [];
  act(() => {
    // The popped promise settles when the form closes, so it can't be awaited here without
    // blocking the test. Its result is collected in the array instead, which the caller can
    // inspect at any later point.
    void rootNavigator.push(<BindHouseLock />, { name: 'form' }).popped.then((r) => answers.push(r));
  });
  await flush();
  return answers;
}

/** The wheel's confirmation of a position (wheels need a browser's layout; the e2e test turns them). */
const wheelPicks = (index: number) =>
  vi.spyOn(FormUtils, 'chooseOnePicker').mockImplementation(async (_labels, onSelect) => onSelect(index));

/**
 * Anchored at the start only, since the button's label goes on with the building's name or the
 * placeholder.
 */
const buildingRow = () => screen.getByRole('button', { name: /^房源/ });
const field = (label: string) => screen.getByRole('textbox', { name: label });
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
const toast = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * Drops the GETs, so loads and reloads don't count as writes. The parameters are compared as JSON
 * text, which makes the order of the fields part of the expectation and leaves out undefined ones.
 */
const sent = (calls: { method: string; url: string; params: unknown }[]) =>
  calls.filter((c) => c.method !== 'GET').map((c) => [`${c.method} ${c.url}`, JSON.stringify(c.params)]);

freshStoresAndFakeTimers();

describe('the binding form', () => {
  it('adds: checks the building before the serial number, sends the form, reloads and answers "refresh"', async () => {
    const calls = api();
    const answers = await open(2);
    expect(buildingRow()).toHaveTextContent('请绑定房源');
    type('绑定SN号', 'RVL2024000009');
    type('绑定MAC码', 'A4:C1:38:5E:21:09');
    confirm();
    // The toast is read without a flush, so the form checks its input before it waits for
    // anything. The serial number is already filled in here, which leaves the building as the only
    // reason to refuse.
    expect(toast()).toBe('请选择房源');

    // Position 1 is chosen because 0 could also be a default; the payload below must then carry
    // b-other.
    const picker = wheelPicks(1);
    fireEvent.click(buildingRow());
    await flush();
    expect(picker).toHaveBeenCalledWith(['阳光公寓', '别家公寓'], expect.any(Function), expect.anything());
    expect(buildingRow()).toHaveTextContent('别家公寓');
    type('绑定SN号', '');
    confirm();
    expect(toast()).toBe('请输入SN号码');
    expect(sent(calls.calls)).toEqual([]);

    // The spaces around the serial number must be gone from the payload below.
    type('绑定SN号', ' RVL2024000009 ');
    type('绑定MAC码', '');
    confirm();
    await flush();
    // An empty address is allowed; the default lock password goes as "password".
    expect(sent(calls.calls)).toEqual([
      [
        'POST api/vemo/lock/lockBuilding/add',
        JSON.stringify({
          password: '47104710',
          deviceNo: 'RVL2024000009',
          mac: '',
          buildingId: 'b-other',
          buildingName: '别家公寓',
        }),
      ],
    ]);
    expect(toast()).toBe('添加成功');
    // The list request comes last in the log: the save goes first and the session's bindings are
    // loaded after it. The records checked at the end are those of that reload.
    expect(calls.paths().at(-1)).toBe('GET api/vemo/lock/lockBuilding/list');
    expect(answers).toEqual(['refresh']);
    expect(readProvider(UserProvider).userBindLockList?.records).toEqual([BOUND]);
  });

  it('edits the chosen binding in its own building: "房源" opens no wheel, no toast follows', async () => {
    const calls = api();
    const answers = await open(1, BOUND);
    expect(field('绑定SN号')).toHaveValue('RVL2024000001');
    expect(field('绑定MAC码')).toHaveValue('A4:C1:38:5E:21:07');
    expect(buildingRow()).toHaveTextContent('阳光公寓');
    // This spy would switch to "别家公寓" if the wheel opened, so the unchanged building in the
    // payload confirms that the row is locked.
    const picker = wheelPicks(1);
    fireEvent.click(buildingRow());
    await flush();
    expect(picker).not.toHaveBeenCalled();
    type('绑定MAC码', 'A4:C1:38:5E:21:10');
    confirm();
    await flush();
    expect(sent(calls.calls)).toEqual([
      [
        'PUT api/vemo/lock/lockBuilding/edit',
        JSON.stringify({
          password: '47104710',
          deviceNo: 'RVL2024000001',
          mac: 'A4:C1:38:5E:21:10',
          buildingId: 'b-sun',
          buildingName: '阳光公寓',
          id: 'lock-1',
        }),
      ],
    ]);
    // The faked edit does answer with a message, but the form closes without showing it, unlike
    // after an add.
    expect(toast()).toBeNull();
    expect(answers).toEqual(['refresh']);
  });

  it('without a chosen binding adds, whatever the mode says', async () => {
    const calls = api();
    // Mode 1 is the one for editing, but no binding goes with it, so there is no id to edit.
    await open(1);
    wheelPicks(0);
    fireEvent.click(buildingRow());
    await flush();
    type('绑定SN号', 'RVL2024000009');
    confirm();
    await flush();
    expect(sent(calls.calls).map(([path]) => path)).toEqual(['POST api/vemo/lock/lockBuilding/add']);
  });

  it('refuses a typed text that is no address; a refused save keeps the input and may be sent again', async () => {
    const calls = api({
      'POST api/vemo/lock/lockBuilding/add': () => ({ error: [500, '该Mac地址已被绑定'] }),
    });
    const answers = await open(2);
    wheelPicks(0);
    fireEvent.click(buildingRow());
    await flush();
    type('绑定SN号', 'RVL2024000009');
    // Three groups instead of six, so the address is refused before a request is sent. An empty
    // address passes, as the adding test shows.
    type('绑定MAC码', 'A4:C1:38');
    confirm();
    expect(toast()).toBe('蓝牙MAC地址不正确');
    expect(sent(calls.calls)).toEqual([]);
    type('绑定MAC码', 'A4:C1:38:5E:21:07');
    confirm();
    await flush();
    expect(field('绑定MAC码')).toHaveValue('A4:C1:38:5E:21:07');
    expect(stack()).toContain('form');
    // A second tap after the refusal must send again, so the saving state has to end on failure as
    // well. Otherwise the button would stay dead and the count below would be 1.
    confirm();
    await flush();
    expect(sent(calls.calls)).toHaveLength(2);
    expect(answers).toEqual([]);
  });

  it('closes with "refresh" after a save even when the reload fails, and never sends the save again', async () => {
    const calls = api({
      'GET api/vemo/lock/lockBuilding/list': () => ({ error: [1002, '网络异常，请检查你的网络！'] }),
    });
    const answers = await open(2);
    wheelPicks(0);
    fireEvent.click(buildingRow());
    await flush();
    type('绑定SN号', 'RVL2024000009');
    confirm();
    // The second tap follows without a flush, while the first save is still under way, and must be
    // ignored; a single write remains in the log.
    confirm();
    await flush();
    expect(calls.toasts).toEqual(['网络异常，请检查你的网络！']);
    expect(answers).toEqual(['refresh']);
    expect(sent(calls.calls)).toHaveLength(1);
  });

  it('fills the serial number from a scanned code and the address from a scanned address only', async () => {
    api();
    // The answers are used up in this order: a code with an sn part, one without it, a bare serial
    // number, and an address. The first two go to the serial field and the last two to the address
    // field.
    scannerAnswers('door?id=9&sn=RVL2024000009&v=2', 'door?id=9', 'RVL2024000009', 'A4:C1:38:5E:21:09');
    await open(2);
    const scan = (label: string) =>
      fireEvent.click(screen.getByRole('group', { name: label }).querySelector('button')!);
    // Typing a marker first shows the difference between a scan that replaces the text and one
    // that leaves it alone.
    type('绑定SN号', 'typed');
    scan('绑定SN号');
    expect(field('绑定SN号')).toHaveValue('RVL2024000009');
    type('绑定SN号', 'typed');
    scan('绑定SN号');
    expect(field('绑定SN号')).toHaveValue('typed');
    scan('绑定MAC码');
    expect(field('绑定MAC码')).toHaveValue('');
    expect(toast()).toBe('蓝牙MAC地址不正确');
    scan('绑定MAC码');
    expect(field('绑定MAC码')).toHaveValue('A4:C1:38:5E:21:09');
  });

  it('loads the buildings again when the first load failed; none gives "暂无房源"', async () => {
    let answer: () => { result: unknown } | { error: [number, string] } = () => ({
      error: [1002, '网络异常'],
    });
    // The extra arrow function reads the variable at each call. Passing answer itself would fix
    // the first, failing answer for the whole test.
    const calls = api({ 'GET api/vemo/home/homePage/buildings': () => answer() });
    await open(2);
    const picker = wheelPicks(0);
    answer = () => ({ result: [] });
    fireEvent.click(buildingRow());
    await flush();
    // One load came from opening the form and failed; the tap on the row caused the second.
    expect(calls.paths().filter((p) => p.endsWith('buildings'))).toHaveLength(2);
    expect(picker).not.toHaveBeenCalled();
    expect(toast()).toBe('暂无房源');
  });
});
