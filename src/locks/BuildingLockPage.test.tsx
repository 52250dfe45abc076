/*
 * Drives the two lock-binding pages of a saved building from the rendered screen down to the
 * request they send. The helper open fills the building and session stores, pushes the page and
 * lets it settle; the cases then type, scan, unbind and confirm. The network and scanner are fakes
 * and time moves under fake timers, so a test must flush before it looks at an answer. Together
 * the cases fix when a confirm adds, when it edits, and when it sends nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EditHouseEntity } from '../models/editHouse';
import { BindLockEntity, BindLockListEntity } from '../models/lock';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { readProvider } from '../mvp/provider';
import { EditHouseProvider } from '../session/EditHouseProvider';
import { UserProvider } from '../session/UserProvider';
import { freshStoresAndFakeTimers, renderApp, stack } from '../test/appHarness';
import { deferred, fakeApi } from '../test/fakeApi';
import { scannerAnswers } from '../test/scanner';
import { BindHouseMacAddress, BindHouseSnCode } from './BuildingLockPage';

/**
 * Advancing the fake clock inside act lets promises and timers settle and React apply the
 * resulting state before the next assertion.
 */
const flush = (ms = 10) => act(() => vi.advanceTimersByTimeAsync(ms));

const SUN_LOCK = Object.assign(new BindLockEntity(), {
  id: 'lock-1',
  buildingId: 'b-sun',
  buildingName: '阳光公寓',
  deviceNo: 'RVL2024000001',
  mac: 'A4:C1:38:5E:21:07',
  password: '47104710',
});
/**
 * Differs from SUN_LOCK in id and buildingId alone; name, serial number and MAC are the same. A
 * lookup by anything but the building's id would therefore pick up this lock by mistake and fail
 * the cases below.
 */
const OTHER_LOCK = Object.assign(new BindLockEntity(), { ...SUN_LOCK, id: 'lock-2', buildingId: 'b-youth' });

function page(...records: BindLockEntity[]): BindLockListEntity {
  return Object.assign(new BindLockListEntity(), { records, total: records.length });
}

/** The saved building "阳光公寓" held for the page, the session's bindings, then the page opened. */
async function open(
  Page: () => React.JSX.Element,
  { bindings, accessible = [] }: { bindings?: BindLockListEntity; accessible?: BindLockEntity[] },
) {
  // A plain page goes in first, so the lock page is pushed on top of something and has a page to
  // return to after saving.
  renderApp(<p>房源</p>);
  const house = new EditHouseEntity();
  house.id = 'b-sun';
  house.name = '阳光公寓';
  // The stores are filled before the push because the page reads the building while it creates its
  // presenter.
  readProvider(EditHouseProvider).saveHouseData(house);
  const session = readProvider(UserProvider);
  // Undefined stands for bindings that were not loaded, which differs from page(), a loaded list
  // with no records. Both must lead to an add.
  session.userBindLockList = bindings;
  session.userHouseListEntity = accessible;
  act(() => {
    rootNavigator.push(<Page />, { name: 'lock-page' });
  });
  await flush();
}

/**
 * Both routes are faked in each case, so a wrong choice between add and edit shows up as the wrong
 * recorded call.
 */
const saving = () =>
  fakeApi({
    'POST api/vemo/lock/lockBuilding/add': () => ({ result: '添加成功' }),
    'PUT api/vemo/lock/lockBuilding/edit': () => ({ result: '修改成功' }),
  });
const field = (label: string) => screen.getByRole('textbox', { name: label });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
const toast = () => screen.queryByRole('status')?.textContent ?? null;

freshStoresAndFakeTimers();

