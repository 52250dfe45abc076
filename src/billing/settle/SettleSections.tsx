/*
 * Renders a settlement bill's line items as sections, splitting one room part's items by their
 * numeric type on every render. Nothing is stored here: taps, swipes and edits go out through the
 * actions object, and the page that owns the bill changes it and renders again. The kind decides
 * which sections appear and how a deduction row looks. Other charges and deductions can be swiped
 * away, and those rows share one swipe controller.
 */
import type { SwipeActionController } from '../../kit/SwipeActionController';
import { SwipeDeleteRow } from '../../kit/SwipeDeleteRow';
import type { BillEntity, BillItemEntity } from '../../models/bill';
import { checkMoneyPoint } from '../../models/money';
import { unfocus } from '../../mvp/navigator/unfocus';
import { BillFixedMoney } from '../../services/billing/BillFixedMoney';
import { Section } from '../bill/BillSections';
import { discountLabel, plainText } from '../bill/billTotals';
import { BillChargeItems, BillOtherItems } from '../lines/BillLines';
import { lineKey } from '../lines/lineKey';

/** What the temporary and check-out pages do with their line sections. */
export interface SettleActions {
  /** "temporary": no periodic section, metered icon only closes the keyboard; "checkOut": all five, editable. */
  kind: 'temporary' | 'checkOut';
  onChanged: () => void;
  /** A stepped other-deposit line (after the stepper set its count and amount). */
  onCounted: (line: BillItemEntity) => void;
  /**
   * Groups count from 0, one below the line type they fill: 0 picks metered lines (type 1), 1
   * periodic lines (type 2), 2 other deposits (type 3).
   */
  onPick: (group: number) => void;
  onAddOther: () => void;
  onAddDeduction: () => void;
  onDelete: (line: BillItemEntity) => void;
  /**
   * When left out, periodic rows get no tap handler at all.
   */
  onEditPeriodic?: (line: BillItemEntity) => void;
  /**
   * Used by the check-out layout only. When left out, the deduction row is still a button, but a
   * tap does nothing.
   */
  onEditDeduction?: (line: BillItemEntity) => void;
  swipe: SwipeActionController;
}

/**
 * Missing items count as an empty list. The filter makes a new array but keeps the same line
 * objects, which matters because settleEditing's remove finds a line by identity with indexOf.
 */
const linesOf = (part: BillEntity, type: number) =>
  (part.items ?? []).filter((line) => line.itemType === type);

/**
 * Ties a row's delete action to its own line, so the page receives the line object rather than an
 * index that could shift.
 */
function Deletable({
  actions,
  line,
  children,
}: {
  actions: SettleActions;
  line: BillItemEntity;
  children: React.ReactNode;
}) {
  return (
    <SwipeDeleteRow controller={actions.swipe} onDelete={() => actions.onDelete(line)}>
      {children}
    </SwipeDeleteRow>
  );
}

/** The line sections of a temporary or check-out bill's room part. */
export function SettleSections({ part, actions }: { part: BillEntity; actions: SettleActions }) {
  const { kind, onChanged } = actions;
  const checkOut = kind === 'checkOut';
  const metered = linesOf(part, 1);
  const periodic = linesOf(part, 2);
  const deposits = linesOf(part, 3);
  const others = linesOf(part, 4);
  const deductions = linesOf(part, 5);
  // Calling picking(1) during render only builds the handler; the tap itself drops the keyboard
  // focus first and then asks the page for group 1.
  const picking = (group: number) => () => {
    unfocus();
    actions.onPick(group);
  };
  // A temporary bill without type 1 lines has no metered section, while a check-out shows it even
  // when empty so that its add icon stays reachable. In a check-out deduction, a missing amount is
  // left blank, and a line named 首月折扣 takes its label from the quantity instead of the name.
  return (
    <>
      {(checkOut || metered.length > 0) && (
        <Section title="计量项收费" onAdd={checkOut ? picking(0) : unfocus}>
          {metered.map((line) => (
            <BillChargeItems key={lineKey(line)} line={line} readOnly={false} onChanged={onChanged} />
          ))}
        </Section>
      )}
      {checkOut && (
        <Section title="周期收费项" onAdd={picking(1)}>
          {periodic.map((line) => (
            <BillFixedMoney
              key={lineKey(line)}
              line={line}
              readOnly
              onTap={actions.onEditPeriodic ? () => actions.onEditPeriodic?.(line) : undefined}
            />
          ))}
        </Section>
      )}
      <Section title="其他押金收费项" onAdd={picking(2)}>
        {deposits.map((line) => (
          <BillOtherItems
            key={lineKey(line)}
            line={line}
            disabled={false}
            onChanged={() => actions.onCounted(line)}
          />
        ))}
      </Section>
      <Section
        title="其他收费项"
        onAdd={() => {
          unfocus();
          actions.onAddOther();
        }}
      >
        {others.map((line) => (
          <Deletable key={lineKey(line)} actions={actions} line={line}>
            <BillFixedMoney line={line} readOnly />
          </Deletable>
        ))}
      </Section>
      <Section
        title="减免"
        onAdd={() => {
          unfocus();
          actions.onAddDeduction();
        }}
      >
        {deductions.map((line) => (
          <Deletable key={lineKey(line)} actions={actions} line={line}>
            {checkOut ? (
              <button
                type="button"
                className="bill-line bill-line-tap"
                style={{ minHeight: 50 }}
                onClick={() => actions.onEditDeduction?.(line)}
              >
                <span className="bill-line-name">
                  {line.itemName === '首月折扣' ? discountLabel(line.quantity) : (line.itemName ?? '')}
                </span>
                <span className="bill-line-amount">
                  {line.amount === undefined || line.amount === null ? '' : plainText(line.amount)}
                </span>
              </button>
            ) : (
              <div className="bill-line" style={{ minHeight: 50 }}>
                <span className="bill-line-name">{line.itemName ?? ''}</span>
                <span className="bill-line-amount">{`${checkMoneyPoint(line.amount)}${line.unit ?? ''}`}</span>
              </div>
            )}
          </Deletable>
        ))}
      </Section>
    </>
  );
}
