/*
 * Sends an amount of the available balance to a bound card. Cards and balance come from
 * UserProvider, while the picked card, the typed amount and the sending flag are local state. A
 * withdrawal passes three gates in order: the button is enabled only for a valid amount and card,
 * the balance check refuses an excess, and the confirm dialog starts the request. Success clears
 * the amount, reloads the balance and opens the result page; failure leaves the amount in place.
 */
import { useEffect, useState } from 'react';
import { FormUtils } from '../../kit/FormUtils';
import { applyFormatters, LengthLimitingTextInputFormatter } from '../../kit/form/TextInputFormatter';
import { UsNumberTextInputFormatter } from '../../kit/form/UsNumberTextInputFormatter';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { Toast } from '../../kit/Toast';
import type { BankEntity } from '../../models/wallet';
import { DefaultPresenter } from '../../mvp/BasePagePresenter';
import { readProvider, useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { Method } from '../../net/Method';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { AccountRouter } from '../AccountRouter';
import { BankCardText } from './BankCardRow';
import { loadBalances } from './balances';
import { WalletImage } from './walletImages';
import { canWithdraw, overBalance, plainBalance, withdrawConfirmText, withdrawQuery } from './walletRules';
import './account.css';

export const WITHDRAW_PATH = 'api/vemo/trade/account/balance/withdraw';

/**
 * Applied to typed text only; the button that fills in the whole balance sets the amount directly.
 * Built once for the module, as nothing in it depends on a render.
 */
const AMOUNT_FORMAT = [new UsNumberTextInputFormatter(2, 1000000), new LengthLimitingTextInputFormatter(10)];

/** The card to show: the chosen one while the list still holds it, else the list's first. */
export function chosenCard(
  list: readonly BankEntity[],
  chosen: BankEntity | undefined,
): BankEntity | undefined {
  // Compared by id, because a reloaded list may hold new objects for the same cards. With c1
  // chosen, the list [c2, c1] keeps c1, the list [c2] falls back to c2, and an empty list gives
  // undefined.
  if (chosen && list.some((c) => c.id === chosen.id)) return chosen;
  return list[0];
}

/** "提现": an amount of the available balance to a bound card. */
export function WithdrawalPage() {
  const { presenter } = useBasePageMixin<DefaultPresenter>(() => new DefaultPresenter());
  const cards = useProvider(UserProvider, (p) => p.bankList);
  const available = useProvider(UserProvider, (p) => p.userMoney?.avlBalance);
  const [picked, setPicked] = useState<BankEntity>();
  const [amount, setAmount] = useState('');
  const [sending, setSending] = useState(false);
  // Worked out on each render and not stored, so a picked card that is unbound meanwhile gives way
  // to the first one without an effect.
  const card = chosenCard(cards, picked);

  useEffect(() => {
    // Refreshes the cards once on mount; until the answer arrives the page shows what the provider
    // already holds.
    void readProvider(UserProvider).getUserBankList();
  }, []);

  // Passes the id of the card on show so the list can mark it, and takes the tapped card as the
  // result. With no card the id is an empty string, which the list treats as nothing selected.
  const chooseCard = () =>
    NavigatorUtils.pushResult(
      `${AccountRouter.withdrawalAccountListPage}?selected=${encodeURIComponent(card?.id ?? '')}`,
      (result) => setPicked(result as BankEntity),
    );

  // Takes the card as an argument, so the one named in the dialog is the one that is paid, even if
  // the list changes while the dialog is open.
  const send = async (to: BankEntity) => {
    // Disables the withdraw button for the length of the request, so a second withdrawal can't be
    // started from it.
    setSending(true);
    const done = await presenter.requestResult(Method.get, WITHDRAW_PATH, 'dynamic', {
      queryParameters: withdrawQuery(amount, to),
    });
    if (done) {
      setAmount('');
      // Not awaited: the result page opens at once and the new balance reaches the provider when
      // it arrives.
      void loadBalances(presenter, readProvider(UserProvider), { isShow: false });
      NavigatorUtils.push(AccountRouter.withdrawalResultPage);
    }
    // Reached after a refusal too, which makes the button usable again with the amount still in
    // the field.
    setSending(false);
  };

  const withdraw = () => {
    if (!card) return;
    // Checked before the dialog, so nobody is asked to confirm an amount that would then be
    // refused.
    if (overBalance(amount, available)) {
      Toast.show('提现余额不足');
      return;
    }
    void FormUtils.showConfirmDialog(() => void send(card), withdrawConfirmText(amount, card));
  };

  return (
    <>
      <MyAppBar centerTitle="提现" />
      <div className="wallet-body grey">
        {card ? (
          <button type="button" className="bank-row tappable" onClick={chooseCard}>
            <BankCardText card={card} />
            <img src={`${import.meta.env.BASE_URL}assets/images/ic_arrow_right.png`} alt="" width={14} />
          </button>
        ) : (
          <div className="withdraw-card-none">
            <span>暂无银行卡</span>
            <button
              type="button"
              className="withdraw-add"
              onClick={() => NavigatorUtils.push(AccountRouter.addWithdrawalAccountPage)}
            >
              前往添加
            </button>
          </div>
        )}
        <div className="withdraw-block">
          <div className="withdraw-heading">
            <span>提现金额</span>
            <small>单笔2万，单日2万</small>
          </div>
          <label className="withdraw-amount">
            <WalletImage image="account/rmb" width={24} height={24} />
            <input
              aria-label="提现金额"
              placeholder="不能少于1元"
              inputMode="decimal"
              autoComplete="off"
              value={amount}
              onChange={(e) => setAmount(applyFormatters(AMOUNT_FORMAT, amount, e.target.value))}
            />
          </label>
          <div className="withdraw-max">
            <span>最多可提现{plainBalance(available)}元</span>
            <button type="button" className="withdraw-all" onClick={() => setAmount(plainBalance(available))}>
              全部提现
            </button>
          </div>
        </div>
        <div className="withdraw-block">
          <div className="withdraw-heading">
            <span>转出方式</span>
            <WalletImage image="account/sm" width={16} height={16} />
          </div>
          <button type="button" className="withdraw-method tappable">
            <WalletImage image="account/txxz" width={32} height={32} />
            <span className="withdraw-method-text">
              <span>到账时间</span>
              <small>
                预计<em>T+1天到账(免手续费，T为工作日)</em>
              </small>
            </span>
          </button>
        </div>
      </div>
      <div className="wallet-bottom">
        <MyButton text="提现" onPressed={!sending && canWithdraw(amount, card) ? withdraw : null} />
      </div>
    </>
  );
}
