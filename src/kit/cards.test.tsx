/*
 * Checks the building, rental-request, avatar and room cards and the table by their rendered text,
 * computed colours and callbacks. Cards that need nothing around them are rendered bare; those
 * that open dialogs or show the landlord's own details go through inApp, which supplies the
 * session and a navigator. Dialling, toasts and page changes are replaced by spies, so a test sees
 * the request without its effect. The route count shows whether a dialog was opened, 1 being the
 * card's own page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserEntity, UserInfo } from '../models/user';
import { HouseEntity } from '../models/workbench';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { NavigatorHost } from '../mvp/navigator/NavigatorHost';
import { ProviderScope } from '../mvp/provider';
import { ChartMessage } from '../session/chartMessage';
import { ThemeProvider } from '../session/ThemeProvider';
import { UserProvider } from '../session/UserProvider';
import { CircleHeadImg, HouseItem, RentingHouse, RoomCell } from './cards';
import { TableList } from './TableList';
import { Toast } from './Toast';
import { Utils } from './utils';

/**
 * Fields left out stay as a new HouseEntity has them, so the empty row below stands for a building
 * with no figures, whose counts must read 0.
 */
function house(fields: Partial<HouseEntity>): HouseEntity {
  return Object.assign(new HouseEntity(), fields);
}

/** The app's session with a signed-in landlord, and the navigator for the dialogs. */
function inApp(ui: React.ReactNode) {
  const user = new UserProvider();
  // The user is filled in before the render, so a card finds the landlord on its first pass. The
  // avatar test below expects exactly this name and picture.
  user.user = Object.assign(new UserEntity(), {
    userInfo: Object.assign(new UserInfo(), { headUrl: 'https://files.example/me.png', userName: '王房东' }),
  });
  return render(
    <ProviderScope create={() => [user, new ThemeProvider()]}>
      <NavigatorHost initialRoute={ui} />
    </ProviderScope>,
  );
}

describe('HouseItem', () => {
  it.each([
    [
      { name: '阳光公寓', roomTotal: 12, unoccupiedTotal: 3 },
      '阳光公寓总房间数: 12间空置:3间',
      ['0', '0', '0'],
    ],
    [
      {
        name: '青年汇寓所',
        roomTotal: 40,
        unoccupiedTotal: 0,
        unpaidBillNumber: 5,
        impendingRentNumber: 2,
        impendingContractNumber: 1,
      },
      '青年汇寓所总房间数: 40间空置:0间',
      ['5', '2', '1'],
    ],
    [{}, '总房间数: 0间空置:0间', ['0', '0', '0']],
  ])('%o reads "%s" with counters %o', (fields, header, numbers) => {
    const { container } = render(<HouseItem data={house(fields)} />);
    // textContent joins the spans without their visual gap, which is why 间 and 空置 touch in the
    // expected text. The space after the first colon is a real one in the markup.
    expect(container.querySelector('.house-item-head')?.textContent).toBe(header);
    // The counters come in a fixed order of unpaid bills, rent due and lease due, so 5, 2 and 1
    // also prove that no figure sits under another's caption.
    expect([...container.querySelectorAll('.house-item-number')].map((n) => n.textContent)).toEqual(numbers);
    expect([...container.querySelectorAll('.house-item-caption')].map((n) => n.textContent)).toEqual([
      '待收账单',
      '房租临期',
      '合同临期',
    ]);
  });

  it('runs only the tapped counter’s callback, and the header’s with the building', () => {
    const calls: string[] = [];
    const data = house({ name: '阳光公寓' });
    render(
      <HouseItem
        data={data}
        onTap={(h) => calls.push(`head ${h.name}`)}
        onUnpaidBills={() => calls.push('bills')}
        onRentDue={() => calls.push('rent')}
        onLeaseDue={() => calls.push('lease')}
      />,
    );
    // Patterns are used because a counter's accessible name holds its number as well as its
    // caption. The bills counter is left untapped, so a 'bills' entry in the list would mean that
    // a tap reached the wrong callback.
    fireEvent.click(screen.getByRole('button', { name: /房租临期/ }));
    fireEvent.click(screen.getByRole('button', { name: /合同临期/ }));
    fireEvent.click(screen.getByRole('button', { name: /阳光公寓/ }));
    expect(calls).toEqual(['rent', 'lease', 'head 阳光公寓']);
  });
});

