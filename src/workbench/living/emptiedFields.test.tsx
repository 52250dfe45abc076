/*
 * Drives three pages through their rendered fields: each table case empties one filled field, taps
 * the button that would send, and expects a message and no API call. Test data is put into the
 * EditHouseProvider store before the page is pushed on the root navigator, so the first render
 * already finds its bill, contract or readings. Time runs on fake timers, so the tests move it
 * forward with flush after navigating and after tapping. A last test goes the other way: fields
 * emptied and then refilled must reach the request body with their new values.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeasePage } from '../../billing/lease/LeasePage';
import { Toast } from '../../kit/Toast';
import {
  BillDetail,
  BillEntity,
  BillItemEntity,
  ComputeBillEntity,
  CreateLease,
  RoomContractEntity,
} from '../../models/bill';
import { EditRoomMeterRead, EditRooms } from '../../models/editHouse';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { readProvider } from '../../mvp/provider';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { freshStores, renderApp } from '../../test/appHarness';
import { fakeApi } from '../../test/fakeApi';
import { CheckRecords } from '../room/CheckRecords';
import { TenantLease } from './TenantLease';

/**
 * Advancing inside act lets React apply the state updates that the timers and promises trigger. It
 * needs the fake timers installed by beforeEach; the default of 10 ms is for a page to settle, and
 * the tests pass 50 after a tap.
 */
const flush = (ms = 10) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The id r1 is repeated in the computed bill and in the meter reading, so all the data of a case
 * points at the same room.
 */
function room(): EditRooms {
  return Object.assign(new EditRooms(), { id: 'r1', roomNo: '101', rental: 1500, bedroomNumber: '1' });
}

/** The first check-in computation: a metered and a periodic line, rent and deposit set. */
function computed(): ComputeBillEntity {
  return Object.assign(new ComputeBillEntity(), {
    contractStartDate: '2027-02-01',
    contractEndDate: '2028-01-31',
    rentPaymentMethod: '1:1',
    payMethodName: '押一付一',
    rental: 1500,
    deposit: 1500,
    billDetailVo: Object.assign(
      new BillEntity([
        new BillItemEntity({ itemName: '电费', itemType: 1, price: 1.5, unit: '度', currentRead: 120 }),
        new BillItemEntity({ itemName: '网费', itemType: 2, price: 50, amount: 50, unit: '月', quantity: 1 }),
      ]),
      { roomId: 'r1', rental: 1500, deposit: 1500, room: room() },
    ),
  });
}

/**
 * Holds a single periodic line, 网费, because periodicField looks for exactly one element whose text
 * starts with that name.
 */
function leaseOfRoom(p: EditHouseProvider): void {
  p.roomContractEntity = Object.assign(new RoomContractEntity(), {
    id: 'c1',
    rental: 1500,
    deposit: 1500,
    endDate: '2028-01-31',
    contractChargeItems: [
      new BillItemEntity({ itemName: '网费', itemType: 2, price: 50, amount: 50, unit: '月', quantity: 1 }),
    ],
  });
}

/**
 * The reading has a currentRead of 150, above its preRead of 120, so it starts out as a filled,
 * plausible record.
 */
function readings(p: EditHouseProvider): void {
  p.setEditRoomMeterRead([
    new EditRoomMeterRead().fromJson({
      roomId: 'r1',
      itemCode: 'power',
      itemName: '电费',
      startDate: '2026-12-01',
      endDate: '2026-12-31',
      preRead: 120,
      currentRead: 150,
      isReplace: 0,
    }),
  ]);
}

/**
 * open, prepare and input are functions because the table is built while the tests are collected,
 * before any store is reset or page rendered. Calling them inside the test makes them see that
 * test's own state.
 */
interface Case {
  page: string;
  field: string;
  open: () => ReactNode;
  prepare: (p: EditHouseProvider) => void;
  /** Finds the field to empty. */
  input: () => HTMLElement;
  /** The taps that send, after the field is emptied. */
  taps: string[];
  /** What the page says instead of sending. */
  says: string;
}

/**
 * The period is set on both the computed bill and the CreateLease, with the same dates:
 * leaseRefusal checks the bill's dates, while leaseMap sends those of the CreateLease.
 */
const lease = (p: EditHouseProvider) => {
  p.currentRooms = room();
  p.computeBillEntity = computed();
  p.createLease = new CreateLease({
    billDetail: new BillDetail([]),
    startDate: '2027-02-01',
    endDate: '2028-01-31',
  });
};
/**
 * Goes from the label, which starts with 网费 and an opening bracket, up to its enclosing
 * .bill-line, then down to the one textbox there. getByRole throws on a second textbox, so a line
 * with two inputs would need a narrower query.
 */
