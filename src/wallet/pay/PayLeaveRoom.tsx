/*
 * Loads the room counts and service terms, derives the bill from the ticked rooms and the chosen
 * term, places an order and then has it paid. The path is load, confirm, choosePayWay, and from
 * there either payFromWallet after a password or WeChat. What the page draws is held in state,
 * while refs hold what callbacks must read at its current value, such as whether the page is still
 * open. The payment steps work on the order the server answered with, not on the bill shown.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { FormUtils } from '../../kit/FormUtils';
import { MyScrollView } from '../../kit/form/MyScrollView';
import { ContainerBox } from '../../kit/form/rows';
import { MyButton } from '../../kit/MyButton';
import { Toast } from '../../kit/Toast';
import type { JsonMap } from '../../models/json';
import type { BuyServiceResult } from '../../models/wallet';
import { DefaultPresenter } from '../../mvp/BasePagePresenter';
import { ActivityIndicator } from '../../mvp/ProgressDialog';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { DECODE_FAILURE_MESSAGE } from '../../net/ExceptionHandle';
import { SecureScreen } from '../../platform/secureScreen';
import { PayKind, PayService } from '../../services/wallet/PayService';
import { WeChart } from '../../services/wallet/WeChart';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { Routes } from '../../shell/routers/Routes';
import { PayRouter } from '../PayRouter';
import {
  billRows,
  createOrderBody,
  discountText,
  orderAmountText,
  purchaseBill,
  type RoomChoice,
} from './servicePurchase';
import './pay.css';

/**
 * The value given to homeTabIndex after a wallet payment, so it must follow any reordering of the
 * home tabs.
 */
const ME_TAB = 3;

/**
 * With onToggle the row gains a checkbox; without it only title and count appear, as for the total
 * and the number being bought. The tick is controlled, so it changes only when the page's choice
 * does.
 */
function RoomRow({
  title,
  count,
  checked,
  onToggle,
}: {
  title: string;
  count: number;
  checked?: boolean;
  onToggle?: () => void;
}) {
  return (
    <section className="purchase-row" aria-label={title}>
      <span className="purchase-row-title">{title}</span>
      <span className="purchase-row-value">{`${count}间`}</span>
      {onToggle && (
        <label className="purchase-check">
          <input type="checkbox" checked={checked} onChange={onToggle} />
          选择购买
        </label>
      )}
    </section>
  );
}

/**
 * Buying the platform's room service: which rooms (expired, still running or both) and for how long,
 * the bill with its discount, then the order paid from the wallet or through WeChat.
 */