describe('RentingHouse', () => {
  const request = { houseType: '两室一厅', price: '3000-3500', base: '空调、洗衣机', mobile: '13912345678' };

  // The facilities line falls back to 暂无 for an empty text, null and a missing key alike, whereas
  // a missing price leaves nothing after its label.
  it.each([
    [request, ['房间:两室一厅', '预算价格:3000-3500', '配套设施：空调、洗衣机']],
    [{ ...request, base: '' }, ['配套设施：暂无']],
    [{ ...request, base: null }, ['配套设施：暂无']],
    [{ houseType: '单间' }, ['房间:单间', '预算价格:', '配套设施：暂无']],
  ])('%o shows %o', (data, shown) => {
    const { container } = render(<RentingHouse data={data} />);
    for (const text of shown) expect(container.textContent).toContain(text);
  });

  it.each([[undefined], [null], ['']])(
    'without a number (%o) says "未获取到电话" and opens no dialog',
    (mobile) => {
      const toast = vi.spyOn(Toast, 'overlay').mockImplementation(() => {});
      inApp(<RentingHouse data={{ ...request, mobile }} />);
      fireEvent.click(screen.getByRole('button', { name: '打电话' }));
      expect(toast).toHaveBeenCalledWith('未获取到电话');
      // The card's own page is the single route, so no confirmation was pushed on top of it.
      expect(rootNavigator.routes).toHaveLength(1);
    },
  );

  it('asks before dialling; cancelling dials nothing, confirming dials the number', async () => {
    const dial = vi.spyOn(Utils, 'launchTelURL').mockResolvedValue();
    inApp(<RentingHouse data={request} />);
    fireEvent.click(screen.getByRole('button', { name: '打电话' }));
    // The dialog appears asynchronously, so it is awaited before its buttons are used.
    expect(await screen.findByText('确定拨打13912345678电话吗')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(dial).not.toHaveBeenCalled();
    // The card is tapped again after cancelling, which shows that a refusal does not block a later
    // call.
    fireEvent.click(screen.getByRole('button', { name: '打电话' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(dial).toHaveBeenCalledWith('13912345678');
  });

  it('hands the whole request to the conversation page before opening it', () => {
    const push = vi.spyOn(rootNavigator, 'pushNamed').mockImplementation(() => undefined as never);
    const data = { ...request, id: '7', userId: 'u-9', userName: '李女士' };
    let seen: Record<string, string> = {};
    // The stored message is read at the moment of navigation. Had the card opened the page first
    // and stored the request afterwards, seen would not hold this request.
    push.mockImplementation(() => {
      seen = ChartMessage.get();
      return undefined as never;
    });
    inApp(<RentingHouse data={data} />);
    fireEvent.click(screen.getByRole('button', { name: '聊天' }));
    expect(push).toHaveBeenCalledWith('/user/chartPage');
    // All values of this request are texts already, so the card's replacement of null by an empty
    // text changes nothing and the two objects must be equal.
    expect(seen).toEqual(data);
  });

  it('shows the landlord’s own picture and name when the request has none', async () => {
    // Both props are absent here, which makes the card fall back to the session's user.
    inApp(<CircleHeadImg />);
    expect(await screen.findByText('王房东')).toBeInTheDocument();
    // jsdom has no picture cache worker: the address itself is used.
    await act(async () => {});
    expect(screen.getByRole('img', { name: '王房东的头像' })).toHaveStyle({
      backgroundImage: 'url("https://files.example/me.png")',
    });
  });

  it('shows "shop/tx" for an empty picture address', () => {
    // An empty address is not the same as an absent one: the ?? in the card keeps it, so it leads
    // to the placeholder picture and not to the landlord's own.
    render(<CircleHeadImg headUrl="" userName="张三" />);
    expect(screen.getByRole('img', { name: '张三的头像' })).toHaveStyle({
      backgroundImage: 'url("/assets/images/shop/tx.png")',
    });
  });
});

describe('RoomCell and TableList', () => {
  it('draws statuses 1 to 3 each in a look of its own, and any other status as a room without one', () => {
    const look = (status?: number) => {
      const { unmount } = render(<RoomCell text="302" status={status} />);
      const { backgroundColor, color } = getComputedStyle(screen.getByRole('button', { name: '302' }));
      // Each tile is removed before the next is drawn, otherwise the lookup by name would find
      // several rooms called 302. The colours are taken out first, while the tile is still in the
      // page.
      unmount();
      return `${backgroundColor} ${color}`;
    };
    const plain = look(undefined);
    const marked = [1, 2, 3].map(look);
    // Four distinct entries mean that the three marked looks differ from the plain one and from
    // each other.
    expect(new Set([plain, ...marked]).size).toBe(4);
    // 0 and 4 have entries in the colour table that match the plain look, while 9 lies outside the
    // table and falls back to entry 0.
    expect([0, 4, 9].map(look)).toEqual([plain, plain, plain]);
  });

  it('runs its tap', () => {
    const onTap = vi.fn();
    render(<RoomCell text="302" status={2} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '302' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('shows each row’s values in the order they were put in, whatever the keys', () => {
    render(
      <TableList
        titles={['房间', '租户', '租金']}
        rows={[
          { z: '101', a: '张伟', m: '1800' },
          { rent: '2000', name: '王芳', room: '102' },
        ]}
      />,
    );
    // Values follow the insertion order of their keys, neither sorted nor matched to the titles:
    // z, a, m gives 101, 张伟, 1800, and the second row puts its rent under 房间 because rent was put
    // in first.
    const rows = screen.getAllByRole('row').map((r) => r.textContent);
    expect(rows).toEqual(['房间租户租金', '101张伟1800', '2000王芳102']);
  });
});
