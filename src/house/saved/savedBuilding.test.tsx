/*
 * Checks the charge-item pages of a saved building and the filling in of its missing map position.
 * The page tests render the app, put a building and its charge items into the shared
 * EditHouseProvider, then push one page and act on it as a user would. They judge the result by
 * that provider's groups, the recorded requests, the toasts or the value a page answers with.
 * Items are grouped by type, so type 1 is group 0 and type 4 is group 3. The position tests call
 * their function directly against a stubbed map SDK.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '../../kit/Toast';
import { EditChargeItems, EditHouseEntity } from '../../models/editHouse';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { ProviderScope, readProvider } from '../../mvp/provider';
import { type LocationReport, type MapSdk, useMapSdk } from '../../platform/map';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { freshStores, renderApp, stack } from '../../test/appHarness';
import { fakeApi } from '../../test/fakeApi';
import { EditHouseRouters } from '../EditHouseRouters';
import { EditChargedItems } from './EditChargedItems';
import { fillMissingPosition } from './EditHouseAddress';
import { ADD_ITEM, EditItemsSetup } from './EditItemsSetup';

beforeEach(async () => {
  await freshStores({ token: 'tok' });
});
afterEach(() => {
  Toast.cancelToast();
  useMapSdk(null);
});

/**
 * The id comes from the type alone, so two items of one type share it: 水费 and 电费 below both get
 * 10. Tell such items apart by name. An undefined price stands for one that has yet to be entered.
 */
const item = (name: string, type: number, price: number | undefined, enable = true) =>
  Object.assign(new EditChargeItems(), { id: type * 10, name, type, price, unit: '吨', enable });

/**
 * Renders before reading the provider, because the provider belongs to the rendered app. The
 * building is stored before its items are grouped, and a page is pushed after this returns, so it
 * opens on filled groups.
 */
function hold(items: EditChargeItems[]) {
  renderApp(<p>首页</p>);
  const provider = readProvider(EditHouseProvider);
  provider.saveHouseData(new EditHouseEntity().fromJson({ id: 'b1', name: '阳光公寓' }));
  provider.chargeItemsGroup(items);
  return provider;
}

const push = (page: ReactNode, name: string) => act(() => void rootNavigator.push(page, { name }));
const shownToasts = () => Array.from(document.querySelectorAll('[role="status"]')).map((t) => t.textContent);

