import type { BillItemEntity } from '../../models/bill';
import { TextController } from '../../models/controller';
import { checkMoneyPoint } from '../../models/money';

/** `itemName(price/unit)` as the periodic rows name their line. */
export const pricedName = (line: BillItemEntity) =>
  `${line.itemName ?? ''}(${checkMoneyPoint(line.price)}/${line.unit ?? ''})`;

/** A metered line's unit: the item's own ("吨" for water), "度" only for an item that has none. */
export const meterUnit = (line: { unit?: string | null }): string => line.unit || '度';

/**
 * How the pages name a metered line: `水费(4.9/吨)`, with "单价" before the price (`水费(单价4.9/吨)`) or
 * "元" after it (`水费(4.9元/吨)`).
 */
export function meteredName(line: BillItemEntity, form: 'plain' | 'unitPrice' | 'yuan' = 'plain'): string {
  const price = checkMoneyPoint(line.price);
  const shown = form === 'unitPrice' ? `单价${price}` : form === 'yuan' ? `${price}元` : price;
  return `${line.itemName ?? ''}(${shown}/${meterUnit(line)})`;
}

/** The amount text a line's editor shows. */
export function setAmountText(line: BillItemEntity, text: string): void {
  if (line.amountController) line.amountController.text = text;
  else line.amountController = new TextController(text);
}

/** Lines with a field the landlord has emptied: they are asked for again, never sent as they were. */
const emptied = new WeakSet<BillItemEntity>();

/** Notes whether the landlord has just emptied a field of the line, or filled it again. */
export function markEmptied(line: BillItemEntity, isEmpty: boolean): void {
  if (isEmpty) emptied.add(line);
  else emptied.delete(line);
}

/** What an emptied line field asks for before anything is sent: a reading, or an amount; else null. */
export function emptiedLineRefusal(lines: readonly BillItemEntity[]): string | null {
  const line = lines.find((l) => emptied.has(l));
  if (!line) return null;
  return line.itemType === 1 ? '请输入读数' : '请输入金额';
}
