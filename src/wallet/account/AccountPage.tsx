/*
 * Shows the wallet's three balances and the entries to its other pages. Once open, the page asks
 * loadBalances for the figures, handing it the page's presenter and the session's UserProvider.
 * The card takes nothing from that call directly: it reads userMoney from the same provider, and
 * the figures count up as the values there change.
 */
import { useEffect } from 'react';
import { ClickItem } from '../../kit/form/rows';
import { MyAppBar } from '../../kit/MyAppBar';
import type { UserMoney } from '../../models/userMoney';
import { DefaultPresenter } from '../../mvp/BasePagePresenter';
import { readProvider, useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { AccountRouter } from '../AccountRouter';
import { loadBalances } from './balances';
import { RiseNumberText } from './RiseNumberText';
import { walletImageUrl } from './walletImages';
import { balanceNumber } from './walletRules';
import './account.css';

/**
 * The titles double as React keys in the list below, so two entries must not share one.
 */
const ENTRIES = [
  { title: '银行卡列表', path: AccountRouter.withdrawalAccountListPage },
  { title: '提现', path: AccountRouter.withdrawalPage },
  { title: '交易记录', path: AccountRouter.tradeRecords },
  { title: '支付密码', path: AccountRouter.withdrawalPasswordPage },
] as const;

function AccountMoney({
  label,
  value,
  large = false,
}: {
  label: string;
  /**
   * Undefined as long as the session holds no balances; balanceNumber turns it into the number
   * that RiseNumberText needs. A later change from 100 to 150 counts on from 100 over 300 ms and
   * does not restart at 0.
   */
  value: number | undefined;
  large?: boolean;
}) {
  return (
    <div className={large ? 'account-money bottom' : 'account-money'}>
      <span className="account-money-label">{label}</span>
      <RiseNumberText
        className={large ? 'account-money-value large' : 'account-money-value'}
        number={balanceNumber(value)}
        duration={300}
      />
    </div>
  );
}

function BalanceCard() {
  const money: UserMoney | undefined = useProvider(UserProvider, (p) => p.userMoney);
  return (
    <div className="balance-card" style={{ backgroundImage: `url("${walletImageUrl('account/bg')}")` }}>
      <div className="balance-half">
        <AccountMoney label="当前余额(元)" value={money?.acctBalance} large />
      </div>
      <div className="balance-half">
        <AccountMoney label="可用余额" value={money?.avlBalance} />
        <AccountMoney label="冻结余额" value={money?.frzBalance} />
      </div>
    </div>
  );
}

/** "资金管理": the wallet's balances counting up on the card, and the wallet's pages. */
export function AccountPage() {
  const { presenter } = useBasePageMixin<DefaultPresenter>(() => new DefaultPresenter());
  useEffect(() => {
    // One event-loop turn after the presenter exists, as every wallet page starts its first request.
    const timer = setTimeout(() => void loadBalances(presenter, readProvider(UserProvider)), 0);
    // Leaving before the timer fires means no request is made; a request already started is not
    // stopped by this.
    return () => clearTimeout(timer);
  }, [presenter]);
  return (
    <>
      <MyAppBar centerTitle="资金管理" />
      <div className="wallet-body">
        <BalanceCard />
        {ENTRIES.map((e) => (
          <ClickItem key={e.title} title={e.title} onTap={() => NavigatorUtils.push(e.path)} />
        ))}
      </div>
    </>
  );
}
