import type { DevBill } from './devBills';
import './billRow.css';
import './dev.css';

/** A bill row as the management lists draw theirs: room and tenant at the left, amount and state at the right. */
export function BillRow({
  bill,
  marked = false,
  onTap,
}: {
  bill: DevBill;
  marked?: boolean;
  onTap?: () => void;
}) {
  // One text node per line: a row that scrolls in then changes four texts, not a dozen.
  return (
    <button type="button" className={marked ? 'dev-bill-row tapped' : 'dev-bill-row'} onClick={onTap}>
      <span className="dev-bill-main">
        <span className="dev-bill-title">{`${bill.building} · ${bill.room}`}</span>
        <span className="dev-bill-sub">{`${bill.tenant} · ${bill.period}`}</span>
      </span>
      <span className="dev-bill-side">
        <span className="dev-bill-amount">{`¥${bill.amount}`}</span>
        <span className={bill.paid ? 'dev-bill-tag paid' : 'dev-bill-tag'}>
          {bill.paid ? '已支付' : '待支付'}
        </span>
      </span>
    </button>
  );
}
