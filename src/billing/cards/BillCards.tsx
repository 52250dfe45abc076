import { RightOutline } from 'antd-mobile-icons';
import type { ComputeBillEntity } from '../../models/bill';
import { type CardRow, headerRows, moneyRows, payRows } from './billCardRows';
import '../bill.css';

function Row({ row, height, onEndTap }: { row: CardRow; height: number; onEndTap?: () => void }) {
  return (
    <div className="bill-row" style={{ minHeight: height }}>
      <span className="bill-row-label">{row.label}</span>
      {row.period ? (
        <span className="bill-row-value">
          {`${row.period.start}  至  `}
          <button type="button" className="bill-row-end" onClick={onEndTap} aria-label="账单结束时间">
            {row.period.end ?? '选择结束时间'}
            <RightOutline style={{ fontSize: 12 }} />
          </button>
        </span>
      ) : (
        <span className={row.asLabel ? 'bill-row-value as-label' : 'bill-row-value'}>{row.value || '0'}</span>
      )}
    </div>
  );
}

/** A bill page's titled card; `trailing` ends its title line (an add icon, a total, a status). */
export function BillCard({
  title,
  label = title,
  trailing,
  children,
}: {
  title: string;
  label?: string;
  trailing?: React.ReactNode;
  children?: React.ReactNode;
}) {
  return (
    <section className="bill-card" aria-label={label}>
      <h3 className="bill-card-title">
        <span className="bill-card-bar" />
        {title}
        {trailing}
      </h3>
      {children}
    </section>
  );
}

export interface BillHeaderProps {
  type: number | undefined;
  bill: ComputeBillEntity;
  /** The period's end date of a rent or temporary bill was tapped. */
  onEndTap?: () => void;
  height?: number;
  /** The temporary bill page: the bill period's dates instead of the start and end dates. */
  billPeriod?: boolean;
}

/** The bill's basic information, laid out by its business type. */
export function BillHeader({ type, bill, onEndTap, height = 40, billPeriod = false }: BillHeaderProps) {
  return (
    <BillCard title="基本信息" label="基本信息">
      {headerRows(type, bill, billPeriod).map((row) => (
        <Row key={row.label} row={row} height={height} onEndTap={onEndTap} />
      ))}
    </BillCard>
  );
}

/** Rent and deposit of the room's part (or, `newRoom`, a room-change bill's new room). */
export function BillMoney({
  type,
  bill,
  height = 40,
  newRoom = false,
}: {
  type: number | undefined;
  bill: ComputeBillEntity;
  height?: number;
  newRoom?: boolean;
}) {
  const { title, rows } = moneyRows(type, bill, newRoom);
  return (
    <BillCard title={title} label={title}>
      {rows.map((row) => (
        <Row key={row.label} row={row} height={height} />
      ))}
    </BillCard>
  );
}

/** The totals: what the page computed (total and fee), laid out by the bill's kind and status. */
export function BillPayItem({ total, fee, bill }: { total: number; fee: number; bill: ComputeBillEntity }) {
  return (
    <BillCard title="合计" label="合计">
      {payRows(total, fee, bill).map((row) => (
        <Row key={row.label} row={row} height={40} />
      ))}
    </BillCard>
  );
}
