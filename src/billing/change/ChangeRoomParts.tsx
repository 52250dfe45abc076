import { AddCircleOutline, RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { StepperCount } from '../../kit/StepperCount';
import type { SwipeActionController } from '../../kit/SwipeActionController';
import { SwipeDeleteRow } from '../../kit/SwipeDeleteRow';
import type { BillEntity, BillItemEntity } from '../../models/bill';
import { checkMoneyPoint } from '../../models/money';
import { periodText } from '../../models/roomTexts';
import { BillFixedMoney } from '../../services/billing/BillFixedMoney';
import { meteredName, meterUnit, setAmountText } from '../../services/billing/billLineText';
import { plainText } from '../bill/billTotals';
import { editReadings } from '../lines/BillLines';
import { applyCount } from '../lines/billLines';
import { type ChangeRoomPrice, priceText } from './changeRoomRules';
import '../bill.css';
import { BillCard } from '../cards/BillCards';

export const linesOf = (part: BillEntity | undefined, type: number): BillItemEntity[] =>
  (part?.items ?? []).filter((line) => line.itemType === type);

/** A titled card; `onAdd` adds the title's icon (it first closes the keyboard). */
export function Section({
  title,
  onAdd,
  children,
}: {
  title: string;
  onAdd?: () => void;
  children?: ReactNode;
}) {
  return (
    <BillCard
      title={title}
      trailing={
        onAdd && (
          <button
            type="button"
            className="bill-add"
            aria-label={`编辑${title}`}
            onClick={() => {
              (document.activeElement as HTMLElement | null)?.blur?.();
              onAdd();
            }}
          >
            <AddCircleOutline />
          </button>
        )
      }
    >
      {children}
    </BillCard>
  );
}

/** A label on the left, its value on the right in at most two lines; a tap and an arrow where given. */
export function TitleRow({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  const inner = (
    <>
      <span className="bill-row-label">{label}</span>
      <span className="bill-row-value">{value}</span>
      {onTap && <RightOutline className="change-room-arrow" />}
    </>
  );
  if (!onTap)
    return (
      <div className="bill-row" style={{ minHeight: 40 }}>
        {inner}
      </div>
    );
  return (
    <button type="button" className="bill-row change-room-tap" style={{ minHeight: 40 }} onClick={onTap}>
      {inner}
    </button>
  );
}

/** The old room's metered line: usage and readings; a tap (unless read-only) opens "修改读数". */
export function OldMeteredRow({ line, onChanged }: { line: BillItemEntity; onChanged?: () => void }) {
  const edit = () => editReadings(line, '修改读数', onChanged);
  const usage = (line.currentRead ?? 0) - (line.preRead ?? 0);
  return (
    <div className="bill-line" style={{ minHeight: 50 }}>
      <span className="bill-line-name">{meteredName(line, 'unitPrice')}</span>
      <button
        type="button"
        className={onChanged ? 'bill-line-reads editable' : 'bill-line-reads'}
        style={{ flex: 2 }}
        onClick={onChanged ? edit : undefined}
        aria-label={`${line.itemName ?? ''}读数`}
        aria-disabled={!onChanged || undefined}
      >
        {`${usage}${meterUnit(line)}`}
        <span className="reads">{`(${line.preRead ?? 0}~${line.currentRead ?? 0})`}</span>
      </button>
      <span className="bill-line-amount" style={{ flex: 1 }}>
        {`${checkMoneyPoint(line.amount)} 元`}
      </span>
    </div>
  );
}

/** The new room's metered line: its current reading, the one the tenant starts from. */
export function NewMeteredRow({ line }: { line: BillItemEntity }) {
  const reading = checkMoneyPoint(line.currentRead ?? 0);
  return (
    <div className="bill-line" style={{ minHeight: 50 }}>
      <span className="bill-line-name">{meteredName(line)}</span>
      <span className="bill-line-amount" style={{ flex: 1 }}>{`读数 ${reading} ${meterUnit(line)}`}</span>
    </div>
  );
}

/** A periodic line: its amount; a tap where the line may be edited. */
export function PeriodicRow({ line, onTap }: { line: BillItemEntity; onTap?: () => void }) {
  setAmountText(line, onTap ? checkMoneyPoint(line.amount) : plainText(line.amount));
  const name = `${line.itemName ?? ''}(${checkMoneyPoint(line.price)}元/${line.unit ?? ''})`;
  const amount = `${checkMoneyPoint(line.amount)} 元`;
  if (!onTap)
    return (
      <div className="bill-line" style={{ minHeight: 50 }}>
        <span className="bill-line-name">{name}</span>
        <span className="bill-line-amount" style={{ flex: 1 }}>
          {amount}
        </span>
      </div>
    );
  return (
    <div className="bill-line" style={{ minHeight: 50 }}>
      <button type="button" className="bill-line-tap" onClick={onTap}>
        <span className="bill-line-name">{name}</span>
        <span className="bill-line-amount">{amount}</span>
      </button>
    </div>
  );
}

/**
 * An other-deposit line: count × unit price, the count on a stepper (inactive where read-only). A deposit
 * the tenant holds may be handed back: the count goes below zero, by at most as many as are held.
 */
export function DepositRow({ line, onChanged }: { line: BillItemEntity; onChanged?: () => void }) {
  return (
    <div className="bill-line" style={{ minHeight: 50 }}>
      <span className="bill-line-name">{`${line.itemName ?? ''}(单价${checkMoneyPoint(line.price)}元)`}</span>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <StepperCount
          min={-Math.max(0, Math.floor(line.heldQuantity ?? 0))}
          max={100}
          value={Math.round(line.quantity ?? 0)}
          readOnly={!onChanged}
          onChanged={(next) => {
            applyCount(line, next);
            onChanged?.();
          }}
        />
      </div>
      <span className="bill-line-amount" style={{ flex: 1 }}>{`${checkMoneyPoint(line.amount)} 元`}</span>
    </div>
  );
}

/** An other charge: read-only; swiping it offers "删除" where `onDelete` is given. */
export function OtherRow({
  line,
  swipe,
  onDelete,
}: {
  line: BillItemEntity;
  swipe?: SwipeActionController;
  onDelete?: () => void;
}) {
  const row = <BillFixedMoney line={line} readOnly />;
  if (!onDelete || !swipe) return row;
  return (
    <SwipeDeleteRow controller={swipe} onDelete={onDelete}>
      {row}
    </SwipeDeleteRow>
  );
}

/** The "合计" card. */
export function PriceSection({ price }: { price: ChangeRoomPrice }) {
  return (
    <Section title="合计">
      <TitleRow label="原房间收费项" value={priceText(price.oldRoomAmount)} />
      <TitleRow label="新房间收费项" value={priceText(price.newRoomAmount)} />
      <TitleRow label="换房费" value={priceText(price.changeFee)} />
      <TitleRow label="合计" value={priceText(price.totalAmount)} />
    </Section>
  );
}

/** "合同期": start, " 至 ", end or "无限期". */
export const leaseTerm = (start: string | undefined, end: string | undefined): string =>
  periodText(start ?? '', end || '无限期');
