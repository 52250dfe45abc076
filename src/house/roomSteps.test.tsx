/*
 * Drives two steps of the new-building wizard, generating room numbers and setting room statuses,
 * against a draft held in HouseProvider. Each test opens a page through the navigator, taps as a
 * landlord would, then reads the outcome from the draft, the request body, the messages or the
 * stack. Most start from the same four-room draft, whose lease rows show whether a step keeps or
 * drops them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '../kit/Toast';
import { AddHouseEntity, Contracts, ContractTenements } from '../models/house';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { readProvider } from '../mvp/provider';
import { Clipboard, fakeClipboard } from '../platform/clipboard';
import { HouseProvider } from '../session/HouseProvider';
import { freshStores, renderApp, stack } from '../test/appHarness';
import { fakeApi } from '../test/fakeApi';
import { BaseSetupThree } from './BaseSetupThree';
import { RoomSettingPage } from './RoomSettingPage';

// The pages these steps open load lazily: loaded first, so that no test waits for a first compile.
beforeAll(
  () =>
    Promise.all([import('./RoomStatusSetup'), import('./lease/LeaseTerms'), import('./lease/LeaseImports')]),
  60_000,
);
beforeEach(async () => {
  await freshStores({ token: 'tok' });
});
afterEach(() => {
  Toast.cancelToast();
  Clipboard.use();
});

function open(page: React.ReactNode, name: string, draft?: AddHouseEntity) {
  renderApp(<p>房源</p>);
  const provider = readProvider(HouseProvider);
  // The draft goes in before the page is pushed, since the page fills its form and tiles from it
  // when it opens.
  if (draft) provider.resumeDraft(draft);
  act(() => void rootNavigator.push(page, { name }));
  return provider;
}

/**
 * A string name has to match the whole label, so "101" cannot pick a longer one that merely
 * contains it.
 */
const tile = (roomNo: string) => screen.getByRole('button', { name: roomNo });

/** A draft of floors 1 and 2 with two rooms each, 101 let and carrying a lease, a tenant and a reading. */
function draftWithLease(): AddHouseEntity {
  const draft = new AddHouseEntity().fromJson({
    rooms: ['101', '102', '201', '202'].map((roomNo) => ({
      roomNo,
      floor: Number(roomNo[0]),
      status: roomNo === '101' ? 2 : 1,
      bedroomNumber: 1,
      deposit: 800,
      roomConfigs: [],
    })),
  });
  // Lease and tenant rows point at their room by number, not by an id, so they mean nothing once
  // the rooms are generated anew.
  draft.contracts = [Object.assign(new Contracts(), { roomNo: '101', startDate: '2026-07-01' })];
  draft.contractTenements = [new ContractTenements({ roomNo: '101', mobile: '13712345678' })];
  return draft;
}

