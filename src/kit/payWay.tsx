import Decimal from 'decimal.js';
import { type ReactNode, useState } from 'react';
import type { UserEntity } from '../models/user';
import type { UserMoney } from '../models/wallet';
import { BottomSheet, showBottomSheetRoute } from './BottomSheet';
import { PayWay } from './payWays';
import { SheetCard, SheetCardButton } from './SheetCard';
import { showSheetWidget } from './showSheetWidget';
import { assetImage } from './theme';
import { WithdrawalPasswordSetting } from './WithdrawalPasswordSetting';
import './payWay.css';

export { PayWay };

/** What the chooser reads of the session: the landlord's certification and the wallet balances. */
export interface PaySession {
  user?: UserEntity | null;
  userMoney?: UserMoney | null;
}

/** A number as its shortest text that reads back the same, whole numbers with ".0" (100 → "100.0"). */
function shortestDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The balance shown beside "余额支付": the available balance for a certified landlord, else "未开通". */
export function balanceText(session: PaySession): string {
  if (session.user?.userInfo?.certification !== 1) return '未开通';
  return `¥ ${shortestDecimal(session.userMoney?.avlBalance ?? 0)}`;
}

/**
 * Whether the available balance is below the amount (no balances loaded counts as 0.0). An amount that
 * is no number cannot be paid from the balance either.
 */
export function isInsufficient(session: PaySession, amount: string): boolean {
  const available = session.userMoney?.avlBalance ?? 0;
  let due: Decimal;
  try {
    due = new Decimal(amount.trim());
  } catch {
    return true;
  }
  if (!due.isFinite() || !Number.isFinite(available)) return true;
  return new Decimal(available).lessThan(due);
}

/** One way to pay: the whole row is its mark's label, so a tap on its words or icon selects it too. */
function PayWayRow({
  checked,
  disabled,
  label,
  onSelect,
  children,
}: {
  checked: boolean;
  disabled?: boolean;
  label: string;
  onSelect: () => void;
  children: ReactNode;
}) {
  return (
    <label className="pay-way-row">
      {children}
      <input
        type="radio"
        name="pay-way"
        className="pay-radio"
        aria-label={label}
        checked={checked}
        aria-disabled={disabled || undefined}
        onChange={onSelect}
      />
    </label>
  );
}

function PayChooser({
  amount,
  session,
  onChoose,
  close,
}: {
  amount: string;
  session: PaySession;
  onChoose: (way: number) => void;
  close: () => void;
}) {
  const [way, setWay] = useState<number>(PayWay.wechat);
  const balance = balanceText(session);
  const insufficient = isInsufficient(session, amount);
  return (
    <SheetCard onOutside={close} label="确认支付" className="pay-chooser">
      <div className="pay-chooser-head">
        <span className="pay-chooser-title">
          {'确认支付\t'}
          <span className="pay-chooser-amount">¥{amount}</span>
        </span>
        <button type="button" className="pay-chooser-cancel" onClick={close}>
          取消
        </button>
      </div>
      <div className="pay-chooser-ways" role="radiogroup" aria-label="选择支付方式">
        <div className="pay-chooser-heading">选择支付方式</div>
        <PayWayRow
          label="余额支付"
          checked={way === PayWay.balance}
          disabled={insufficient}
          onSelect={() => {
            if (!insufficient) setWay(PayWay.balance);
          }}
        >
          <img src={assetImage('account/qianbao1', 'svg')} width={24} height={24} alt="" />
          <span className={insufficient ? 'pay-way-name off' : 'pay-way-name'}>余额支付</span>
          <span className="pay-way-balance">{` ( ${balance} )`}</span>
        </PayWayRow>
        <PayWayRow label="微信支付" checked={way === PayWay.wechat} onSelect={() => setWay(PayWay.wechat)}>
          <img src={assetImage('account/wechat', 'svg')} width={25} height={25} alt="" />
          <span className="pay-way-name">微信支付</span>
        </PayWayRow>
      </div>
      <div className="pay-chooser-divider" />
      <SheetCardButton text="确认支付" bold={false} onPressed={() => onChoose(way)} />
    </SheetCard>
  );
}

/**
 * Asks how to pay `amount` (a text such as "80.00"): the wallet balance, selectable only when it covers
 * the amount, or WeChat (chosen at first). "确认支付" calls back with the way and leaves the chooser open
 * for the caller's next step; "取消" or a tap beside the card closes it and calls nothing.
 */
export function showChoosePayModal(
  amount: string,
  onChoose: (way: number) => void,
  session: PaySession,
): void {
  void showSheetWidget<void>((close) => (
    <PayChooser amount={amount} session={session} onChoose={onChoose} close={() => close()} />
  ));
}

/**
 * Asks for the six-digit pay password in a sheet that cannot be dragged down. The keypad closes the sheet
 * and then calls back once with the digits; closing it any other way calls nothing.
 */
export function getPassword(onPassword: (password: string) => void, title = '输入支付密码'): void {
  void showBottomSheetRoute<void>(
    (close) => (
      <BottomSheet close={() => close()} className="pay-password-sheet" label={title}>
        <WithdrawalPasswordSetting title={title} onPassword={onPassword} />
      </BottomSheet>
    ),
    'pay-password',
  );
}
