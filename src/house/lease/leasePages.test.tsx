/*
 * Drives the lease-import wizard pages through the rendered app, with a fake API behind them. A
 * test puts a saved draft into the house provider, pushes one page onto the root navigator, types
 * into its fields and presses a button. It then checks the provider's entity, the body sent to
 * saveDraft, or the route now on top of the stack. The pages and the assertions share one
 * provider, so what a field writes can be read straight from houseEntity.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '../../kit/Toast';
import { AddHouseEntity } from '../../models/house';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { readProvider } from '../../mvp/provider';
import { HouseProvider } from '../../session/HouseProvider';
import { freshStores, renderApp, stack } from '../../test/appHarness';
import { fakeApi } from '../../test/fakeApi';
import { ImportContract, ImportTenant, RoomsReads } from './LeaseImports';
import { ImportDepositRental } from './LeaseTerms';

// The summary the readings open loads lazily: loaded first, so that no test waits for a first compile.
beforeAll(() => import('../AddHouseResult'), 60_000);
// Stores are rebuilt with a token before each test, so no draft or navigation state passes from
// one test to the next.
beforeEach(async () => {
  await freshStores({ token: 'tok' });
});
// A refusal such as the missing-mobile message shows as a toast, so it is cancelled here before
// the next test looks for texts on the screen.
afterEach(() => Toast.cancelToast());

/** A saved draft as the server answers it: 101 and 102 let, water metered, a card deposit. */
function reply(): AddHouseEntity {
  // The two rooms differ on purpose: 101 has a deposit and a previous reading, 102 has neither.
  // One draft therefore covers both the filled and the unset form of a field.
  return new AddHouseEntity().fromJson({
    chargeItems: [
      { code: 'water', name: '水费', price: 4.9, type: 1, unit: '吨' },
      { code: 'net', name: '网费', price: 50, type: 2, unit: '月' },
      { code: 'card', name: '门卡押金', price: 100, type: 3, unit: '张' },
    ],
    rooms: [
      { roomNo: '101', floor: 1, status: 2, rental: 1500, deposit: 1500 },
      { roomNo: '102', floor: 1, status: 2, rental: 1400 },
    ],
    contracts: [
      { roomNo: '101', rental: 1500, deposit: 1500, rentPaymentMethod: '1:12' },
      { roomNo: '102', rental: 1400, rentPaymentMethod: '1:1' },
    ],
    roomMeterReads: [
      { roomNo: '101', itemName: '水费', itemCode: 'water', preRead: 10, currentRead: null },
      { roomNo: '102', itemName: '水费', itemCode: 'water', preRead: null, currentRead: null },
    ],
  });
}

/**
 * Renders a plain base page, puts the draft into the provider and only then pushes the page under
 * test, so that its first render already finds the rooms and contracts. The provider is returned
 * for checks on the entity.
 */
function open(page: React.ReactNode, name: string) {
  renderApp(<p>房源</p>);
  const provider = readProvider(HouseProvider);
  provider.resumeDraft(reply());
  act(() => void rootNavigator.push(page, { name }));
  return provider;
}

const box = (name: string) => screen.getByRole('textbox', { name });
const type = (name: string, value: string) => fireEvent.change(box(name), { target: { value } });

/**
 * Fakes the draft save and records each body in `sent`, in call order. The answer is built from
 * the body itself, so the page gets back what it sent.
 */
function savingApi() {
  const sent: Record<string, unknown>[] = [];
  const api = fakeApi({
    'POST api/vemo/building/saveDraft': (call) => {
      // The JSON round trip gives the body as it would travel: undefined fields drop out and null
      // stays. It also detaches the record from objects the page may change later.
      const body = JSON.parse(JSON.stringify(call.params));
      sent.push(body);
      return { result: new AddHouseEntity().fromJson(body) };
    },
  });
  return { api, sent };
}

describe('the lease amounts', () => {
  it('names a scheme from its code; an emptied amount is unset, and "跳过" makes it 0', () => {
    const provider = open(<ImportDepositRental />, '/landLord/contractMoney');
    // The code '1:12' reads as deposit one, pay twelve, which gives the label 押一付十二.
    expect(screen.getByRole('button', { name: '101付款方式' })).toHaveTextContent('押一付十二');
    expect(box('101租金')).toHaveValue('1500.0');
    // Room 102 has no deposit in the draft, so its field is empty and not 0.
    expect(box('102押金')).toHaveValue('');
    type('101租金', '');
    expect(provider.houseEntity.contracts[0]?.rental).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    // Only the missing amounts turn into 0: the emptied rent of 101 and the absent deposit of 102.
    // The 1500 and 1400 already there stay.
    expect(provider.houseEntity.contracts.map((c) => [c.rental, c.deposit])).toEqual([
      [0, 1500],
      [1400, 0],
    ]);
  });
});

