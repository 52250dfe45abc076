import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '../../kit/Toast';
import { EditChargeItems, EditHouseEntity, EditRoomMeterRead, EditRooms } from '../../models/editHouse';
import type { JsonMap } from '../../models/json';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { readProvider } from '../../mvp/provider';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { freshStores, renderApp, stack } from '../../test/appHarness';
import { fakeApi } from '../../test/fakeApi';
import { EditRoomRouter } from '../EditRoomRouter';
import { CheckRecords } from './CheckRecords';
import { CollectFees } from './CollectFees';
import { EditRoomPage } from './EditRoomPage';
import { ItemsSetup } from './ItemsSetup';
import { groupPriceText, keptPictures, pictureSlots } from './roomRules';

beforeEach(async () => {
  await freshStores({ token: 'tok' });
});
// A notice left showing could satisfy, or confuse, the status lookup of the next test.
afterEach(() => {
  Toast.cancelToast();
});

const HUB = '/landLord/baseSetup';

/** Opens a page over the hub with the provider prepared as the hub leaves it. */
function open(page: ReactNode, name: string, prepare: (p: EditHouseProvider) => void) {
  renderApp(<p>房源</p>);
  const provider = readProvider(EditHouseProvider);
  // The hub's room has the id "r1", the same as the rooms built by roomWith, because the page
  // finds the hub's copy by id after saving.
  provider.saveHouseData(
    new EditHouseEntity().fromJson({
      id: 'b1',
      name: '阳光公寓',
      floorRooms: [{ floor: 1, rooms: [{ id: 'r1', roomNo: '101', status: 2 }] }],
    }),
  );
  // Runs before the page is pushed, since the room page reads the current room once, when it
  // mounts.
  prepare(provider);
  // The hub goes beneath the page, so leaving the page makes its name the last in the stack.
  act(() => void rootNavigator.push(<p>hub</p>, { name: HUB }));
  act(() => void rootNavigator.push(page, { name }));
  return provider;
}

/**
 * Incoming sort values run downwards (7, 6, 5 and so on), so an expected 0, 1, 2 can only come
 * from renumbering and not from the data passing through.
 */
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ materialPath: `/p/${i}.jpg`, materialType: 1, sort: 7 - i }));
/**
 * Without a picture list the key is left out entirely, which covers a room that never had one.
 * Later extras override the defaults.
 */
const roomWith = (roomMaterialList: unknown[] | undefined, extra: JsonMap = {}) =>
  new EditRooms().fromJson({
    id: 'r1',
    roomNo: '101',
    bedroomNumber: '2',
    hallNumber: '1',
    toiletNumber: '1',
    buildingId: 'b1',
    rental: 1500,
    deposit: 1500,
    floor: 1,
    status: 2,
    ...(roomMaterialList ? { roomMaterialList } : {}),
    ...extra,
  } as JsonMap);

describe('the picture slots', () => {
  it.each([
    ['none', undefined, 6, []],
    ['two', pictures(2), 6, [0, 1]],
    ['eight', pictures(8), 8, [0, 1, 2, 3, 4, 5, 6, 7]],
  ] as const)(
    '%s: the grid has its slots, and saving sends the kept ones numbered from 0',
    (_, list, slots, sorts) => {
      // The list is copied because the table rows are read-only tuples. The three cases cover
      // padding from nothing, padding from two, and a list already longer than six, which must
      // keep all eight.
      const room = roomWith(list ? [...list] : undefined);
      const grid = pictureSlots(room.roomMaterialVos);
      expect(grid).toHaveLength(slots);
      expect(keptPictures(grid).map((m) => m.sort)).toEqual([...sorts]);
    },
  );

  // The second picture sits at index 1 in the grid but is sent as 0: filtering comes before
  // numbering, so a removed picture leaves no gap.
  it('leaves out an emptied slot: the first of two removed sends the other as 0', () => {
    const grid = pictureSlots(roomWith(pictures(2)).roomMaterialVos);
    grid[0]!.materialPath = '';
    expect(keptPictures(grid).map((m) => [m.materialPath, m.sort])).toEqual([['/p/1.jpg', 0]]);
  });
});

