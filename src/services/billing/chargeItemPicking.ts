import { BillItemEntity } from '../../models/bill';
import { TextController } from '../../models/controller';
import type { EditChargeItems } from '../../models/editHouse';
import type { EditHouseProvider } from '../../session/EditHouseProvider';

/**
 * How a picked charge item becomes a line: "standard" (bills: its price as amount), "lease" (a lease's
 * items: a missing price is 0.0, with its code and a zero first reading) or "changeRoom" (the new room
 * of a room change: amount 0 until the page works it out).
 */
export type LineVariant = 'standard' | 'lease' | 'changeRoom';

/** One bill line made from one charge item. */
export function initItems(item: EditChargeItems, variant: LineVariant = 'standard'): BillItemEntity {
  const price = variant === 'lease' ? (item.price ?? 0) : item.price;
  const amount = variant === 'changeRoom' ? 0 : price;
  const line = new BillItemEntity({
    price,
    amount,
    amountController: new TextController(variant === 'changeRoom' ? '0' : String(price ?? '')),
    preRead: 0,
    currentRead: 0,
    unit: item.unit,
    itemName: item.name,
    itemType: item.type,
    quantity: 1,
    landlordChargeItemId: item.landlordChargeItemId,
  });
  if (variant === 'lease') {
    line.itemCode = item.code ?? '';
    line.initialReading = 0;
    line.usage = 0;
  }
  return line;
}

/** What one page's copy of the picking differs in. */
export interface ChargeItemPick {
  /** The group: 0 metered, 1 periodic, 2 other deposit. */
  group: number;
  /** The room whose charge items are loaded. */
  roomId: string | undefined;
  /** Loads the room's items into the provider's groups, then calls back (a failure shows its toast). */
  load: (roomId: string, onLoaded: () => void) => Promise<void>;
  /** The group editor's `edit` value for cached groups, and right after a load. */
  edit: { cached: string; loaded: string };
  /** The lines the pick replaces, read when the editor answers. */
  target: () => BillItemEntity[];
  variant: LineVariant;
  /** Puts the confirmed group's items onto the lines, where a page does it its own way. */
  replace?: (items: readonly EditChargeItems[]) => void;
  /** Opens the group editor "/chargeItemsSetup" for the group; `onConfirm` runs on its "确定" only. */
  openEditor: (group: number, edit: string, onConfirm: () => void) => void;
  /** After a load: the page's state redraws (its provider's listeners). */
  onLoaded: () => void;
  /** After the lines were replaced: the page's totals and redraw. */
  after: () => void;
}

// Which room a list of groups was loaded for: a list the hub or a building detail set belongs to none.
const loadedFor = new WeakMap<object, string>();

/**
 * Puts the room's configured items of one group onto the page's lines: loads the room's items when no
 * groups are held, or they were loaded for another room (one empty group is then appended), opens the
 * group editor, and on its "确定" replaces the lines of the group's type by the group's ticked items.
 * Other lines keep their order; the new ones come after them. Back from the editor changes nothing.
 */
export async function getRoomChargeItems(pick: ChargeItemPick, provider: EditHouseProvider): Promise<void> {
  const open = (edit: string) =>
    pick.openEditor(pick.group, edit, () => {
      const items = provider.chargeItemGroups[pick.group] ?? [];
      if (pick.replace) pick.replace(items);
      else replaceGroupLines(pick.target(), items, pick.group, pick.variant);
      pick.after();
    });
  const groups = provider.chargeItemGroups;
  const cached = groups.length > 0 && (!pick.roomId || loadedFor.get(groups) === pick.roomId);
  if (cached || !pick.roomId) {
    if (groups.length > 0) open(pick.edit.cached);
    return;
  }
  const roomId = pick.roomId;
  await pick.load(roomId, () => {
    provider.chargeItemGroups.push([]);
    loadedFor.set(provider.chargeItemGroups, roomId);
    pick.onLoaded();
    open(pick.edit.loaded);
  });
}

/** The lines of the group's type replaced, in place, by one line per ticked item of the group. */
export function replaceGroupLines(
  lines: BillItemEntity[],
  items: readonly EditChargeItems[],
  group: number,
  variant: LineVariant,
): void {
  const kept = lines.filter((line) => line.itemType !== group + 1);
  lines.splice(
    0,
    lines.length,
    ...kept,
    ...items.filter((item) => item.enable).map((i) => initItems(i, variant)),
  );
}
