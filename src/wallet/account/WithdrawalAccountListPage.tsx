/*
 * Lists the bound bank cards held by UserProvider and hands the tapped one back to the page that
 * opened the list. Deleting a swiped row asks first, then posts the unbind and, on success,
 * fetches the list again. Rows are not removed locally: a card disappears when the provider's
 * bankList changes. One swipe controller serves all the rows, so scrolling can close whichever is
 * open.
 */
import { useState } from 'react';
import { FormUtils } from '../../kit/FormUtils';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { SwipeActionController } from '../../kit/SwipeActionController';
import { SwipeDeleteRow } from '../../kit/SwipeDeleteRow';
import { Toast } from '../../kit/Toast';
import type { BankEntity } from '../../models/wallet';
import { readProvider, useProvider } from '../../mvp/provider';
import { DioUtils } from '../../net/DioUtils';
import { Method } from '../../net/Method';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { AccountRouter } from '../AccountRouter';
import { BankCardText } from './BankCardRow';
import { WalletImage } from './walletImages';
import './account.css';

export const UNBIND_PATH = 'api/vemo/user/settleAccount/unbind/';

/** "选择账号": the bound cards; a tap answers the card, a swipe unbinds it. `selected` is marked. */
export function WithdrawalAccountListPage({ selected = '' }: { selected?: string }) {
  const cards = useProvider(UserProvider, (p) => p.bankList);
  const [swipes] = useState(() => new SwipeActionController());
  // Ids with an unbind request in flight. The set is changed in place and its setter is not kept,
  // so it survives renders without causing any.
  const [unbinding] = useState(() => new Set<string>());

  const unbind = (card: BankEntity) => {
    const id = card.id ?? '';
    void FormUtils.showConfirmDialog(async () => {
      // Checked on confirmation, not when the dialog opens, so confirming the same card twice
      // sends one request while another card can still go ahead.
      if (unbinding.has(id)) return;
      unbinding.add(id);
      // Set only by the success callback, so a request that ends without it stops at the check
      // below, with no reload and no toast.
      let done = false;
      try {
        await DioUtils.instance.requestNetwork(
          Method.post,
          `${UNBIND_PATH}${encodeURIComponent(id)}`,
          'dynamic',
          () => {
            done = true;
          },
        );
      } finally {
        // Runs on a thrown error as well, otherwise the card would stay blocked until the page is
        // opened anew.
        unbinding.delete(id);
      }
      if (!done) return;
      // The reload is not awaited; the toast appears at once and the row goes when the new list
      // arrives.
      void readProvider(UserProvider).getUserBankList();
      Toast.show('删除成功');
    }, '确定删除这条绑定数据吗');
  };

  return (
    <>
      <MyAppBar centerTitle="选择账号" />
      <div className="wallet-body grey bank-list" onScroll={() => swipes.closeAll()}>
        {cards.length === 0 ? (
          <div className="bank-list-empty">暂无银行卡</div>
        ) : (
          cards.map((card, i) => (
            <div key={card.id ?? `#${i}`}>
              {i > 0 && <div className="wallet-divider" />}
              <SwipeDeleteRow controller={swipes} onDelete={() => unbind(card)}>
                <button
                  type="button"
                  className="bank-row tappable"
                  onClick={() => NavigatorUtils.goBackWithParams(card)}
                >
                  <BankCardText card={card} />
                  {selected !== '' && card.id === selected && (
                    <WalletImage image="account/selected" width={20} height={20} />
                  )}
                </button>
              </SwipeDeleteRow>
            </div>
          ))
        )}
      </div>
      <div className="wallet-bottom">
        <MyButton text="添加" onPressed={() => NavigatorUtils.push(AccountRouter.addWithdrawalAccountPage)} />
      </div>
    </>
  );
}
