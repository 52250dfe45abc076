/*
 * Checks the wizard that creates a building, from the add button on the list to the management
 * step. The steps work on one draft in HouseProvider: a page fills or edits it, and "下一步" posts
 * the whole draft before the next page opens. The add button first looks at the account status,
 * then asks the server for a stored draft, which is either resumed or replaced by an empty one.
 * Two pure functions, the base-info check and the account step, are tested by table without
 * rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '../kit/Toast';
import { AddHouseEntity, ChargeItems, ManageItems } from '../models/house';
import { UserEntity, UserInfo } from '../models/user';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { readProvider } from '../mvp/provider';
import { HouseProvider } from '../session/HouseProvider';
import { UserProvider } from '../session/UserProvider';
import { freshStores, renderApp, stack } from '../test/appHarness';
import { fakeApi } from '../test/fakeApi';
import { BaseSetupTwo } from './BaseSetupTwo';
import { type BaseInfoRecord, checkBaseInfo } from './base/baseInfo';
import { ChargedItems } from './ChargedItems';
import { MyHouseList } from './MyHouseList';
import { accountStep } from './presenter/MyHouseListPresenter';

// The page the management step opens loads lazily: loaded first, so that no test waits for a first compile.
beforeAll(() => import('./BaseSetupThree'), 60_000);
beforeEach(async () => {
  await freshStores({ token: 'tok' });
});
afterEach(() => Toast.cancelToast());

const PLACED: BaseInfoRecord = { type: 1, elevator: true, latitude: '22.53', longitude: '113.94' };

describe("step 1's checks", () => {
  // Text made of spaces counts as missing. "elevator" has three states: undefined is unanswered,
  // while false is a valid answer and passes in the last row. A longitude of "20.0x" is refused,
  // although parseFloat would read 20 from it.
  it.each([
    [{ name: '', region: '广东省 深圳市 南山区', address: '科苑路' }, PLACED, '请输入房源名称'],
    [{ name: '   ', region: '广东省 深圳市 南山区', address: '科苑路' }, PLACED, '请输入房源名称'],
    [{ name: '海景', region: '  ', address: '科苑路' }, PLACED, '请选择省市区'],
    [{ name: '海景', region: '广东省 深圳市 南山区', address: ' ' }, PLACED, '请输入详细地址'],
    [
      { name: '海景', region: '广东省 深圳市 南山区', address: '科苑路' },
      { ...PLACED, type: undefined },
      '请选择房源类型',
    ],
    [
      { name: '海景', region: '广东省 深圳市 南山区', address: '科苑路' },
      { ...PLACED, elevator: undefined },
      '请选择房源是否有电梯',
    ],
    [
      { name: '海景', region: '广东省 深圳市 南山区', address: '科苑路' },
      { ...PLACED, latitude: undefined },
      '请在地图上选择房源位置',
    ],
    [
      { name: '海景', region: '广东省 深圳市 南山区', address: '科苑路' },
      { ...PLACED, longitude: '20.0x' },
      '请在地图上选择房源位置',
    ],
    [
      { name: '海景', region: '广东省 深圳市 南山区', address: '科苑路' },
      { ...PLACED, elevator: false },
      null,
    ],
  ])('%j with %j: %s', (form, record, message) => {
    expect(checkBaseInfo({ ...form, record })).toBe(message);
  });
});

/** Opens a wizard page over a signed-in session, its draft prepared by `prepare`. */
function open(page: React.ReactNode, name: string) {
  renderApp(<p>房源</p>);
  act(() => void rootNavigator.push(page, { name }));
}

/**
 * A function, so that each call gives new objects; the step edits prices and drops items, and
 * shared instances could carry that over. The five items span four types, two of them being of
 * type 1.
 */
const SYSTEM_ITEMS = () => [
  new ChargeItems({ code: 'water', name: '水费', price: 4.9, type: 1, unit: '吨' }),
  new ChargeItems({ code: 'power', name: '电费', price: 1.15, type: 1, unit: '度' }),
  new ChargeItems({ code: 'net', name: '网费', price: 50, type: 2, unit: '月' }),
  new ChargeItems({ code: 'card', name: '门卡押金', price: 100, type: 3, unit: '张' }),
  new ChargeItems({ code: 'clean', name: '保洁费', price: 80, type: 4, unit: '元' }),
];
const manage = (code: string, name: string, value: string, options: ManageItems[] = []) =>
  Object.assign(new ManageItems(), { code, name, value, options, unit: undefined, parentCode: undefined });

