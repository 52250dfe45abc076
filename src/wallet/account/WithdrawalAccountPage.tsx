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

/**
 * The click that the lifted finger of a long press makes must reach neither the sheet's barrier (which
 * would close the sheet) nor the card (which would answer it): it is dropped, up to shortly after the
 * finger lifts. Taps inside the sheet go through.
 */
function swallowReleaseClick(): void {
  const stray = (target: EventTarget | null) =>
    target instanceof Element && target.closest('.nav-barrier, .account-card') !== null;
  const swallow = (e: Event) => {
    if (!stray(e.target)) return;
    e.stopPropagation();
    e.preventDefault();
  };
  const afterRelease = () => setTimeout(stop, 600);
  const stop = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerup', afterRelease, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', afterRelease, true);
}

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
  const release = () => clearTimeout(timer.current);
  // The timer or the context menu that a long touch raises, whichever comes first, asks once.
  const longPress = () => {
    release();
    if (long.current) return;
    long.current = true;
    swallowReleaseClick();
    onLongPress();
  };
  const press = (e: { button: number }) => {
    if (e.button !== 0) return;
    long.current = false;
    timer.current = setTimeout(longPress, 500);
  };
  return (
    <button
      type="button"
      className={account.type === 1 ? 'account-card wechat' : 'account-card'}
      onPointerDown={press}
      onPointerUp={release}
      onPointerLeave={release}
      onContextMenu={(e) => {
        e.preventDefault();
        longPress();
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

  const asking = useRef(false);
  const askUnbind = async (account: WithdrawalAccountModel) => {
    // A long press and the context menu it raises ask once.
    if (asking.current) return;
    asking.current = true;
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
    asking.current = false;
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