describe('the MAC and SN pages of a saved building', () => {
  // Each row gives the case name, page, session bindings, accessible list, field label, text to
  // type, expected request and expected body.
  it.each<
    [
      string,
      () => React.JSX.Element,
      BindLockListEntity | undefined,
      BindLockEntity[],
      string,
      string,
      string,
      Record<string, string>,
    ]
  >([
    [
      'MAC page, no bindings loaded, no accessible building',
      BindHouseMacAddress,
      undefined,
      [],
      '绑定Mac地址',
      'A4:C1:38:5E:21:09',
      'POST api/vemo/lock/lockBuilding/add',
      {
        password: '47104710',
        deviceNo: '',
        mac: 'A4:C1:38:5E:21:09',
        buildingId: 'b-sun',
        buildingName: '阳光公寓',
      },
    ],
    [
      'MAC page, only another building bound',
      BindHouseMacAddress,
      page(OTHER_LOCK),
      [OTHER_LOCK],
      '绑定Mac地址',
      'A4:C1:38:5E:21:09',
      'POST api/vemo/lock/lockBuilding/add',
      {
        password: '47104710',
        deviceNo: '',
        mac: 'A4:C1:38:5E:21:09',
        buildingId: 'b-sun',
        buildingName: '阳光公寓',
      },
    ],
    [
      // The accessible list does not decide: the bindings alone do, so this is an edit, never a second binding.
      'SN page, the building bound, the accessible list empty',
      BindHouseSnCode,
      page(OTHER_LOCK, SUN_LOCK),
      [],
      '绑定SN号',
      'RVL2024000099',
      'PUT api/vemo/lock/lockBuilding/edit',
      {
        password: '47104710',
        mac: 'A4:C1:38:5E:21:07',
        deviceNo: 'RVL2024000099',
        buildingId: 'b-sun',
        buildingName: '阳光公寓',
        id: 'lock-1',
      },
    ],
    [
      'SN page, nothing bound',
      BindHouseSnCode,
      page(),
      [],
      '绑定SN号',
      'RVL2024000099',
      'POST api/vemo/lock/lockBuilding/add',
      {
        password: '47104710',
        mac: '',
        deviceNo: 'RVL2024000099',
        buildingId: 'b-sun',
        buildingName: '阳光公寓',
      },
    ],
  ])('%s', async (_name, Page, bindings, accessible, label, typed, request, body) => {
    const api = saving();
    await open(Page, { bindings, accessible });
    expect(screen.getByRole('heading', { name: '阳光公寓' })).toBeInTheDocument();
    // The expected verb doubles as the starting state: a PUT row begins with a bound identifier, a
    // POST row with an empty input.
    const bound = request.startsWith('PUT');
    // A bound identifier shows read-only with "解绑"; else the empty input with the scan button.
    expect(screen.queryByRole('button', { name: '解绑' }) !== null).toBe(bound);
    expect(screen.queryByRole('button', { name: '扫码识别' }) !== null).toBe(!bound);
    if (bound) {
      expect(field(label)).toHaveAttribute('readonly');
      fireEvent.click(screen.getByRole('button', { name: '解绑' }));
      // Unbinding only empties the field on the page; nothing reaches the server until the
      // confirm.
      expect(api.calls).toEqual([]);
    }
    expect(field(label)).toHaveValue('');
    expect(field(label)).not.toHaveAttribute('readonly');
    fireEvent.change(field(label), { target: { value: typed } });
    confirm();
    await flush();
    // Comparing JSON strings checks the order of the keys as well as their values, and that an add
    // carries no id. In the edit row the untouched MAC must travel along with the new serial
    // number, since the body holds both identifiers.
    expect(api.calls.map((c) => [`${c.method} ${c.url}`, JSON.stringify(c.params)])).toEqual([
      [request, JSON.stringify(body)],
    ]);
    expect(toast()).toBe(bound ? '修改成功' : '添加成功');
    // The toast is already up after the first flush; the extra 300 ms give the page time to leave
    // the stack.
    await flush(300);
    expect(stack()).not.toContain('lock-page');
  });

  it('shows the bound MAC read-only, and after "解绑" sends an empty one as an edit', async () => {
    const api = saving();
    await open(BindHouseMacAddress, { bindings: page(SUN_LOCK), accessible: [SUN_LOCK] });
    expect(field('绑定Mac地址')).toHaveValue('A4:C1:38:5E:21:07');
    expect(field('绑定Mac地址')).toHaveAttribute('placeholder', '请输入设备Mac地址');
    fireEvent.click(screen.getByRole('button', { name: '解绑' }));
    expect(field('绑定Mac地址')).toHaveAttribute('placeholder', '请输入Mac地址');
    confirm();
    await flush();
    // An edit may clear the MAC: the empty value is sent while the serial number and the binding's
    // id are kept. An add with an empty field is refused instead, as the next table shows.
    expect(api.calls[0]?.params).toMatchObject({ mac: '', deviceNo: 'RVL2024000001', id: 'lock-1' });
  });

  // The second row's address has five pairs where a MAC has six. The third row types two spaces,
  // so a serial number of blanks must count as missing.
  it.each<[string, () => React.JSX.Element, string, string]>([
    ['the MAC page, adding without an address', BindHouseMacAddress, '', '请输入Mac地址'],
    [
      'the MAC page, with a typed text that is no address',
      BindHouseMacAddress,
      'A4:C1:38:5E:21',
      '蓝牙MAC地址不正确',
    ],
    ['the SN page, adding without a serial number', BindHouseSnCode, '  ', '请输入SN号码'],
  ])('refuses %s and sends nothing', async (_name, Page, typed, message) => {
    const api = saving();
    await open(Page, { bindings: page() });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    confirm();
    await flush();
    expect(toast()).toBe(message);
    expect(api.calls).toEqual([]);
  });

  // The scanner gives its two answers in turn. The second contains no MAC address, so the first
  // result has to survive it, with a toast telling why.
  it('takes a scanned address whole, and refuses a code that is none, keeping the field', async () => {
    scannerAnswers('A4:C1:38:5E:21:09', 'door?id=9&sn=RVL2024000009&v=2');
    await open(BindHouseMacAddress, { bindings: page() });
    fireEvent.click(screen.getByRole('button', { name: '扫码识别' }));
    expect(field('绑定Mac地址')).toHaveValue('A4:C1:38:5E:21:09');
    fireEvent.click(screen.getByRole('button', { name: '扫码识别' }));
    expect(field('绑定Mac地址')).toHaveValue('A4:C1:38:5E:21:09');
    expect(toast()).toBe('蓝牙MAC地址不正确');
  });

  // From the first code only the value of "sn" is taken, up to the next "&", giving RVL2024000009.
  // The second has just an upper-case "SN", which must not match.
  it('takes the serial number of a scanned code, and a code without one changes nothing', async () => {
    scannerAnswers('door?id=9&sn=RVL2024000009&v=2', 'door?SN=X');
    await open(BindHouseSnCode, { bindings: page() });
    fireEvent.click(screen.getByRole('button', { name: '扫码识别' }));
    expect(field('绑定SN号')).toHaveValue('RVL2024000009');
    fireEvent.click(screen.getByRole('button', { name: '扫码识别' }));
    expect(field('绑定SN号')).toHaveValue('RVL2024000009');
  });

  // The held promise keeps the first request open, so the second press falls while it is still
  // running and must not add a call.
  it('sends once while the request runs; a refusal keeps the input and lets it be sent again', async () => {
    const held = deferred<{ error: [number, string] }>();
    const api = fakeApi({ 'POST api/vemo/lock/lockBuilding/add': () => held.promise });
    await open(BindHouseMacAddress, { bindings: page() });
    fireEvent.change(field('绑定Mac地址'), { target: { value: 'A4:C1:38:5E:21:07' } });
    confirm();
    confirm();
    await flush();
    expect(api.calls).toHaveLength(1);
    held.resolve({ error: [500, '该Mac地址已被绑定'] });
    await flush();
    expect(field('绑定Mac地址')).toHaveValue('A4:C1:38:5E:21:07');
    expect(stack()).toContain('lock-page');
    // The promise is settled by now, so this attempt gets the same refusal. What counts is that
    // the button works again and a second call goes out.
    confirm();
    await flush();
    expect(api.calls).toHaveLength(2);
  });
});
