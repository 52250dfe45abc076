import type { BillItemEntity } from '../../models/bill';
import { TextController } from '../../models/controller';
import { checkMoneyPoint } from '../../models/money';

/** `itemName(price/unit)` as the metered and periodic rows name their line. */
export const pricedName = (line: BillItemEntity) =>
  `${line.itemName ?? ''}(${checkMoneyPoint(line.price)}/${line.unit ?? ''})`;

/** The amount text a line's editor shows. */
export function setAmountText(line: BillItemEntity, text: string): void {
  if (line.amountController) line.amountController.text = text;
  else line.amountController = new TextController(text);
}