const periodicField = () =>
  within(screen.getByText(/^网费\(/).closest('.bill-line') as HTMLElement).getByRole('textbox');

const CASES: Case[] = [
  {
    page: '创建租约',
    field: '每月租金',
    open: () => <TenantLease />,
    prepare: lease,
    input: () => screen.getByRole('textbox', { name: '每月租金' }),
    taps: ['下一步'],
    says: '请输入租金',
  },
  {
    page: '创建租约',
    field: '押金',
    open: () => <TenantLease />,
    prepare: lease,
    input: () => screen.getByRole('textbox', { name: '押金' }),
    taps: ['下一步'],
    says: '请输入押金',
  },
  {
    page: '创建租约',
    field: '电费读数',
    open: () => <TenantLease />,
    prepare: lease,
    // Matched by prefix, since the accessible name of this field carries more than the item name.
    input: () => screen.getByRole('textbox', { name: /^电费/ }),
    taps: ['下一步'],
    says: '请输入读数',
  },
  {
    page: '创建租约',
    field: '网费',
    open: () => <TenantLease />,
    prepare: lease,
    input: periodicField,
    taps: ['下一步'],
    says: '请输入金额',
  },
  {
    page: '修改租约',
    field: '月租',
    open: () => <LeasePage variant="room" />,
    prepare: (p) => {
      p.currentRooms = room();
      leaseOfRoom(p);
    },
    input: () => screen.getByRole('textbox', { name: '月租' }),
    taps: ['调租'],
    says: '请输入正确的租金',
  },
  {
    page: '修改租约',
    field: '网费',
    open: () => <LeasePage variant="room" />,
    prepare: (p) => {
      p.currentRooms = room();
      leaseOfRoom(p);
    },
    // The line is editable only after 修改 is tapped, so this lookup changes the page. The test
    // calls it once and keeps the element.
    input: () => {
      fireEvent.click(screen.getByRole('button', { name: '修改' }));
      return periodicField();
    },
    taps: ['保存'],
    says: '请输入金额',
  },
  {
    page: '抄表',
    field: '本期读数',
    open: () => <CheckRecords />,
    prepare: readings,
    input: () => screen.getByRole('textbox', { name: '本期读数' }),
    taps: ['保存'],
    says: '本期读数不能为空',
  },
];

// The stores are awaited while real timers still run; under fake ones, a wait based on a timer
// would hang until someone advanced the clock.
beforeEach(async () => {
  await freshStores({ token: 'tok' });
  vi.useFakeTimers();
});
// The toast is cancelled before the real clock returns, so a timer it may still hold is cleared by
// the clock that created it.
afterEach(() => {
  Toast.cancelToast();
  vi.useRealTimers();
});

describe('a field the landlord empties reads as empty', () => {
  it.each(CASES.map((c) => [`${c.page} ${c.field}`, c] as const))(
    '%s: the page asks for it and sends nothing',
    async (_name, c) => {
      const api = fakeApi({});
      const said: string[] = [];
      // Records what the page says and drops null or empty messages; void turns the push result
      // into no return value.
      const say = (m: string | null | undefined) => void (m && said.push(m));
      vi.spyOn(Toast, 'show').mockImplementation(say);
      vi.spyOn(Toast, 'plain').mockImplementation(say);
      renderApp(<p>房源</p>);
      // Must come before the push below, as the page reads the store when it renders.
      c.prepare(readProvider(EditHouseProvider));
      act(() => void rootNavigator.push(c.open(), { name: 'page' }));
      await flush();
      const field = c.input();
      // Guards the case itself: a field that was blank from the start would produce the same
      // refusal without showing that emptying works.
      expect(field).not.toHaveValue('');
      fireEvent.change(field, { target: { value: '' } });
      for (const name of c.taps)
        fireEvent.click(screen.getAllByRole('button', { name }).at(-1) as HTMLElement);
      await flush(50);
      // A refusal may be shown as a toast or as an inline alert, so both sources are merged and
      // either one satisfies the case.
      const alerts = screen.queryAllByRole('alert').map((a) => a.textContent);
      expect([...said, ...alerts]).toContain(c.says);
      // The message alone is not enough: a page could complain and still send the old value.
      expect(api.calls).toEqual([]);
    },
  );

  it('a field filled again after it was emptied is sent with what it holds now', async () => {
    let body: Record<string, unknown> = {};
    fakeApi({
      'POST api/vemo/bill/computeBill': (call) => {
        // Keeps the parameters of the latest computeBill call for the assertions after the tap.
        body = call.params as Record<string, unknown>;
        return { result: computed() };
      },
    });
    vi.spyOn(Toast, 'plain').mockImplementation(() => {});
    renderApp(<p>房源</p>);
    lease(readProvider(EditHouseProvider));
    act(() => void rootNavigator.push(<TenantLease />, { name: 'page' }));
    await flush();
    // The three fields are looked up before the first change, so the loop relies on the same DOM
    // nodes surviving the re-renders.
    for (const [input, text] of [
      [screen.getByRole('textbox', { name: '每月租金' }), '1800'],
      [screen.getByRole('textbox', { name: /^电费/ }), '130'],
      [periodicField(), '60'],
    ] as const) {
      // Passing through the empty state first checks that it leaves nothing behind: neither the
      // old value nor a lasting refusal.
      fireEvent.change(input, { target: { value: '' } });
      fireEvent.change(input, { target: { value: text } });
    }
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await flush(50);
    // toBe is strict, so the typed text must have become the number 1800, not the string.
    expect(body.rental).toBe(1800);
    const lines = body.chargeItemParams as Record<string, unknown>[];
    expect(lines.map((l) => [l.itemName, l.price, l.currentRead])).toEqual([
      ['电费', 1.5, 130],
      ['网费', 60, null],
    ]);
  });
});
