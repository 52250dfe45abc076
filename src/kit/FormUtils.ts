import type { ReactNode } from 'react';
import type { RoomConfigs } from '../models/house';
import { unfocus } from '../mvp/navigator/unfocus';
import { today } from './dates';
import {
  showBottomActions,
  showConfirmDialog,
  showOkCancelAlertDialogModel,
  showTextAnswerDialogVoid,
} from './dialogs';

// The pickers and sheets load with their first use, so that the pages that never open one (and the
// start-up bundle) do not carry the wheel, popup and swipe code.
const datePicker = () => import('./datePicker');
const selectionSheets = () => import('./selectionSheets');
const payWay = () => import('./payWay');

/** The shared dialogs, sheets and pickers that pages open. */
export const FormUtils = {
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
  getPassword(onPassword: (password: string) => void): void {
    void payWay().then((m) => m.getPassword(onPassword));
  },
};
