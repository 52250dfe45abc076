import type { EditChargeItems, EditRoomMeterRead } from '../../models/editHouse';
import { RoomMaterialVos } from '../../models/editHouse';
import type { RoomConfigs } from '../../models/house';
import { decimalText } from '../../models/money';

/* The rules of a room's own pages: pictures, amounts, charge items and meter replacement. */

/** Under a current reading below the previous one, on a meter not replaced. */
export const READING_BELOW = '本期读数不能小于上期读数';

/** How many picture cells the room page offers. */
export const PICTURE_SLOTS = 6;

const blankSlot = () => Object.assign(new RoomMaterialVos(), { materialPath: '', materialType: 1, sort: 1 });

/** The room's pictures padded with blank slots to six; a list of six or more stays as it is. */
export function pictureSlots(pictures: readonly RoomMaterialVos[] | undefined): RoomMaterialVos[] {
  const slots = [...(pictures ?? [])];
  while (slots.length < PICTURE_SLOTS) slots.push(blankSlot());
  return slots;
}

/** The slots that hold a picture, numbered from 0 in their order: blank and emptied slots are not sent. */
export function keptPictures(slots: readonly RoomMaterialVos[]): RoomMaterialVos[] {
  return slots
    .filter((slot) => slot.materialPath !== '')
    .map((slot, sort) => Object.assign(slot, { sort, materialType: slot.materialType ?? 1 }));
}

const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

/** A rent or deposit as typed: an amount of yuan (at least 0, at most two decimals), else nothing. */
export function amountOf(text: string): number | undefined {
  const t = text.trim();
  return AMOUNT.test(t) ? Number(t) : undefined;
}

/** An amount as the field shows it first: a whole one keeps one decimal (1500 → "1500.0"); none is empty. */
export function amountText(value: number | undefined): string {
  return decimalText(value) ?? '';
}

/** The facility names, each followed by ",". */
export function configText(configs: readonly RoomConfigs[] | undefined): string {
  return (configs ?? []).map((c) => `${c.name ?? ''},`).join('');
}

/** What a room's price field sets: an emptied field is 0. */
export function priceOfText(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}

/** The items in use, with a price each (an emptied field saves 0). */
export function pricedInUse(groups: readonly (readonly EditChargeItems[])[]): void {
  for (const item of groups.flat())
    if (item.enable === true && typeof item.price !== 'number') item.price = 0;
}

/** The item-group page's price text: "50.0 元" for another charge, "4.9 元/吨" otherwise. */
export function groupPriceText(item: Pick<EditChargeItems, 'price' | 'unit'>, groupIndex: number): string {
  const price = decimalText(item.price) ?? '';
  return groupIndex === 3 ? `${price} ${item.unit ?? ''}` : `${price} 元/${item.unit ?? ''}`;
}

/** A reading as it stood before "换表", to be put back by "取消". */
interface BeforeReplace {
  preRead?: number;
  currentRead?: number;
  isReplace?: number;
  locked: boolean;
  preText: string;
  currentText: string;
}

const before = new WeakMap<EditRoomMeterRead, BeforeReplace>();

/** "换表": the fields empty, the meter marked replaced and its first reading open for typing. */
export function startReplace(read: EditRoomMeterRead): void {
  if (read.isChange) return;
  before.set(read, {
    preRead: read.preRead,
    currentRead: read.currentRead,
    isReplace: read.isReplace,
    locked: read.isPreReadLocked,
    preText: read.preController.text,
    currentText: read.currentController.text,
  });
  read.isChange = true;
  read.preController.text = '';
  read.currentController.text = '';
  read.isReplace = 1;
  read.isPreReadLocked = false;
}

/** "取消": the readings, the replaced mark and the lock as they were before "换表". */
export function cancelReplace(read: EditRoomMeterRead): void {
  const was = before.get(read);
  read.isChange = false;
  if (!was) return;
  before.delete(read);
  read.preRead = was.preRead;
  read.currentRead = was.currentRead;
  read.isReplace = was.isReplace;
  read.isPreReadLocked = was.locked;
  read.preController.text = was.preText;
  read.currentController.text = was.currentText;
}

/** A reading field's text stored as a whole number; an emptied field holds none (save asks for it). */
export function typeReading(read: EditRoomMeterRead, field: 'pre' | 'current', text: string): void {
  const n = text === '' ? undefined : Number(text);
  if (n !== undefined && !Number.isInteger(n)) return;
  if (field === 'pre') read.preRead = n;
  else read.currentRead = n;
}

/** A current reading below the previous one, on a meter that was not replaced. */
export function readingBelow(read: EditRoomMeterRead): boolean {
  if (read.isReplace === 1) return false;
  if (read.preController.text === '' || read.currentController.text === '') return false;
  return Number(read.currentController.text) < Number(read.preController.text);
}
