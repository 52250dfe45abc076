/*
 * Wizard pages that fill in a house draft's leases: charge items, main tenants and meter readings.
 * They share one draft, the houseEntity held by HouseProvider, and their fields write what is
 * typed straight into its row objects, so there is no form state to collect on leaving. The tenant
 * and reading pages first run a check from leaseRules; a refusal switches to the tab it names and
 * shows its message. The charge and reading pages hand their navigation to saveDraft as a
 * callback, while the tenant page moves on without saving. TabController lives outside React
 * state, and useTab turns its index into renders.
 */
import { useState, useSyncExternalStore } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { MyFormField } from '../../kit/form/MyFormField';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from '../../kit/form/TextInputFormatter';
import { UsNumberTextInputFormatter } from '../../kit/form/UsNumberTextInputFormatter';
import { MyTabBar } from '../../kit/MyTabBar';
import { SideScroll } from '../../kit/SideScroll';
import { Toast } from '../../kit/Toast';
import { PERSON_MOBILE_LENGTH } from '../../kit/ValidateUtils';
import type { ChargeItems } from '../../models/house';
import { useProvider } from '../../mvp/provider';
import { TabController } from '../../mvp/TabController';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { HouseProvider } from '../../session/HouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { LandLordRouter } from '../LandLordRouter';
import { AddHousePresenter } from '../presenter/AddHousePresenter';
import { amountOrUnset, checkReadings, checkTenants, wholeOrUnset } from './leaseRules';
import '../house.css';
import './lease.css';

const PRICE_FORMAT = [new UsNumberTextInputFormatter(2, 1000000)];
// Whole numbers only: the point is not even typed.
const WHOLE_FORMAT = [FilteringTextInputFormatter.digitsOnly, new UsNumberTextInputFormatter(0, 1000000)];

/**
 * The snapshot is the plain index, so a notification that leaves the index unchanged causes no
 * render.
 */
function useTab(tabs: TabController): number {
  return useSyncExternalStore(
    (onChange) => {
      // The same onChange reference goes to both calls, so the cleanup removes exactly the
      // listener added here. The subscribe function is new on each render, which makes React
      // unsubscribe and subscribe again, so this pairing matters beyond unmount.
      tabs.addListener(onChange);
      return () => tabs.removeListener(onChange);
    },
    () => tabs.index,
  );
}

/** A number for an input: the shortest decimal text, empty when unset. */
const numberText = (value: number | undefined) =>
  value === undefined || value === null || Number.isNaN(value) ? '' : String(value);

/** Gives each list object an id of its own, so that a replaced list draws fresh cells. */
const listIds = new WeakMap<object, number>();
let nextListId = 0;
/**
 * The id follows the identity of the array, not its contents: editing an item in place keeps the
 * id, while assigning a new array yields a new one. The WeakMap does not keep replaced lists
 * alive.
 */
function listId(list: object): number {
  let id = listIds.get(list);
  if (id === undefined) {
    // Incremented before use, so the first list gets 1, the second 2, and no id is given out
    // twice.
    id = ++nextListId;
    listIds.set(list, id);
  }
  return id;
}