export function PayLeaveRoom() {
  const { presenter } = useBasePageMixin(() => new DefaultPresenter());
  const [params, setParams] = useState<BuyServiceResult | null>(null);
  const [failed, setFailed] = useState(false);
  const [choice, setChoice] = useState<RoomChoice>({ expired: false, notExpired: false });
  const [selected, setSelected] = useState(0);
  const [ordering, setOrdering] = useState(false);
  // Holds the last order that passed the checks in confirm; writing it causes no render.
  const order = useRef<JsonMap | null>(null);
  // True while a wallet payment is under way. As a ref it blocks a second choice at once, without
  // waiting for a render.
  const paying = useRef(false);
  // Tells late answers whether the page is still open, so they do not set its state after it has
  // closed.
  const live = useRef(true);

  // Also the retry: clearing the failure first brings the loading indicator back, because params
  // is still null then.
  const load = async () => {
    setFailed(false);
    const answered = await PayService.buyServiceApi((model) => {
      if (live.current) setParams(model.result ?? null);
    });
    if (live.current && !answered) setFailed(true);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    // Set here as well as initially, because React's strict mode in development runs the effect,
    // its cleanup and the effect again on the same ref; otherwise it would stay false and answers
    // would be dropped.
    live.current = true;
    void load();
    // Payment secrets show here: no screenshots or recordings while the page is open.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The balance is asked for only after the screen protection call has resolved, and then in a
    // later task, whose timer the cleanup can cancel.
    void SecureScreen.enable().then(() => {
      timer = setTimeout(() => {
        void PayService.queryBalance(presenter).then((money) =>
          readProvider(UserProvider).setUserMoney(money),
        );
      }, 0);
    });
    return () => {
      live.current = false;
      clearTimeout(timer);
      void SecureScreen.disable();
    };
  }, []);

  const services = params?.services ?? [];
  const service = services[selected];
  // Null until the parameters arrive. The service object comes from params, so its identity holds
  // between renders and the bill is worked out again only when the parameters, the ticks or the
  // term change.
  const bill = useMemo(
    () => (params ? purchaseBill(params, choice, service) : null),
    [params, choice, service],
  );

  const payFromWallet = (placed: JsonMap, password: string) => {
    paying.current = true;
    void PayService.payFromWallet(presenter.view, {
      businessId: String(placed.id ?? ''),
      businessType: PayKind.serviceOrder.businessType,
      payPassword: password,
      userId: String(placed.userId ?? ''),
    })
      .then((paid) => {
        // An unpaid answer leaves the user on this page, and the lock below is released so that a
        // way can be chosen again.
        if (!paid) return;
        Toast.show('支付成功');
        // Set before the push, so the home page finds the tab already chosen when it opens.
        readProvider(UserProvider).homeTabIndex = ME_TAB;
        NavigatorUtils.push(Routes.home, { clearStack: true });
      })
      .finally(() => {
        // Runs after success, refusal and error alike; otherwise one failed payment would block
        // every later choice on this page.
        paying.current = false;
      });
  };

  const choosePayWay = (placed: JsonMap, way: number) => {
    if (paying.current) return;
    // Way 1 is the wallet and asks for the password first; any other value goes on to WeChat.
    if (way === 1) {
      FormUtils.getPassword((password) => payFromWallet(placed, password));
      return;
    }
    void WeChart.openWeChartAppForPayOrder(
      (type) => PayRouter.openPayResult(type),
      String(placed.id ?? ''),
      String(placed.userId ?? ''),
    );
  };

  const confirm = async () => {
    if (!params || !bill || !service) return;
    setOrdering(true);
    // Filled by the callback, so it stays undefined when no order was answered, and the method
    // then ends before the payment choice.
    let placed: JsonMap | undefined;
    try {
      await PayService.createOrder(createOrderBody(params, bill, service), (answer) => {
        placed = answer;
      });
    } finally {
      // In finally, so the buy button comes back even when the request throws.
      if (live.current) setOrdering(false);
    }
    if (!placed || !live.current) return;
    const amount = orderAmountText(placed);
    // Payment needs both an amount to show and an id to pay for. The id is compared with undefined
    // and null only, so an id of 0 would pass and be sent as "0".
    if (amount === null || placed.id === undefined || placed.id === null) {
      Toast.overlay(DECODE_FAILURE_MESSAGE);
      return;
    }
    order.current = placed;
    // A constant keeps the type narrowed to a present order inside the callback, which TypeScript
    // does not do for the reassigned variable.
    const current = placed;
    FormUtils.showChoosePayModal(amount, (way) => choosePayWay(current, way));
  };

  // With no rooms, no service or an order being placed, the button gets null instead of a handler.
  // The last condition keeps a second tap from placing a second order.
  const canBuy = bill !== null && bill.rooms > 0 && service !== undefined && !ordering;

  // Loaded parameters take precedence over a failure, and having neither means the load is still
  // running.
  let body: ReactNode;
  if (params && bill) {
    body = (
      <MyScrollView
        padding="12px 16px"
        bottomButton={
          <MyButton text="确认购买" onPressed={canBuy ? () => void confirm() : null} margin="8px 16px" />
        }
      >
        <ContainerBox className="purchase-card" padding="4px 16px">
          <RoomRow title="总房间数量:" count={params.roomTotal ?? 0} />
          <RoomRow
            title="未到期房间数:"
            count={params.unexpiredRoomTotal ?? 0}
            checked={choice.notExpired}
            onToggle={() => setChoice((c) => ({ ...c, notExpired: !c.notExpired }))}
          />
          <RoomRow
            title="已到期房间数:"
            count={params.expireRoomTotal ?? 0}
            checked={choice.expired}
            onToggle={() => setChoice((c) => ({ ...c, expired: !c.expired }))}
          />
          <RoomRow title="本次购买数量:" count={bill.rooms} />
        </ContainerBox>
        <ContainerBox className="purchase-card" padding="12px 16px 16px">
          <h2 className="purchase-card-title">购买时长</h2>
          <div className="purchase-tiles">
            {services.map((s, i) => (
              <button
                key={s.id ?? i}
                type="button"
                className={i === selected ? 'purchase-tile on' : 'purchase-tile'}
                aria-pressed={i === selected}
                onClick={() => setSelected(i)}
              >
                <span className="purchase-tile-name">{s.name ?? ''}</span>
                <span className="purchase-tile-discount">{discountText(s.discount)}</span>
              </button>
            ))}
          </div>
        </ContainerBox>
        <ContainerBox className="purchase-card" padding="4px 16px">
          {service ? (
            <>
              <h2 className="purchase-card-title">账单</h2>
              {billRows(bill).map(([title, value]) => (
                <div key={title} className="purchase-row">
                  <span className="purchase-row-title">{title}</span>
                  <span className="purchase-row-bill">{value}</span>
                </div>
              ))}
            </>
          ) : (
            <p className="purchase-empty">暂无服务数据</p>
          )}
        </ContainerBox>
      </MyScrollView>
    );
  } else if (failed) {
    body = (
      <div className="purchase-failed">
        <p>加载失败</p>
        <MyButton text="重试" minWidth={120} onPressed={() => void load()} />
      </div>
    );
  } else {
    body = (
      <div className="purchase-loading">
        <ActivityIndicator radius={10} color="var(--adm-color-weak, #999999)" />
      </div>
    );
  }

  return (
    <>
      <DefaultAppBar
        title="购买服务"
        actions={
          <button
            type="button"
            className="purchase-link"
            onClick={() => NavigatorUtils.push(PayRouter.serviceListOrderPage)}
          >
            套餐购买查询
          </button>
        }
      />
      {body}
    </>
  );
}