describe('the charge-item groups of a saved building', () => {
  it('"删除" takes an item out of use and marks it deleted; "保存" sends the items in use only', async () => {
    const api = fakeApi({ 'POST api/vemo/building/b1/saveChargeItems': () => ({ result: null }) });
    // 网费 starts out of use and 电费 is deleted during the test, so the request has to leave out both
    // kinds and is left with 水费.
    const provider = hold([item('水费', 1, 4.9), item('电费', 1, 1.1), item('网费', 2, 50, false)]);
    push(<EditChargedItems />, EditHouseRouters.chargedItems);
    await screen.findByText('电费');
    // Held before the deletion: the row disappears, but this same object must show that the item
    // was flagged and not merely dropped from the list.
    const power = provider.chargeItemGroups[0]![1]!;
    fireEvent.click(screen.getAllByRole('button', { name: '删除', hidden: true })[1]!);
    const confirm = await screen.findByRole('dialog', { name: '提示' });
    expect(confirm).toHaveTextContent('确定删除该收费项吗');
    fireEvent.click(within(confirm).getByRole('button', { name: '确定' }));
    await waitFor(() => expect([power.enable, power.delete]).toEqual([false, true]));
    await waitFor(() => expect(screen.queryByText('电费')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(api.calls).toHaveLength(1));
    expect((api.calls[0]!.params as { name: string }[]).map((i) => i.name)).toEqual(['水费']);
  });

  it('asks for a missing price by name and sends nothing', async () => {
    const api = fakeApi({});
    hold([item('水费', 1, undefined)]);
    push(<EditChargedItems />, EditHouseRouters.chargedItems);
    fireEvent.click(await screen.findByRole('button', { name: '保存' }));
    await waitFor(() => expect(shownToasts()).toContain('请输入水费'));
    expect(api.calls).toEqual([]);
  });
});

describe("a saved group's editor", () => {
  it.each([
    ['', true],
    ['2', true],
    ['1', false],
    ['5', false],
  ])('with edit mode "%s" lets rows be edited: %s', async (edit, editable) => {
    hold([item('水费', 1, 4.9)]);
    push(<EditItemsSetup type={0} edit={edit} />, EditHouseRouters.chargedItemsSetup);
    // Waits for the row itself first. Without this, the two cases that expect no edit button would
    // also pass on a page that had not rendered.
    await screen.findByText('水费');
    expect(screen.queryAllByRole('button', { name: /水费/ }).length > 0).toBe(editable);
  });

  it('marks ticked items as changed and answers "addItem" on "确定"', async () => {
    const provider = hold([item('网费', 2, 50, false)]);
    // The "popped" promise settles with the value the page is closed with, so it is kept now and
    // awaited after the confirm click.
    const answer = rootNavigator.push(<EditItemsSetup type={1} edit="1" />, {
      name: EditHouseRouters.chargedItemsSetup,
    }).popped;
    fireEvent.click(await screen.findByRole('checkbox', { name: '启用网费' }));
    const net = provider.chargeItemGroups[1]![0]!;
    expect([net.enable, net.add]).toEqual([true, true]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await answer).toBe(ADD_ITEM);
  });

  it('refuses an other charge without a name or an amount, then adds it in use and modifiable', async () => {
    const provider = hold([item('保洁费', 4, 80)]);
    push(<EditItemsSetup type={3} edit="" />, EditHouseRouters.chargedItemsSetup);
    fireEvent.click(await screen.findByRole('button', { name: '添加' }));
    const sheet = await screen.findByRole('dialog', { name: /添加其他收费项/ });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(shownToasts()).toContain('请输入收费项名称'));
    fireEvent.change(within(sheet).getByRole('textbox', { name: '收费项名称' }), {
      target: { value: '垃圾费' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(shownToasts()).toContain('请输入金额'));
    fireEvent.change(within(sheet).getByRole('textbox', { name: '金额' }), { target: { value: '15' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(provider.chargeItemGroups[3]).toHaveLength(2));
    // The new item follows 保洁费, hence index 1, and the typed "15" has become the number 15. Its
    // "add" flag stays false, unlike that of an existing item ticked into use.
    const added = provider.chargeItemGroups[3]![1]!;
    expect([added.name, added.price, added.unit, added.enable, added.modifiable, added.add]).toEqual([
      '垃圾费',
      15,
      '元',
      true,
      true,
      false,
    ]);
    expect(stack().at(-1)).toBe(EditHouseRouters.chargedItemsSetup);
  });
});

describe("the saved address page's location fill", () => {
  const sdkAnswering = (location: LocationReport | null): MapSdk =>
    ({
      init: async () => {},
      location: { stop: async () => {}, fetchOnce: async () => location, dispose: async () => {} },
      permission: { requestLocation: async () => true, openSettings: async () => true },
    }) as unknown as MapSdk;
  const HERE = { latitude: 22.53, longitude: 113.94 } as LocationReport;

  // A stored coordinate wins over the located one: in the first row latitude becomes the string
  // "22.53" while longitude stays "113.9532", not 113.94. A located latitude of 0 counts as no
  // position, so the third row leaves longitude empty too, although 113.94 was reported.
  it.each([
    [{ latitude: undefined, longitude: '113.9532' }, HERE, ['22.53', '113.9532']],
    [{ latitude: '22.5406', longitude: '113.9532' }, HERE, ['22.5406', '113.9532']],
    [{ latitude: undefined, longitude: undefined }, { ...HERE, latitude: 0 }, [undefined, undefined]],
    [{ latitude: undefined, longitude: undefined }, null, [undefined, undefined]],
  ])('a building at %j located at %j holds %j', async (stored, location, expected) => {
    render(
      <ProviderScope>
        <span />
      </ProviderScope>,
    );
    const house = readProvider(EditHouseProvider).houseEntity;
    Object.assign(house, stored);
    useMapSdk(sdkAnswering(location));
    await fillMissingPosition();
    expect([house.latitude, house.longitude]).toEqual(expected);
  });
});
