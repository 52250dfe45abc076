/*
 * Draws a bill's metered and counted lines and lets the user change them. A tap on the readings
 * opens a two-field sheet; its answer, or a step of the counter, goes through applyReadings or
 * applyCount, which write the BillItemEntity in place, and then onChanged tells the caller. The
 * entity is the shared state: amounts are read from it while drawing, and the metered row keeps no
 * copy, so its caller has to redraw after onChanged for new figures to show.
 */
import { useState } from 'react';
import { FormUtils } from '../../kit/FormUtils';
import { UsNumberTextInputFormatter } from '../../kit/form/UsNumberTextInputFormatter';
import { StepperCount } from '../../kit/StepperCount';
import type { BillItemEntity } from '../../models/bill';
import { checkMoneyPoint } from '../../models/money';
import { meteredName, meterUnit, setAmountText } from '../../services/billing/billLineText';
import { applyCount, applyReadings, readingsRefusal, startCount } from './billLines';
import '../bill.css';

const READING_FORMAT = [new UsNumberTextInputFormatter(0, 100_000_000)];

/** The sheet of a metered line's two readings; "确定" writes them, its usage and its amount. */
export function editReadings(line: BillItemEntity, title: string, onChanged?: () => void): void {
  FormUtils.editReadDialog(
    (previous, current) => {
      // applyReadings parses without checking, so readingsRefusal has to pass first: an empty
      // entry would turn usage and amount into NaN. From 100 to 130 at 1.5 it writes usage 30 and
      // amount 45, before onChanged lets the caller total them.
      applyReadings(line, previous, current);
      onChanged?.();
    },
    ['上期读数', '本期读数'],
    {
      title,
      values: [line.preRead ?? 0, line.currentRead ?? 0],
      type: ['number', 'number'],
      formatter: READING_FORMAT,
      required: ['请输入上期读数', '请输入本期读数'],
      check: readingsRefusal,
    },
  );
}

/** A metered line: readings × unit price. Tapping the readings (unless read-only) opens the reading sheet. */
export function BillChargeItems({
  line,
  readOnly,
  onChanged,
  height = 50,
}: {
  line: BillItemEntity;
  readOnly: boolean;
  onChanged?: () => void;
  height?: number;
}) {
  // The amount text the row starts with; the sheet's answer writes it anew.
  useState(() => setAmountText(line, checkMoneyPoint(line.amount)));
  const edit = () => {
    // The button carries aria-disabled, not disabled, so a tap on a read-only row still arrives
    // here and this return is what keeps the sheet shut.
    if (readOnly) return;
    editReadings(line, '请输入读数', onChanged);
  };
  return (
    <div className="bill-line" style={{ minHeight: height }}>
      <span className="bill-line-name">{meteredName(line)}</span>
      <button
        type="button"
        className={readOnly ? 'bill-line-reads' : 'bill-line-reads editable'}
        style={{ flex: 2 }}
        onClick={edit}
        aria-label={`${line.itemName ?? ''}读数`}
        aria-disabled={readOnly || undefined}
      >
        {`${line.usage ?? 0} ${meterUnit(line)}`}
        <span className="reads">{`(${line.preRead ?? 0} ~ ${line.currentRead ?? 0})`}</span>
      </button>
      <span className="bill-line-amount" style={{ flex: 1 }}>
        {`${line.amountController?.text ?? '0'} 元`}
      </span>
    </div>
  );
}

/** A counted line (other deposits): count × unit price, counted with a stepper from 0 to 99. */
export function BillOtherItems({
  line,
  disabled,
  onChanged,
  height = 50,
}: {
  line: BillItemEntity;
  disabled: boolean;
  onChanged?: () => void;
  height?: number;
}) {
  // Seeded once at mount and written back nowhere: a later outside change of line.quantity does
  // not move the stepper, and a different line needs a different React key to start from its own
  // count.
  const [count, setCount] = useState(() => startCount(line.quantity));
  return (
    <div className="bill-line" style={{ minHeight: height }}>
      <span className="bill-line-name">{`${line.itemName ?? ''}(单价${checkMoneyPoint(line.price)}元)`}</span>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <StepperCount
          min={0}
          max={99}
          value={count}
          readOnly={disabled}
          onChanged={(next) => {
            setCount(next);
            // The line is priced before onChanged, so a caller that sums amounts there already
            // finds the new count in them.
            applyCount(line, next);
            onChanged?.();
          }}
        />
      </div>
      <span className="bill-line-amount" style={{ flex: 1 }}>{`${checkMoneyPoint(line.amount)} 元`}</span>
    </div>
  );
}