/** The charge items each let room's lease carries, room by room; "下一步" saves the draft. */
export function ImportContract() {
  const provider = useProvider(HouseProvider);
  const { presenter } = useBasePageMixin(() => new AddHousePresenter());
  const [saving, setSaving] = useState(false);
  const rows = provider.houseEntity.contractChargeItems;
  // The first title heads the room number column, so the item at position i belongs under titles[i
  // + 1]: item 0 under titles[1]. Items and titles must therefore keep the same order.
  const titles = provider.tableTitles;

  // The button stays disabled while the save runs, which keeps a second tap from starting another.
  // finally enables it again whether the promise resolves or rejects, so the page is usable after
  // coming back or after a failure.
  const next = () => {
    setSaving(true);
    void presenter
      .saveDraft(() => NavigatorUtils.push(LandLordRouter.importTenant))
      .finally(() => setSaving(false));
  };

  const cell = (roomNo: string, item: ChargeItems, title: string) => {
    // Any showType other than 0, an unset one included, makes this a whole-number quantity cell; 0
    // makes it a price cell. The same flag picks the keyboard, the starting text, the formatters
    // and the property written, so these must change together.
    const quantity = item.showType !== 0;
    return (
      <MyFormField
        fieldName={`${roomNo}${title}`}
        keyboardType={quantity ? 'number' : 'decimal'}
        initialValue={numberText(quantity ? item.quantity : item.price)}
        inputFormatters={quantity ? WHOLE_FORMAT : PRICE_FORMAT}
        onChanged={(text) => {
          // Changes the draft's item in place without setting state or refreshing the provider, so
          // typing does not redraw the whole table. The property the cell does not show is left as
          // it was.
          if (quantity) item.quantity = wholeOrUnset(text);
          else item.price = amountOrUnset(text);
        }}
        underline
      />
    );
  };

  // The table is keyed by the list's id: when the draft gets a new contractChargeItems array, the
  // fields are mounted afresh and take their initial values from it. "跳过" leaves without calling
  // saveDraft, yet amounts already typed stay in the draft.
  return (
    <>
      <DefaultAppBar
        title="租约信息录入(收费项)"
        actions={
          <button type="button" className="app-bar-text-action" disabled={saving} onClick={next}>
            下一步
          </button>
        }
      />
      <div className="app-page lease-items-page">
        <SideScroll className="lease-table-scroll">
          <table className="lease-table" key={listId(rows)}>
            <thead>
              <tr>
                {titles.map((title) => (
                  <th key={title}>{title}</th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((row, r) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the draft's order
                <tr key={r}>
                  <td>{row.roomNo}</td>
                  {row.items.map((item, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: entries pair with the titles by position
                    <td key={i}>{cell(row.roomNo ?? '', item, titles[i + 1] ?? item.name ?? '')}</td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </SideScroll>
        <div className="lease-skip-bar">
          <button
            type="button"
            className="app-bar-text-action"
            onClick={() => NavigatorUtils.push(LandLordRouter.importTenant)}
          >
            跳过
          </button>
        </div>
      </div>
    </>
  );
}

/**
 * The order is a contract: a tab's index selects its entry here, and the tab of a checkTenants
 * refusal is used as the same index. key is the row property that tab edits, and a max of 0 means
 * no length limit is attached.
 */
const TENANT_TABS = [
  { title: '姓名', field: '用户名称', hint: '请输入用户名称', key: 'userName', keyboard: 'text', max: 0 },
  {
    title: '手机号码',
    field: '手机号',
    hint: '请输入手机号',
    key: 'mobile',
    keyboard: 'phone',
    max: PERSON_MOBILE_LENGTH,
  },
  {
    title: '身份证号码',
    field: '身份证',
    hint: '请输入租户身份证',
    key: 'idCard',
    keyboard: 'text',
    max: 18,
  },
] as const;

/** The main tenant of every let room: names, mobiles and ID numbers on three tabs. */
export function ImportTenant() {
  const provider = useProvider(HouseProvider);
  // The count must equal the number of entries in TENANT_TABS.
  const [tabs] = useState(() => new TabController(3));
  const tab = useTab(tabs);
  const rows = provider.houseEntity.contractTenements;
  const spec = TENANT_TABS[tab] ?? TENANT_TABS[0];

  const next = () => {
    // Trimming comes before the check, so a name of blanks alone reaches it as empty text and " 李
    // " is stored as "李". An unset name stays unset.
    for (const row of provider.houseEntity.contractTenements) row.userName = row.userName?.trim();
    const refused = checkTenants(provider.houseEntity.contractTenements);
    if (refused) {
      // The tab is switched first so that the message appears over the column it is about.
      tabs.animateTo(refused.tab);
      Toast.show(refused.message);
      return;
    }
    NavigatorUtils.push(LandLordRouter.roomsReads);
  };

  // Row keys contain the tab, so going from tab 0 to tab 1 turns "0-0" into "1-0" and mounts a new
  // field. Without that, React would reuse the field and the initial value of the new tab's
  // property would not be taken up.
  return (
    <>
      <DefaultAppBar
        title="租户信息导入"
        actions={
          <button type="button" className="app-bar-text-action" onClick={next}>
            下一步
          </button>
        }
      />
      <MyTabBar controller={tabs} tabs={TENANT_TABS} />
      <div className="app-page">
        <div className="lease-tenant-list" role="tabpanel" aria-label={spec.title}>
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the draft's order
            <div key={`${tab}-${i}`} className="lease-tenant-row">
              <MyFormField
                fieldName={spec.field}
                labelText={row.roomNo ?? ''}
                labelWidth={60}
                labelFlex={0}
                hintText={spec.hint}
                keyboardType={spec.keyboard}
                initialValue={row[spec.key] ?? ''}
                inputFormatters={spec.max > 0 ? [new LengthLimitingTextInputFormatter(spec.max)] : undefined}
                isValidator
                onChanged={(text) => {
                  // An emptied field is unset.
                  row[spec.key] = text === '' ? undefined : text;
                }}
              />
            </div>
          ))}
        </div>
      </div>
    </>
  );
}

/** Every metered item's name once, in the order the groups bring them. */
function readingTitles(groups: readonly { itemName?: string }[][]): string[] {
  // A Set keeps first-seen order, so groups named 水, 水 and 电, 电 give ["水", "电"]. The page uses a
  // title's position as the index of its group, which relies on each group having one name that no
  // other group shares.
  return [...new Set(groups.flatMap((group) => group.map((read) => read.itemName ?? '')))];
}

/** The meter readings of the rooms, one tab per metered item; "下一步" saves the draft. */
export function RoomsReads() {
  const provider = useProvider(HouseProvider);
  const { presenter } = useBasePageMixin(() => new AddHousePresenter());
  // Worked out once on mount, together with the controller's length, so tabs and controller agree
  // for the life of the page.
  const [titles] = useState(() => readingTitles(provider.houseEntity.roomMeterReads));
  const [tabs] = useState(() => new TabController(titles.length));
  const tab = useTab(tabs);
  const [saving, setSaving] = useState(false);
  // With no groups at all, or an index beyond them, the page shows an empty list.
  const group = provider.houseEntity.roomMeterReads[tab] ?? [];

  const next = () => {
    // Runs before saving is set, so a refusal returns with the button still enabled and nothing
    // sent to saveDraft.
    const refused = checkReadings(provider.houseEntity.roomMeterReads);
    if (refused) {
      tabs.animateTo(refused.tab);
      Toast.show(refused.message);
      return;
    }
    setSaving(true);
    void presenter
      .saveDraft(() => NavigatorUtils.push(LandLordRouter.addHouseResultPage))
      .finally(() => setSaving(false));
  };

  return (
    <>
      <DefaultAppBar
        title="抄表"
        actions={
          <button type="button" className="app-bar-text-action" disabled={saving} onClick={next}>
            下一步
          </button>
        }
      />
      {titles.length > 0 && (
        <MyTabBar
          controller={tabs}
          tabs={titles.map((title) => ({ title }))}
          scrollable={titles.length >= 4}
        />
      )}
      <div className="app-page">
        {titles.length > 0 && (
          <div className="lease-head">
            <span className="lease-cell">房间号</span>
            <span className="lease-cell">上期读数</span>
            <span className="lease-cell">本期读数</span>
          </div>
        )}
        <div className="lease-rows" role="tabpanel" aria-label={titles[tab]}>
          {group.map((read, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the draft's order
            <div key={`${tab}-${i}`} className="lease-row">
              <span className="lease-cell">{read.roomNo}</span>
              {(
                [
                  ['preRead', '暂无数据', '上期读数'],
                  ['currentRead', '请输入本期读数', '本期读数'],
                ] as const
              ).map(([key, hint, name]) => (
                <div key={key} className="lease-cell">
                  <MyFormField
                    fieldName={`${read.roomNo ?? ''}${name}`}
                    hintText={hint}
                    keyboardType="number"
                    textAlign="center"
                    initialValue={numberText(read[key])}
                    inputFormatters={WHOLE_FORMAT}
                    onChanged={(text) => {
                      // key is either preRead or currentRead, so both columns share this handler
                      // and write to the draft's own reading.
                      read[key] = wholeOrUnset(text);
                    }}
                    underline
                  />
                </div>
              ))}
            </div>
          ))}
        </div>
      </div>
    </>
  );
}
