import { Toast } from '../../kit/Toast';
import { DioUtils } from '../../net/DioUtils';
import { Method } from '../../net/Method';
import { AppConfig } from '../../platform/config';
import { AppLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import {
  type MiniProgramLaunch,
  type MiniProgramOutcome,
  SimulatedWeChatSdk,
  weChatSdk,
} from '../../platform/wechat';
import { WeChart as WeChatBridge } from '../../platform/wechat/WeChart';
import { PayKind, PayService } from './PayService';

/** The forms of the payment result: 1 paid, 0 failed, 2 still being processed. */
export type PayResultType = 0 | 1 | 2;

/** Opens the payment result (the paying page hands it in; it works after that page has closed too). */
export type PayResultOpener = (type: PayResultType) => void;

export const WECHAT_MISSING = '未在手机上找到微信,请先安装微信';

type Kind = (typeof PayKind)[keyof typeof PayKind];

// The payment in progress: one at a time, a new launch overwrites it.
let orderId = '';
let orderType = '';
let payer = '';
let payKind: Kind | null = null;
let context: PayResultOpener | null = null;
let stopObserving: (() => void) | null = null;

function unregister(): void {
  stopObserving?.();
  stopObserving = null;
}

/** The form for a status answer: only "succeeded" is paid and only "failed" failed; anything else may still go through. */
export function resultTypeOf(status: string | undefined): PayResultType {
  if (status === 'succeeded') return 1;
  if (status === 'failed') return 0;
  return 2;
}

/** Asks the server for the stored payment's status; a failed query counts as still processing. */
async function queryResult(): Promise<PayResultType> {
  let status: string | undefined;
  const answered = await PayService.getPayStatus(orderId, orderType, (s) => {
    status = s;
  });
  return answered ? resultTypeOf(status) : 2;
}

/** The app came back: the first return after a launch asks once for the status and shows the result. */
function didChangeAppLifecycleState(state: AppLifecycleState): void {
  if (state !== 'resumed') return;
  unregister();
  const open = context;
  void queryResult().then((type) => open?.(type));
}

/** The simulated mini-program reports its user's choice to the sandbox, as the payment platform would. */
async function reportToSandbox(launch: MiniProgramLaunch, outcome: MiniProgramOutcome): Promise<void> {
  const query = new URLSearchParams(launch.path.slice(launch.path.indexOf('?') + 1));
  await DioUtils.instance.request(Method.post, 'sandbox/wechat/pay', () => {}, {
    params: {
      businessType: query.get('businessType') ?? '',
      businessId: query.get('businessId') ?? '',
      outcome,
    },
  });
}

async function launch(id: string, userId: string, kind: Kind, open: PayResultOpener): Promise<void> {
  orderId = id;
  orderType = kind.orderType;
  payer = userId;
  payKind = kind;
  context = open;
  if (!(await WeChatBridge.isInstallWechart())) {
    Toast.show(WECHAT_MISSING);
    return;
  }
  const sdk = weChatSdk();
  if (sdk instanceof SimulatedWeChatSdk) sdk.reporter ??= reportToSandbox;
  // Exactly one observer: a launch that never came back gives way to this one.
  unregister();
  stopObserving = AppLifecycle.addObserver(didChangeAppLifecycleState);
  const path =
    `pages/payment/index?userId=${encodeURIComponent(userId)}` +
    `&businessId=${encodeURIComponent(id)}&businessType=${encodeURIComponent(kind.businessType)}`;
  let launched = false;
  try {
    launched = await sdk.launchMiniProgram({
      username: AppConfig.wechatMiniProgram,
      path,
      miniProgramType: 0,
    });
  } catch {
    launched = false;
  }
  if (!launched) unregister();
}

/** The WeChat bridge with the payments through the mini-program. */
export const WeChart = {
  ...WeChatBridge,

  /** Pays a bill in the mini-program; the result opens on the return to the app. */
  openWeChartAppForPayBill(billId: string, userId: string, open: PayResultOpener): Promise<void> {
    return launch(billId, userId, PayKind.bill, open);
  },

  /** Pays a service order in the mini-program; the result opens on the return to the app. */
  openWeChartAppForPayOrder(open: PayResultOpener, id: string, userId: string): Promise<void> {
    return launch(id, userId, PayKind.serviceOrder, open);
  },

  didChangeAppLifecycleState,

  /** Whether there is a payment to try again (the failure form's "重新支付"). */
  get canRetry(): boolean {
    return payKind !== null;
  },

  /** Launches the last payment again; its outcome goes to `open` on the return to the app. */
  retry(open: PayResultOpener): Promise<void> {
    return payKind ? launch(orderId, payer, payKind, open) : Promise.resolve();
  },

  /** Asks again for the last payment's status (the result page's "刷新"). */
  queryResult,

  get orderId(): string {
    return orderId;
  },
  get orderType(): string {
    return orderType;
  },

  /** Forgets the payment and its observer (tests). */
  resetPayment(): void {
    unregister();
    orderId = '';
    orderType = '';
    payer = '';
    payKind = null;
    context = null;
  },
};
