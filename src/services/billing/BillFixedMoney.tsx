import { useEffect, useReducer, useRef, useState } from 'react';
import { MyFormField } from '../../kit/form/MyFormField';
import { UsNumberTextInputFormatter } from '../../kit/form/UsNumberTextInputFormatter';
import type { BillItemEntity } from '../../models/bill';
import { checkMoneyPoint, isPlainDecimalText, Money } from '../../models/money';
import { TextEditingController } from '../../mvp/controllers';
import { markEmptied, pricedName, setAmountText } from './billLineText';
import './billLines.css';

const AMOUNT_FORMAT = [new UsNumberTextInputFormatter(2, 1_000_000)];

/**
 * A fixed-amount line (periodic and other charges, a lease's items). Read-only it shows the line's
 * amount; editable it shows and sets the unit price, which is what the server multiplies by the months
 * paid (under 押一付三 a field showing the 3-month amount would turn a typed 450 into 1350).
 */
export function BillFixedMoney({
  line,
  readOnly,
  onTap,
  height = 50,
}: {
  line: BillItemEntity;
  readOnly: boolean;
  onTap?: () => void;
  height?: number;
}) {
  const amountText = checkMoneyPoint(line.amount ?? line.price);
  const text = readOnly ? amountText : checkMoneyPoint(line.price ?? line.amount);
  const [field] = useState(() => new TextEditingController(text));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The price this field set last (none for an emptied field): redrawing for it leaves the text as
  // typed ("12." stays, an emptied field stays empty).
  const typed = useRef<{ price: number | undefined } | null>(null);
  useEffect(() => setAmountText(line, amountText), [line, amountText]);
  // Each time the row is drawn with another value from outside, the field shows it again.
  useEffect(() => {
    if (typed.current && typed.current.price === line.price) return;
    field.text = text;
  }, [field, line, text]);
  const name = line.itemType === 4 ? (line.itemName ?? '') : pricedName(line);
  if (readOnly)
    return (
      <div className="bill-line" style={{ minHeight: height }}>
        {onTap ? (
          <button type="button" className="bill-line-tap" onClick={onTap}>
            <span className="bill-line-name">{name}</span>
            <span className="bill-line-amount">{`${text} 元`}</span>
          </button>
        ) : (
          <>
            <span className="bill-line-name">{name}</span>
            <span className="bill-line-amount" style={{ flex: 1 }}>{`${text} 元`}</span>
          </>
        )}
      </div>
    );
  return (
    <div className="bill-line" style={{ minHeight: height }}>
      <span className="bill-line-name">{name}</span>
      <div style={{ flex: 1 }}>
        <MyFormField
          fieldName={name}
          controller={field}
          hintText="请输入金额"
          suffixText="元"
          keyboardType="decimal"
          textAlign="right"
          inputFormatters={AMOUNT_FORMAT}
          onTap={onTap}
          onChanged={(entry) => {
            // An emptied field is no price: the page asks for one before it sends the line.
            markEmptied(line, entry === '');
            if (entry !== '' && !isPlainDecimalText(entry)) return;
            line.price = entry === '' ? undefined : Money.toFixedNum(entry);
            typed.current = { price: line.price };
            redraw();
          }}
        />
      </div>
    </div>
  );
}
