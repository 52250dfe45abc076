import type { ReactNode } from 'react';
import type { RoomConfigs } from '../models/house';
import type { payModel } from '../models/payModel';
import type { SelectHouseEntity } from '../models/workbench';
import { unfocus } from '../mvp/navigator/unfocus';
import { readProvider } from '../mvp/provider';
import { UserProvider } from '../session/UserProvider';
import { checkName } from './checkName';
import { today } from './dates';
import {
  preloadDialogs,
  showBottomActions,
  showConfirmDialog,
  showOkCancelAlertDialogModel,
  showTextAnswerDialogVoid,
} from './dialogs';
import type { EditReadDialogOptions } from './editReadDialog';
import type { HousePickerSource } from './housePickers';
import type { OnePickerOptions } from './onePicker';
import type { PaySession } from './payWay';
import type { Region } from './wheelPickers';

// The pickers and sheets load with their first use, so that the pages that never open one (and the
// start-up bundle) do not carry the wheel, popup and swipe code.
const datePicker = () => import('./datePicker');
const selectionSheets = () => import('./selectionSheets');
const payWay = () => import('./payWay');
const housePickers = () => import('./housePickers');
const editors = () => import('./editReadDialog');
const payModels = () => import('./payModelSheet');
const onePicker = () => import('./onePicker');
const wheels = () => import('./wheelPickers');

/** The shared dialogs, sheets and pickers that pages open. */
export const FormUtils = {
  /** Loads every picker, sheet and editor now (tests, so that none waits for a first compile). */
  async preload(): Promise<void> {
    await Promise.all([
      datePicker(),
      selectionSheets(),
      payWay(),
      housePickers(),
      editors(),
      payModels(),
      onePicker(),
      wheels(),
      preloadDialogs(),
    ]);
  },

  showConfirmDialog,
  showOkCancelAlertDialogModel,
  showTextAnswerDialogVoid,
  showBottomActions,

  /** Today's local date, "yyyy-MM-dd", read at each use. */
  get today(): string {
    return today();
  },

  /** The year-month-day wheel; confirming calls back with "yyyy-MM-dd". */
  async chooseDatePickers(
    onDate: (date: string) => void,
    options?: { initDate?: string | null; minDate?: string | null },
  ): Promise<void> {
    unfocus();
    return (await datePicker()).chooseDatePickers(onDate, options);
  },

  /** The province/city/district wheel, opened on `initial`; confirming hands over the three names. */
  async chooseRegion(onSelect: (region: Region) => void, initial?: Partial<Region>): Promise<void> {
    unfocus();
    return (await wheels()).chooseRegion(onSelect, initial);
  },

  /**
   * A two-column linked wheel (a key, then one of its entries); confirming calls back with the two
   * positions. Settles once the wheel has closed.
   */
  async chooseLinkedPicker(
    columns: ReadonlyMap<string, readonly string[]>,
    onSelect: (first: number, second: number) => void,
  ): Promise<void> {
    unfocus();
    const picked = await (await wheels()).showLinkedPicker(columns);
    if (picked) onSelect(picked[0], picked[1]);
  },

  /** The room-layout sheet ("单间" … "三室两厅"); the callback closes it when it wants. */
  showBottomSheet(onTap: (close: () => void, index: number) => void): void {
    void selectionSheets().then((m) => m.showBottomSheet(onTap));
  },

  /** A titled sheet of icon tiles; the callback closes it when it wants. */
  showIconSheet(
    labels: readonly string[],
    icons: readonly ReactNode[],
    onTap: (close: () => void, index: number) => void,
    title: string,
  ): void {
    void selectionSheets().then((m) => m.showIconSheet(labels, icons, onTap, title));
  },

  /** The room-facility sheet; "确定" hands over the selected items in list order. */
  showRoomConfig(items: RoomConfigs[], onSelect: (selected: RoomConfigs[]) => void): void {
    void selectionSheets().then((m) => m.showRoomConfig(items, onSelect));
  },

  /** The six-digit pay-password keypad; calls back once with the digits after it has closed. */
  getPassword(onPassword: (password: string) => void, title?: string): void {
    void payWay().then((m) => m.getPassword(onPassword, title));
  },

  /**
   * The building picker over the session's buildings, reloaded first: "全部" (no id) or one building.
   * Settles once the list has been loaded and the picker opened (or "暂无房源" shown).
   */
  async chooseHousePickers(
    onSelect: (house: SelectHouseEntity) => void,
    source: HousePickerSource = readProvider(UserProvider),
  ): Promise<void> {
    return (await housePickers()).chooseHousePickers(onSelect, source);
  },

  /** The vacant-room picker: a building, then one of its vacant rooms; "暂无空房间" when none. */
  async chooseEmptyHousePickers(
    onSelect: (room: SelectHouseEntity, buildingName: string) => void,
    source: HousePickerSource = readProvider(UserProvider),
  ): Promise<void> {
    return (await housePickers()).chooseEmptyHousePickers(onSelect, source);
  },

  /** How to pay `amount`: 1 the wallet balance (when it covers the amount), 2 WeChat. Stays open. */
  showChoosePayModal(
    amount: string,
    onChoose: (way: number) => void,
    session: PaySession = readProvider(UserProvider),
  ): void {
    void payWay().then((m) => m.showChoosePayModal(amount, onChoose, session));
  },

  /** The reading and amount editor: one or two rows; "确定" hands over two texts ("0" for empty ones). */
  editReadDialog(
    onOk: (first: string, second: string) => void,
    labels: readonly string[],
    options?: EditReadDialogOptions,
  ): void {
    void editors().then((m) => m.editReadDialog(onOk, labels, options));
  },

  /**
   * A one-column wheel of labels; confirming calls back with the chosen position (labels may repeat).
   * Settles once the wheel has closed.
   */
  async chooseOnePicker(
    labels: readonly string[],
    onSelect: (index: number) => void,
    options?: OnePickerOptions,
  ): Promise<void> {
    unfocus();
    const index = await (await onePicker()).showOnePicker(labels, options);
    if (index !== undefined) onSelect(index);
  },

  /**
   * Side-by-side wheels ("2室1厅1卫"): confirming calls back with one label per wheel. Settles once the
   * wheels have closed.
   */
  async chooseColumnsPicker(
    columns: readonly (readonly string[])[],
    onSelect: (labels: string[]) => void,
    options?: Omit<OnePickerOptions, 'initialIndex'>,
  ): Promise<void> {
    unfocus();
    const labels = await (await onePicker()).showColumnsPicker(columns, options);
    if (labels) onSelect(labels);
  },

  /** True when no item has this exact name; otherwise "项目已存在" and false. */
  check: checkName,

  /**
   * The `required` messages of every name-and-amount sheet (charge items of buildings, bills and rooms):
   * an empty name or amount is refused, never made "0".
   */
  nameAndAmountRequired: ['请输入收费项名称', '请输入金额'] as readonly string[],

  /** The payment-scheme sheet; "自定义" asks for the months first. */
  showPayModel(onSelect: (model: payModel) => void): void {
    void payModels().then((m) => m.showPayModel(onSelect));
  },

  /** The custom scheme editor: writes the name ("押三付一") and code ("3:1") into `model`. */
  editMoneyDialog(model: payModel, onDone: (model: payModel) => void): void {
    void payModels().then((m) => m.editMoneyDialog(model, onDone));
  },
};