describe('the lease charge items', () => {
  it('gives each room its own cells: prices to the fen, quantities whole; "下一步" saves them', async () => {
    const { sent } = savingApi();
    open(<ImportContract />, '/landLord/importContract');
    // Water, the metered item, gets no column here. The monthly item gets a price column, and the
    // card deposit gets a price and a quantity column.
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      '房间号',
      '网费',
      '门卡押金',
      '门卡押金数量',
    ]);
    // A third decimal is refused as a whole: the field keeps 50 and is not cut to 60.55.
    type('101网费', '60.555');
    expect(box('101网费')).toHaveValue('50');
    type('101网费', '60.55');
    // Here the text is reduced instead: "2." leaves 2 in the quantity field.
    type('101门卡押金数量', '2.');
    expect(box('101门卡押金数量')).toHaveValue('2');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
    await waitFor(() => expect(stack().at(-1)).toBe('/landLord/importTenant'));
    const rows = (sent[0]?.contractChargeItems ?? []) as {
      roomNo: string;
      name: string;
      price: number;
      quantity: number;
    }[];
    // Price and quantity of a deposit item are separate rows, told apart by the 数量 ending of the
    // name. Each row is therefore compared by the one number that matters for it. Room 102 was not
    // touched and shows the defaults, with a quantity of 1.
    expect(rows.map((r) => [r.roomNo, r.name, r.name.endsWith('数量') ? r.quantity : r.price])).toEqual([
      ['101', '网费', 60.55],
      ['101', '门卡押金', 100],
      ['101', '门卡押金数量', 2],
      ['102', '网费', 50],
      ['102', '门卡押金', 100],
      ['102', '门卡押金数量', 1],
    ]);
  });
});

describe('the tenants', () => {
  it('refuses a missing mobile on its tab, trims names, and goes on once every mobile is sound', async () => {
    fakeApi({});
    const provider = open(<ImportTenant />, '/landLord/importTenant');
    // The fields are named by room number on each tab, so '101' means the name, the ID number or
    // the mobile depending on the tab that is open.
    type('101', '  张三 ');
    // Leaving for the ID tab first makes the later check meaningful: the refusal itself has to
    // bring the mobile tab back.
    fireEvent.click(screen.getByRole('tab', { name: '身份证号码' }));
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(screen.getByText('租户手机号不能为空')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '手机号码' })).toHaveAttribute('aria-selected', 'true');
    type('101', '13712345678');
    type('102', '13712345679');
    fireEvent.click(screen.getByRole('tab', { name: '姓名' }));
    expect(box('101')).toHaveValue('张三');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(stack().at(-1)).toBe('/landLord/roomsReads'));
    // The name typed with spaces around it is stored trimmed, while the untouched name of 102
    // stays undefined and does not stop the step.
    expect(provider.houseEntity.contractTenements.map((t) => [t.userName, t.mobile])).toEqual([
      ['张三', '13712345678'],
      [undefined, '13712345679'],
    ]);
  });
});

describe('the readings', () => {
  it('send an untyped reading as null, never 0', async () => {
    const { sent } = savingApi();
    open(<RoomsReads />, '/landLord/roomsReads');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['水费']);
    // Both rooms share the same field name, so the destructuring skips the field of 101 and takes
    // the one of 102.
    const [, current] = screen.getAllByRole('textbox', { name: '请输入本期读数' });
    fireEvent.change(current!, { target: { value: '8' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
    await waitFor(() => expect(stack().at(-1)).toBe('/landLord/addHouseResult'));
    // Each row has one reading that nobody typed: the current one of 101 and the previous one of
    // 102. Both must arrive as null, because a 0 would count as a real reading.
    expect(sent[0]?.roomMeterReads).toEqual([
      { currentRead: null, preRead: 10, roomNo: '101', itemName: '水费', itemCode: 'water' },
      { currentRead: 8, preRead: null, roomNo: '102', itemName: '水费', itemCode: 'water' },
    ]);
  });
});
