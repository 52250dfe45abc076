import { useEffect, useState } from 'react';
import { MyFormField } from '../../kit/form/MyFormField';
import { UsNumberTextInputFormatter } from '../../kit/form/UsNumberTextInputFormatter';
import type { BillItemEntity } from '../../models/bill';
import { checkMoneyPoint } from '../../models/money';
import { TextEditingController } from '../../mvp/controllers';
import { pricedName, setAmountText } from './billLineText';
import './billLines.css';

const AMOUNT_FORMAT = [new UsNumberTextInputFormatter(2, 1_000_000)];

/** A fixed-amount line (periodic and other charges, a lease's items): typing sets its unit price. */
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
  const text = checkMoneyPoint(line.amount ?? line.price);
  const [field] = useState(() => new TextEditingController(text));
  // Each time the row is drawn again, the field shows the line's amount again (the unit price without one).
  useEffect(() => {
    field.text = text;
    setAmountText(line, text);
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
            <span className="bill-line-name" style={{ flex: 1 }}>
              {name}
            </span>
            <span className="bill-line-amount" style={{ flex: 1 }}>{`${text} 元`}</span>
          </>
        )}
      </div>
    );
  return (
    <div className="bill-line" style={{ minHeight: height }}>
      <span className="bill-line-name" style={{ flex: 1 }}>
        {name}
      </span>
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
          onChanged={(typed) => {
            if (typed !== '' && Number.isFinite(Number(typed))) line.price = Number(typed);
          }}
        />
      </div>
    </div>
  );
}