describe('the room numbers', () => {
  // Each row breaks one rule only, so the message shows which check answered: a blank field in the
  // first three, low floor 4 above high floor 3 in the last.
  it.each([
    ['', '3', '2', '请输入低楼层'],
    ['1', '', '2', '请输入高楼层'],
    ['1', '3', '', '请输入房间数量'],
    ['4', '3', '2', '低楼层不能大于高楼层'],
  ])('"生成房间" with %j, %j, %j says %s and keeps the rooms', async (low, high, count, message) => {
    const provider = open(<BaseSetupThree type={1} />, '/landLord/setupThree?type=1', draftWithLease());
    const rooms = provider.houseEntity.rooms;
    // A resumed draft fills the form from its floors: 1 to 2, and 2 rooms.
    expect(screen.getByRole('textbox', { name: '低楼层' })).toHaveValue('1');
    expect(screen.getByRole('textbox', { name: '高楼层' })).toHaveValue('2');
    expect(screen.getByRole('textbox', { name: '房间数量' })).toHaveValue('2');
    for (const [label, value] of [
      ['低楼层', low],
      ['高楼层', high],
      ['房间数量', count],
    ] as const)
      fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
    fireEvent.click(screen.getByRole('button', { name: '生成房间' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    // Compares identity, not content: a list rebuilt with the same rooms would fail here too.
    expect(provider.houseEntity.rooms).toBe(rooms);
    expect(provider.houseEntity.contracts).toHaveLength(1);
  });

  it('generates anew, dropping the lease lists; "下一步" passes on only the rooms kept', async () => {
    fakeApi({});
    const provider = open(<BaseSetupThree type={1} />, '/landLord/setupThree?type=1', draftWithLease());
    // Only the high floor changes, so floors 1 to 3 with 2 rooms each give 101 to 302.
    fireEvent.change(screen.getByRole('textbox', { name: '高楼层' }), { target: { value: '3' } });
    fireEvent.click(screen.getByRole('button', { name: '生成房间' }));
    expect(tile('302')).toHaveAttribute('aria-pressed', 'true');
    expect(provider.houseEntity.contracts).toEqual([]);
    expect(provider.houseEntity.contractTenements).toEqual([]);
    // There is one "全选" per floor, in floor order; the second belongs to floor 2.
    const [, second] = screen.getAllByRole('button', { name: '全选' });
    fireEvent.click(second!);
    expect(tile('201')).toHaveAttribute('aria-pressed', 'true');
    // The first tap leaves 201 selected and only this second one clears it, so it takes both to
    // empty floor 2.
    fireEvent.click(second!);
    expect(tile('201')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(tile('302'));
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(stack().at(-1)).toBe('/landLord/setupFive'));
    // Floor 2 stays in the list with no rooms instead of vanishing, and floor 3 keeps 301 alone
    // because 302 was tapped off.
    expect(provider.houseEntity.rooms.map((f) => f.roomList.map((r) => r.roomNo))).toEqual([
      ['101', '102'],
      [],
      ['301'],
    ]);
  });

  it('"下一步" without rooms says so', () => {
    open(<BaseSetupThree type={1} />, '/landLord/setupThree?type=1');
    expect(screen.getByText('输入信息生成房间')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(screen.getByText('请生成房间')).toBeInTheDocument();
    expect(stack().at(-1)).toBe('/landLord/setupThree?type=1');
  });
});

describe('the room statuses', () => {
  it.each([
    ['a let room leads to the lease terms', ['101'], '/landLord/contractTime'],
    ['no let room leads to the readings', [], '/landLord/roomsReads'],
  ])('"下一步" sends the statuses with the lease lists emptied; %s', async (_, letRooms, next) => {
    const sent: Record<string, unknown>[] = [];
    fakeApi({
      'POST api/vemo/building/saveDraft': (call) => {
        // The JSON round trip takes a copy as it would be sent, so later changes to the draft
        // cannot alter what was recorded.
        const body = JSON.parse(JSON.stringify(call.params));
        sent.push(body);
        // The answer echoes the body because the draft is refilled from it; with an empty result
        // saveDraft returns before its callback and the next page would not open.
        return { result: new AddHouseEntity().fromJson(body) };
      },
    });
    open(<RoomSettingPage />, '/landLord/setting', draftWithLease());
    // 101 to vacant unless it stays let; 202 closed.
    if (letRooms.length === 0) {
      // A status applies to the selected tiles and only after the dialog is confirmed, hence three
      // taps: tile, status, "确定".
      fireEvent.click(tile('101'));
      fireEvent.click(screen.getByRole('button', { name: '空置' }));
      expect(screen.getByText('是否设置该房间为空置')).toBeInTheDocument();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    }
    fireEvent.click(tile('202'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // Confirming also clears the selection, so a status chosen next would not reach 202 again.
    expect(tile('202')).toHaveAttribute('aria-pressed', 'false');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
    await waitFor(() => expect(stack().at(-1)).toBe(next));
    const [body] = sent;
    // The draft began with a contract and a tenant, so the empty lists show that they were removed
    // for this request.
    expect([
      body?.contracts,
      body?.contractChargeItems,
      body?.contractTenements,
      body?.roomMeterReads,
    ]).toEqual([[], [], [], []]);
    // The body carries the rooms as one flat list, although the draft holds them by floor. Status
    // 2 is let, 1 vacant and 3 closed, so 101 is sent as 2 in the first case and as 1 in the
    // second.
    expect(
      ((body?.rooms ?? []) as { roomNo: string; status: number }[]).map((r) => [r.roomNo, r.status]),
    ).toEqual([
      ['101', letRooms.length > 0 ? 2 : 1],
      ['102', 1],
      ['201', 1],
      ['202', 3],
    ]);
  });

  it('a failed save keeps the held lease rows and the page', async () => {
    fakeApi({ 'POST api/vemo/building/saveDraft': () => ({ error: [500, '保存失败'] }) });
    const provider = open(<RoomSettingPage />, '/landLord/setting', draftWithLease());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
    expect(stack().at(-1)).toBe('/landLord/setting');
    // The lists are emptied in the request only; the held draft changes when a reply arrives, so
    // after an error the lease rows are still there for another try.
    expect(provider.houseEntity.contracts.map((c) => c.startDate)).toEqual(['2026-07-01']);
    expect(provider.houseEntity.contractTenements.map((t) => t.mobile)).toEqual(['13712345678']);
    // The button must come back after the failure, or the landlord could not send the step again.
    expect(screen.getByRole('button', { name: '下一步' })).toBeEnabled();
  });

  it('a confirmed status with no room selected changes nothing and says nothing', async () => {
    const provider = open(<RoomSettingPage />, '/landLord/setting', draftWithLease());
    fireEvent.click(screen.getByRole('button', { name: '已租' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // In the order 101, 102, 201, 202 these are the statuses the draft started with.
    expect(provider.houseEntity.rooms.flatMap((f) => f.roomList.map((r) => r.status))).toEqual([2, 1, 1, 1]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['copied', false, '复制成功', ['https://www.rentavo.cn']],
    ['refused', true, '复制失败', []],
  ])('the hint copies the web address: %s', async (_, refuse, message, copied) => {
    const clipboard = fakeClipboard(refuse);
    // Installed before the tap, so that the copy goes to the fake, which records the text or
    // refuses it.
    Clipboard.use(clipboard);
    open(<RoomSettingPage />, '/landLord/setting', draftWithLease());
    expect(screen.getByRole('button', { name: /www\.rentavo\.cn进行批量数据导入/ })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /点击可复制网址/ })));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(clipboard.copied).toEqual(copied);
  });
});