describe('the room editing page', () => {
  const body = (api: ReturnType<typeof fakeApi>) => api.calls.at(-1)?.params as JsonMap;

  it('shows the room, refuses rent or deposit that is no amount, and sends the room with its kept pictures', async () => {
    const api = fakeApi({ 'POST api/vemo/room/update': () => ({ result: null }) });
    const provider = open(<EditRoomPage />, EditRoomRouter.editRoom, (p) => {
      p.currentRooms = roomWith(pictures(2));
    });
    expect(await screen.findByText('2室1厅1卫')).toBeInTheDocument();
    const rent = screen.getByLabelText('填写租金');
    // The whole number 1500 is shown with one decimal, and that same text must pass the amount
    // check if left untouched.
    expect(rent).toHaveValue('1500.0');
    const save = screen.getByRole('button', { name: '保存' });
    // Covers text that is no number, a negative, a third decimal and an empty field.
    for (const [field, text, message] of [
      [rent, 'abc', '请输入正确的租金'],
      [rent, '-1', '请输入正确的租金'],
      [rent, '1.005', '请输入正确的租金'],
      [screen.getByLabelText('填写押金'), '', '请输入正确的押金'],
    ] as const) {
      // Rent is checked first and still holds "1.005" from the previous row, so it must be made
      // valid before the deposit's message can appear.
      if (field !== rent) fireEvent.change(rent, { target: { value: '1850' } });
      fireEvent.change(field, { target: { value: text } });
      fireEvent.click(save);
      expect(screen.getByRole('status')).toHaveTextContent(message);
      // Three rows expect the same message; clearing it proves that each click raised its own.
      Toast.cancelToast();
    }
    // The refusals return before the presenter is called, so no request may have gone out.
    expect(api.calls).toEqual([]);

    fireEvent.change(rent, { target: { value: '1850' } });
    fireEvent.change(screen.getByLabelText('填写押金'), { target: { value: '1900.5' } });
    fireEvent.change(screen.getByLabelText('请输入房间编号'), { target: { value: '101A' } });
    fireEvent.click(save);
    await waitFor(() => expect(stack().at(-1)).toBe(HUB));
    // The amounts arrive as numbers, not text, and the pictures that came with sort 7 and 6 leave
    // as 0 and 1.
    expect(body(api)).toMatchObject({
      roomNo: '101A',
      id: 'r1',
      rental: 1850,
      deposit: 1900.5,
      status: 2,
      roomMaterialVos: [
        { materialPath: '/p/0.jpg', materialType: 1, sort: 0 },
        { materialPath: '/p/1.jpg', materialType: 1, sort: 1 },
      ],
    });
    // The hub's own copy shows what was saved.
    expect(provider.houseEntity.floorRooms[0]!.rooms[0]).toMatchObject({ roomNo: '101A', rental: 1850 });
  });

  it('keeps the page and the six cells after a failed save, and sends the same kept slots again', async () => {
    const api = fakeApi({ 'POST api/vemo/room/update': () => ({ error: [500, '房间号已存在'] }) });
    // No pictures gives six blank cells, and a null bedroom count leaves the layout without text,
    // so the row shows its hint.
    open(<EditRoomPage />, EditRoomRouter.editRoom, (p) => {
      p.currentRooms = roomWith(undefined, { bedroomNumber: null });
    });
    expect(await screen.findByText('选择房型')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(api.toasts).toEqual(['房间号已存在']));
    // The save cut the room's list down to the kept pictures, here none; six cells afterwards show
    // that the padding was put back.
    expect(screen.getAllByRole('button', { name: '选择图片' })).toHaveLength(6);
    // "保存" is inactive until the failed request has settled.
    await waitFor(() => expect(screen.getByRole('button', { name: '保存' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(api.calls).toHaveLength(2));
    // Both bodies carry an empty list: the blank slots restored after the failure must not be sent
    // as pictures on the second try.
    expect(api.calls.map((c) => (c.params as JsonMap).roomMaterialVos)).toEqual([[], []]);
    expect(stack().at(-1)).toBe(EditRoomRouter.editRoom);
  });
});

/**
 * Items are in use and modifiable unless a test says otherwise.
 */
const item = (fields: Partial<EditChargeItems>) =>
  Object.assign(new EditChargeItems(), { enable: true, modifiable: true, ...fields });

describe('the room charge items', () => {
  // A function, not a shared array, because the pages change the items in place and one test's
  // edits would leak into the next.
  const groups = () => [
    item({ id: 1, name: '水费', type: 1, unit: '吨', price: 4.9, modifiable: false }),
    item({ id: 2, name: '网费', type: 2, unit: '月', price: 50 }),
    item({ id: 3, name: '停车费', type: 4, unit: '元', price: 50 }),
  ];

  it('drops a deleted item and sends an emptied price as 0; building items cannot be priced here', async () => {
    const api = fakeApi({ 'POST api/vemo/room/r1/saveChargeItems': () => ({ result: null }) });
    open(<CollectFees />, EditRoomRouter.collectFees, (p) => {
      p.currentRooms = roomWith(undefined);
      p.chargeItemsGroup(groups());
    });
    await screen.findByText('停车费');
    const fields = screen.getAllByPlaceholderText('请输入');
    // Only 水费 is marked as not modifiable, so its price field alone is read-only. The three fields
    // follow group order, and the indexes below rely on that.
    expect(fields.map((f) => (f as HTMLInputElement).readOnly)).toEqual([true, false, false]);
    expect(screen.getByRole('heading', { name: '其他押金项' }).closest('.container-box')).toHaveTextContent(
      '暂无启用收费项',
    );
    // Emptying the price of 停车费 checks that an item in use is still sent with a number.
    fireEvent.change(fields[2]!, { target: { value: '' } });
    // Swiping reveals "删除"; confirming takes 网费 out of use.
    fireEvent.click(within(fields[1]!.closest('.adm-swipe-action') as HTMLElement).getByLabelText('删除'));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The item disappears only after the confirmation, once its flag is off and the provider has
    // refreshed.
    await waitFor(() => expect(screen.queryByText('网费')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(stack().at(-1)).toBe(HUB));
    // 网费 is absent from the body instead of being sent as disabled; 水费 keeps 4.9 and the emptied
    // price arrives as 0.
    expect((api.calls[0]!.params as JsonMap[]).map((j) => [j.name, j.price, j.enable])).toEqual([
      ['水费', 4.9, true],
      ['停车费', 0, true],
    ]);
  });

  it('answers a building item’s tap with the notice, ticks it all the same, and shows "50.0 元"', async () => {
    const provider = open(<ItemsSetup type={0} />, `${EditRoomRouter.chargedItemsSetup}?type=0`, (p) => {
      p.currentRooms = roomWith(undefined);
      p.chargeItemsGroup(groups());
    });
    fireEvent.click(await screen.findByText('水费'));
    expect(screen.getByRole('status')).toHaveTextContent('房源收费项不支持修改,如需修改前往房源收费项修改');
    fireEvent.click(screen.getByLabelText('启用水费'));
    // Only editing looks at the modifiable flag. Ticking does not, so a building item can be taken
    // out of use for this room.
    expect(provider.chargeItemGroups[0]![0]!.enable).toBe(false);
    // Index 3 puts the unit straight after the price, giving "50.0 元"; the other indexes put "元/"
    // before the unit, as in "4.9 元/吨".
    expect(groupPriceText({ price: 50, unit: '元' }, 3)).toBe('50.0 元');
    expect(groupPriceText({ price: 4.9, unit: '吨' }, 0)).toBe('4.9 元/吨');
  });
});

/**
 * The base reading is 120 to 150 on a meter not replaced, and the tests below trace their numbers
 * from it.
 */
const reading = (fields: JsonMap) =>
  new EditRoomMeterRead().fromJson({
    roomId: 'r1',
    itemCode: 'power',
    itemName: '电费',
    startDate: '2026-12-01',
    endDate: '2026-12-31',
    preRead: 120,
    currentRead: 150,
    isReplace: 0,
    ...fields,
  });

describe('the room meter readings', () => {
  // The field helpers look the inputs up again on every call, so they follow re-renders. The sent
  // helper gives undefined until a request exists, which lets waitFor poll it.
  function openReadings() {
    const api = fakeApi({ 'POST api/vemo/room/save/roomMeterRead': () => ({ result: null }) });
    open(<CheckRecords />, EditRoomRouter.checkRecords, (p) => {
      p.setEditRoomMeterRead([reading({})]);
    });
    const pre = () => screen.getByPlaceholderText('请输入上期读数') as HTMLInputElement;
    const current = () => screen.getByPlaceholderText('请输入本期读数') as HTMLInputElement;
    const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
    const sent = () =>
      (api.calls.at(-1)?.params as JsonMap[] | undefined)?.map((r) => [
        r.preRead,
        r.currentRead,
        r.isReplace,
      ]);
    return { api, pre, current, tap, sent };
  }

  // Each row holds the steps, the expected body as previous, current and replaced mark, then the
  // previous field's text and lock. The second row also shows that a reading of 0 is sent as a
  // real value and not treated as empty.
  it.each([
    ['saved unchanged', [], [120, 150, 0], '120', true],
    ['换表, 0 and 35, 保存', ['换表', 'type 0 35', '保存'], [0, 35, 1], '0', false],
  ] as const)('%s', async (_, steps, body, preShown, locked) => {
    const r = openReadings();
    await screen.findByText('电费');
    for (const step of steps) {
      // "type 0 35" splits into the word and two readings, typed into previous and then current;
      // other steps are button names.
      if (step.startsWith('type')) {
        const [, a, b] = step.split(' ');
        fireEvent.change(r.pre(), { target: { value: a } });
        fireEvent.change(r.current(), { target: { value: b } });
      } else r.tap(step);
    }
    // The row without a save step checks the untouched field first and then saves here, so both
    // rows reach the same final check.
    if (!steps.includes('保存' as never)) {
      expect(r.pre()).toHaveValue(preShown);
      expect(r.pre().readOnly).toBe(locked);
      r.tap('保存');
    }
    await waitFor(() => expect(r.sent()).toEqual([body]));
    await waitFor(() => expect(stack().at(-1)).toBe(HUB));
  });

  // Replacing takes a snapshot of the numbers, texts, mark and lock before clearing the fields.
  // Typing 0 and 35 in between makes sure that cancelling restores the snapshot and not merely the
  // last input.
  it('"换表" then "取消" brings back the readings, the mark and the lock of before', async () => {
    const r = openReadings();
    await screen.findByText('电费');
    r.tap('换表');
    expect([r.pre().value, r.current().value, r.pre().readOnly]).toEqual(['', '', false]);
    fireEvent.change(r.pre(), { target: { value: '0' } });
    fireEvent.change(r.current(), { target: { value: '35' } });
    r.tap('取消');
    expect([r.pre().value, r.current().value, r.pre().readOnly]).toEqual(['120', '150', true]);
    // Saving after the cancel proves that the stored numbers came back too, not only the text in
    // the fields.
    r.tap('保存');
    await waitFor(() => expect(r.sent()).toEqual([[120, 150, 0]]));
  });

  it('"换表" then "保存" without typing asks for both readings and sends nothing; below the previous is refused under the field', async () => {
    const r = openReadings();
    await screen.findByText('电费');
    r.tap('换表');
    r.tap('保存');
    expect(screen.getByText('上期读数不能为空')).toBeInTheDocument();
    expect(screen.getByText('本期读数不能为空')).toBeInTheDocument();
    r.tap('取消');
    // After the cancel the meter counts as not replaced and the previous reading is 120 again, so
    // 100 is too low.
    fireEvent.change(r.current(), { target: { value: '100' } });
    expect(screen.getByText('本期读数不能小于上期读数')).toBeInTheDocument();
    r.tap('保存');
    // Covers both refused saves: the one with empty readings and the one with 100 below 120.
    expect(r.api.calls).toEqual([]);
    // "修改" opens the previous reading: a lower one makes 100 valid.
    r.tap('修改');
    // With 90 as the previous reading, 100 is no longer below it, and the body keeps the mark at 0
    // because correcting a reading is not a replacement.
    fireEvent.change(r.pre(), { target: { value: '90' } });
    r.tap('保存');
    await waitFor(() => expect(r.sent()).toEqual([[90, 100, 0]]));
  });
});