describe('the charge-item and management steps', () => {
  it('send the whole draft as the app writes it: groups in order, a deleted item left out, the items set', async () => {
    // Each draft is turned into text at the moment of the call. Keeping the object instead could
    // let later edits of the same draft change what the earlier step appears to have sent.
    const saved: string[] = [];
    const api = fakeApi({
      'GET api/vemo/building/landlord/chargeItemList': () => ({ result: SYSTEM_ITEMS() }),
      'GET api/vemo/building/sysManageItem/list': () => ({
        result: [
          manage('REFUND_DEPOSIT', '退押金时间', '1'),
          manage('IS_SUBLET', '允许转租', ''),
          manage('RENT_PAYMENT_METHOD', '付款方式', '1:1'),
        ],
      }),
      'POST api/vemo/building/saveDraft': (call) => {
        saved.push(JSON.stringify(call.params));
        return { result: new AddHouseEntity().fromJson(JSON.parse(JSON.stringify(call.params))) };
      },
    });
    open(<ChargedItems />, '/landLord/charedItems');
    const draft = readProvider(HouseProvider).houseEntity;
    Object.assign(draft, {
      name: '海景公寓',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: '科苑路',
    });
    // The system price 4.9 is shown with two decimals, while a continued draft's 5 is shown as "5"
    // in the next test.
    expect(await screen.findByLabelText('请输入水费')).toHaveValue('4.90');
    // The landlord's list arrives unordered by type; the cards show it by group.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      '收费项设置',
      '计量收费项',
      '周期收费项',
      '其他押金项',
      '其他收费项',
    ]);
    fireEvent.change(screen.getByLabelText('请输入网费'), { target: { value: '60' } });
    const power = screen.getByText('电费').closest('.adm-swipe-action') as HTMLElement;
    fireEvent.click(within(power).getByRole('button', { name: '删除' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByText('电费')).toBeNull());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
    await waitFor(() => expect(stack().at(-1)).toBe('/landLord/setupTwo'));

    // Spells out one item with its keys in the expected order. "sort", "parentCode" and "showType"
    // were not given above and must still appear, as null.
    const items = (code: string, name: string, price: number, type: number, unit: string) =>
      `{"code":"${code}","name":"${name}","price":${price},"sort":null,"type":${type},"unit":"${unit}","parentCode":null,"showType":null,"options":[]}`;
    // The raw text is compared, so key order, nulls and empty lists are part of the check. The
    // price typed as "60" is sent as a number, and 电费 is gone. Type 1 and elevator true were not
    // set by this test: they are the draft's own defaults.
    expect(saved[0]).toBe(
      '{"address":"科苑路","area":"南山区","city":"深圳市","name":"海景公寓","province":"广东省","floorInfo":"",' +
        '"latitude":null,"longitude":null,"type":1,"elevator":true,"chargeItems":[' +
        [
          items('water', '水费', 4.9, 1, '吨'),
          items('net', '网费', 60, 2, '月'),
          items('card', '门卡押金', 100, 3, '张'),
          items('clean', '保洁费', 80, 4, '元'),
        ].join(',') +
        '],"contractChargeItems":[],"contractTenements":[],"contracts":[],"manageItems":[],"rooms":[],"roomMeterReads":[]}',
    );

    // Step 3 opens on the system's items: the switch off, the scheme named.
    const step3 = screen
      .getAllByRole('heading', { name: '管理项设置' })
      .at(-1)!
      .closest('.nav-layer') as HTMLElement;
    // The layer below can still hold the previous step with a "下一步" button of its own; searching
    // this layer alone keeps the clicks on the right page.
    const page = within(step3);
    // The scheme's value "1:1" gives the deposit first and the payment second; "2:3" in the next
    // test reads 押二付三. The empty sublet value shows as a switch that is off.
    expect(await page.findByText('押一付一')).toBeInTheDocument();
    expect(page.getByRole('switch', { name: '允许转租' }).getAttribute('aria-checked')).toBe('false');
    fireEvent.click(page.getByRole('switch', { name: '允许转租' }));
    fireEvent.click(page.getByRole('button', { name: '最短租期后' }));
    await act(async () => fireEvent.click(page.getByRole('button', { name: '下一步' })));
    await waitFor(() => expect(stack().at(-1)).toBe('/landLord/setupThree?type=1'));
    const second = JSON.parse(saved[1]!);
    // Three outcomes: choosing 最短租期后 turns "1" into "2", the switch turns "" into "1", and the
    // untouched scheme is sent back as "1:1".
    expect(JSON.stringify(second.manageItems)).toBe(
      '[{"code":"REFUND_DEPOSIT","name":"退押金时间","parentCode":null,"unit":null,"value":"2","options":[]},' +
        '{"code":"IS_SUBLET","name":"允许转租","parentCode":null,"unit":null,"value":"1","options":[]},' +
        '{"code":"RENT_PAYMENT_METHOD","name":"付款方式","parentCode":null,"unit":null,"value":"1:1","options":[]}]',
    );
    expect(second.chargeItems.map((i: { name: string }) => i.name)).toEqual([
      '水费',
      '网费',
      '门卡押金',
      '保洁费',
    ]);
    expect(api.paths().filter((p) => p.startsWith('GET'))).toEqual([
      'GET api/vemo/building/landlord/chargeItemList',
      'GET api/vemo/building/sysManageItem/list',
    ]);
  }, 45_000);

  it('a continued draft shows its own items and loads no list', async () => {
    const api = fakeApi({});
    const provider = (() => {
      renderApp(<p>房源</p>);
      return readProvider(HouseProvider);
    })();
    // The draft is resumed before either step opens, so both find their items already there and
    // have no reason to fetch the system lists.
    provider.resumeDraft(
      new AddHouseEntity().fromJson({
        chargeItems: [{ name: '水费', type: 1, price: 5, unit: '吨' }],
        manageItems: [{ code: 'RENT_PAYMENT_METHOD', name: '付款方式', value: '2:3' }],
      }),
    );
    act(() => void rootNavigator.push(<ChargedItems />, { name: 'step2' }));
    expect(await screen.findByLabelText('请输入水费')).toHaveValue('5');
    act(() => void rootNavigator.push(<BaseSetupTwo />, { name: 'step3' }));
    expect(await screen.findByText('押二付三')).toBeInTheDocument();
    // Lets pending work finish first; a request sent just after rendering could otherwise escape
    // the check that no call was made.
    await act(async () => {});
    expect(api.calls).toEqual([]);
  });
});

