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
