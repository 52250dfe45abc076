/*
 * Confirms that a withdrawal application was handed in and shows when. The time is the device's
 * clock at mount, not a server answer, and the button leaves through homeOnTab, which clears the
 * page stack.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { WalletImage } from './walletImages';
import { homeOnTab } from './walletNav';
import './account.css';

/** "提现结果": the application was handed in, at this time. */
export function WithdrawalResultPage() {
  // The initializer runs at mount, so a later render keeps the same time.
  const [time] = useState(() => dayjs().format('YYYY-MM-DD HH:mm:ss'));
  return (
    <>
      <MyAppBar title="提现结果" />
      <div className="wallet-body">
        <div className="withdraw-result">
          <WalletImage image="account/sqcg" width={96} height={96} />
          <h2>提现申请已提交</h2>
          <time>{time}</time>
          <div className="withdraw-result-action">
            <MyButton text="返回首页" onPressed={() => homeOnTab(0)} />
          </div>
        </div>
      </div>
    </>
  );
}