describe('the add button of "房源"', () => {
  // The account comes first: without one, a bound card does not matter. Once it is open, a card
  // flag that is absent or null counts as not bound, and true leads on to the draft.
  it.each([
    [{ openAccount: true, bindBankCard: true }, 'draft'],
    [{ openAccount: true }, 'bindCard'],
    [{ openAccount: true, bindBankCard: null }, 'bindCard'],
    [{ openAccount: false, bindBankCard: true }, 'openAccount'],
    [{}, 'openAccount'],
  ])('%j leads to %s', (status, step) => {
    expect(accountStep(status)).toBe(step);
  });

  function signedIn() {
    renderApp(<MyHouseList />);
    const session = readProvider(UserProvider);
    session.user = Object.assign(new UserEntity(), { userInfo: Object.assign(new UserInfo(), { id: 'u1' }) });
  }

  it('without a card, "取消" still leads to the draft check; "继续编辑" restores the draft', async () => {
    const draft = new AddHouseEntity().fromJson({
      name: '海景公寓',
      latitude: '22.5',
      longitude: '113.9',
      chargeItems: [{ name: '网费', type: 2 }],
      manageItems: [{ code: 'IS_SUBLET', value: '' }],
    });
    const api = fakeApi({
      'GET api/vemo/user/settleAccount/userAccountStatus/u1': () => ({ result: { openAccount: true } }),
      'GET api/vemo/building/getDraft': () => ({ result: draft }),
    });
    signedIn();
    expect(screen.getByRole('button', { name: '前往添加' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加房源' })));
    expect(await screen.findByText('请先绑定银行卡后，创建房源')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(await screen.findByText(/您上次编辑的房源还未编程完整,是否继续编辑/)).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '继续编辑' })));
    await waitFor(() => expect(stack().at(-1)).toBe('/landLord/setupOne'));
    const provider = readProvider(HouseProvider);
    expect(provider.isEditStatus).toBe(true);
    // The very object the API answered with becomes the current draft, so the lines below can
    // inspect "draft" directly. Restoring also groups its items, type 2 into group 1, and turns
    // the empty IS_SUBLET value into "0".
    expect(provider.houseEntity).toBe(draft);
    expect(provider.chargeItemGroups[1]!.map((i) => i.name)).toEqual(['网费']);
    expect(draft.manageItems[0]!.value).toBe('0');
    expect(api.paths()).toEqual([
      'GET api/vemo/user/settleAccount/userAccountStatus/u1',
      'GET api/vemo/building/getDraft',
    ]);
  });

  it('"新增房源" starts from an empty draft; no draft opens step 1 at once', async () => {
    // The handler reads this variable on each call, so setting it to null later makes the same
    // route answer that no draft exists.
    let answer: AddHouseEntity | null = new AddHouseEntity().fromJson({ name: '旧草稿' });
    fakeApi({
      'GET api/vemo/user/settleAccount/userAccountStatus/u1': () => ({
        result: { openAccount: true, bindBankCard: true },
      }),
      'GET api/vemo/building/getDraft': () => ({ result: answer }),
    });
    signedIn();
    const provider = readProvider(HouseProvider);
    // A leftover in memory: starting anew has to clear it as well as ignore the stored 旧草稿.
    provider.houseEntity.name = '内存里的';
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加房源' })));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '新增房源' })));
    await waitFor(() => expect(stack().at(-1)).toBe('/landLord/setupOne'));
    expect(provider.isEditStatus).toBe(false);
    expect(provider.houseEntity.name).toBe('');
    act(() => rootNavigator.pop());
    answer = null;
    // Set to true so that the final false proves a reset and is not just the value left from the
    // first half.
    provider.setIsEditStatus(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '前往添加' })));
    // One entry, because the first visit to step 1 was popped; two would mean that the page had
    // been opened twice.
    await waitFor(() => expect(stack().filter((s) => s === '/landLord/setupOne')).toHaveLength(1));
    expect(provider.isEditStatus).toBe(false);
  });
});
