/*
 * Renders one part of a bill as titled cards, sorting its lines by their type number. The
 * components keep no state: taps, additions and deletions go out through the actions object
 * together with the part and line concerned, and the caller changes the bill and renders again.
 * Edit mode and the new-room flag decide which cards appear empty and which carry an add icon. A
 * room change renders the sections twice, once for each room, with nearly the same actions.
 */
import { AddCircleOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { SwipeActionController } from '../../kit/SwipeActionController';
import { SwipeDeleteRow } from '../../kit/SwipeDeleteRow';
import type { BillEntity, BillItemEntity } from '../../models/bill';
import { BillFixedMoney } from '../../services/billing/BillFixedMoney';
import { BillCard } from '../cards/BillCards';
import { BillChargeItems, BillOtherItems } from '../lines/BillLines';
import { lineKey } from '../lines/lineKey';
import { discountLabel, plainText } from './billTotals';

/** What a part's sections do with their rows; the page holds the rules. */
export interface SectionActions {
  /** Edit mode: readings, counts, additions and row dialogs work. */
  editing: boolean;
  /**
   * The page recomputes its totals from the bill here, so a row has to store its new value in the
   * line before calling.
   */
  onChanged: () => void;
  /** A group's add icon (1 periodic, 2 other deposit, 0 metered); none where the part has no pick. */
  onPick?: (group: number) => void;
  /**
   * The part is handed back because one set of handlers serves both rooms of a room change.
   */
  onAddOther: (part: BillEntity) => void;
  onEditOther: (part: BillEntity, line: BillItemEntity) => void;
  /**
   * Leaving it out turns swipe deletion off, as the page does for the new room.
   */
  onDeleteOther?: (part: BillEntity, line: BillItemEntity) => void;
  onAddDeduction: (part: BillEntity) => void;
  onEditDeduction: (part: BillEntity, line: BillItemEntity) => void;
  swipe: SwipeActionController;
}

/**
 * The array is new but the line objects are the bill's own: changing a line reaches the bill,
 * while pushing into this result would not.
 */
const linesOf = (part: BillEntity | undefined, type: number) =>
  (part?.items ?? []).filter((line) => line.itemType === type);

export function Section({
  title,
  onAdd,
  children,
}: {
  title: string;
  /**
   * Without a handler the card has no add icon, which is how callers switch adding off.
   */
  onAdd?: () => void;
  children: ReactNode;
}) {
  return (
    <BillCard
      title={title}
      trailing={
        onAdd && (
          <button type="button" className="bill-add" aria-label={`添加${title}`} onClick={onAdd}>
            <AddCircleOutline />
          </button>
        )
      }
    >
      {children}
    </BillCard>
  );
}

function OtherChargeRow({
  part,
  line,
  actions,
}: {
  part: BillEntity;
  line: BillItemEntity;
  actions: SectionActions;
}) {
  // The amount is never typed in the row itself; in edit mode a tap opens the page's dialog,
  // otherwise the row is inert.
  const row = (
    <BillFixedMoney
      line={line}
      readOnly
      onTap={actions.editing ? () => actions.onEditOther(part, line) : undefined}
    />
  );
  if (!actions.onDeleteOther || !actions.editing) return row;
  // The optional call is needed although the handler was checked above: TypeScript does not carry
  // that check into a callback.
  return (
    <SwipeDeleteRow controller={actions.swipe} onDelete={() => actions.onDeleteOther?.(part, line)}>
      {row}
    </SwipeDeleteRow>
  );
}

/**
 * The sections of one bill part: metered, periodic, other deposits, other charges and deductions.
 * `always` shows the other-charge and deduction sections even without lines (a room change's new room).
 */
export function BillPartSections({
  part,
  actions,
  newRoom = false,
}: {
  part: BillEntity | undefined;
  actions: SectionActions;
  newRoom?: boolean;
}) {
  const { editing, onChanged, onPick } = actions;
  const metered = linesOf(part, 1);
  const periodic = linesOf(part, 2);
  const deposits = linesOf(part, 3);
  const others = linesOf(part, 4);
  const deductions = linesOf(part, 5);
  // Gives undefined outside edit mode or without a pick handler, which hides the icon. Below, the
  // new room offers only group 0, and the ordinary part only groups 1 and 2.
  const pick = (group: number) => (editing && onPick ? () => onPick(group) : undefined);
  // Past this point the handlers can pass on a defined part. Metered and periodic cards need at
  // least one line, so their icon cannot add the first one. Deposits also appear empty in edit
  // mode, except for the new room; other charges and deductions appear empty in edit mode or for
  // the new room.
  if (!part) return null;
  return (
    <>
      {metered.length > 0 && (
        <Section title="计量项收费" onAdd={newRoom ? pick(0) : undefined}>
          {metered.map((line) => (
            <BillChargeItems key={lineKey(line)} line={line} readOnly={!editing} onChanged={onChanged} />
          ))}
        </Section>
      )}
      {periodic.length > 0 && (
        <Section title="周期收费项" onAdd={newRoom ? undefined : pick(1)}>
          {periodic.map((line) => (
            <BillFixedMoney key={lineKey(line)} line={line} readOnly />
          ))}
        </Section>
      )}
      {(deposits.length > 0 || (editing && !newRoom)) && (
        <Section title="其他押金收费项" onAdd={newRoom ? undefined : pick(2)}>
          {deposits.map((line) => (
            <BillOtherItems key={lineKey(line)} line={line} disabled={!editing} onChanged={onChanged} />
          ))}
        </Section>
      )}
      {(others.length > 0 || editing || newRoom) && (
        <Section title="其他收费项" onAdd={editing ? () => actions.onAddOther(part) : undefined}>
          {others.map((line) => (
            <OtherChargeRow key={lineKey(line)} part={part} line={line} actions={actions} />
          ))}
        </Section>
      )}
      {(deductions.length > 0 || editing || newRoom) && (
        <Section title="减免" onAdd={editing ? () => actions.onAddDeduction(part) : undefined}>
          {deductions.map((line) => (
            <button
              key={lineKey(line)}
              type="button"
              className="bill-line bill-line-tap"
              style={{ minHeight: 50 }}
              disabled={!editing}
              onClick={() => actions.onEditDeduction(part, line)}
            >
              <span className="bill-line-name">
                {line.itemName === '首月折扣' ? discountLabel(line.quantity) : (line.itemName ?? '')}
              </span>
              <span className="bill-line-amount">
                {line.amount === undefined || line.amount === null ? '' : plainText(line.amount)}
              </span>
            </button>
          ))}
        </Section>
      )}
    </>
  );
}
