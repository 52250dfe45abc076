import { useEffect, useRef, useState } from 'react';
import { MyAppBar } from '../../kit/MyAppBar';
import { StateLayout, StateType } from '../../kit/StateLayout';
import { showSheetWidget } from '../../kit/showSheetWidget';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { AccountRouter } from '../AccountRouter';
import { WalletImage } from './walletImages';
import './account.css';

/** A payout account of the sample page: 0 a bank card, 1 WeChat. */
export class WithdrawalAccountModel {
  constructor(
    public name: string,
    public typeName: string,
    public type: number,
    public code: string,
  ) {}

  toJson() {
    return { name: this.name, typeName: this.typeName, type: this.type, code: this.code };
  }
}

const samples = () => [
  new WithdrawalAccountModel('李小明', '微信', 1, ''),
  new WithdrawalAccountModel('李*', '工商银行', 0, '**** **** **** 5862'),
  new WithdrawalAccountModel('王*', '渤海银行', 0, '**** **** **** 3216'),
];

/** How long a removed card takes to shrink away. */
const REMOVE_MS = 300;

function WithdrawalAccountItem({
  account,
  onTap,
  onLongPress,
}: {
  account: WithdrawalAccountModel;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const long = useRef(false);
  const press = () => {
    long.current = false;
    timer.current = setTimeout(() => {
      long.current = true;
      onLongPress();
    }, 500);
  };
  const release = () => clearTimeout(timer.current);
  return (
    <button
      type="button"
      className={account.type === 1 ? 'account-card wechat' : 'account-card'}
      onPointerDown={press}
      onPointerUp={release}
      onPointerLeave={release}
      onContextMenu={(e) => {
        e.preventDefault();
        release();
        if (!long.current) onLongPress();
        long.current = true;
      }}
      onClick={() => {
        if (!long.current) onTap();
      }}
    >
      <span className="account-card-icon">
        <WalletImage image={account.type === 1 ? 'account/wechat' : 'account/yhk'} width={26} height={26} />
      </span>
      <span className="account-card-text">
        <span>{account.typeName}</span>
        <span>{account.name}</span>
      </span>
      <span className="account-card-code">{account.code}</span>
    </button>
  );
}

/** "提现账号": sample payout accounts; a tap answers one, a long press offers to unbind it. */
export function WithdrawalAccountPage() {
  const [accounts, setAccounts] = useState(samples);
  const [removing, setRemoving] = useState<WithdrawalAccountModel | null>(null);
  const [empty, setEmpty] = useState(false);

  useEffect(() => {
    if (!removing) return;
    const timer = setTimeout(() => {
      setAccounts((list) => {
        const rest = list.filter((a) => a !== removing);
        if (rest.length === 0) setEmpty(true);
        return rest;
      });
      setRemoving(null);
    }, REMOVE_MS);
    return () => clearTimeout(timer);
  }, [removing]);

  const askUnbind = async (account: WithdrawalAccountModel) => {
    const confirmed = await showSheetWidget<boolean>((close) => (
      <div className="unbind-sheet">
        <p>是否确认解绑，防止错误操作</p>
        <button type="button" className="danger" onClick={() => close(true)}>
          确认解绑
        </button>
        <button type="button" className="cancel" onClick={() => close(false)}>
          取消
        </button>
      </div>
    ));
    if (confirmed) setRemoving(account);
  };

  return (
    <>
      <MyAppBar
        centerTitle="提现账号"
        actionName="添加"
        onPressed={() => NavigatorUtils.push(AccountRouter.addWithdrawalAccountPage)}
      />
      <div className="wallet-body grey">
        {empty ? (
          <StateLayout type={StateType.account} />
        ) : (
          accounts.map((account) => (
            <div
              key={`${account.typeName}${account.code}`}
              className={account === removing ? 'account-card-wrap removing' : 'account-card-wrap'}
            >
              <WithdrawalAccountItem
                account={account}
                onTap={() => NavigatorUtils.goBackWithParams(account)}
                onLongPress={() => void askUnbind(account)}
              />
            </div>
          ))
        )}
      </div>
    </>
  );
}
