import { MyAppBar } from '../kit/MyAppBar';
import { Toast } from '../kit/Toast';
import { AuthInterceptor } from '../net/AuthInterceptor';
import { DioUtils } from '../net/DioUtils';
import { Method } from '../net/Method';
import { SpUtil } from '../platform/preferences';
import './dev.css';

// The layer as the app configures it, less the expired-session answer: a 401 comes back here as the
// failure it is, so that a test sees the envelope's own code and message.
DioUtils.configure({
  baseUrl: `${location.origin}/`,
  interceptors: [new AuthInterceptor()],
  showToast: (msg) => Toast.overlay(msg),
});

interface Outcome {
  data?: unknown;
  error?: [number, string];
}

/** Sends a request through the app's network layer, as a page would, and gives what came back. */
async function send(
  method: keyof typeof Method,
  url: string,
  type: string,
  params?: unknown,
): Promise<Outcome> {
  const outcome: Outcome = {};
  await DioUtils.instance.requestNetwork(
    Method[method],
    url,
    type,
    (data) => {
      outcome.data = JSON.parse(JSON.stringify(data ?? null));
    },
    {
      params,
      onError: (code, msg) => {
        outcome.error = [code, msg];
      },
    },
  );
  return outcome;
}

(window as unknown as { net: unknown }).net = {
  send,
  storeToken: (token: string) => SpUtil.putString('token', token),
};

/** The network layer for the end-to-end tests: `window.net.send(method, url, type, params)`. */
export default function NetDevPage() {
  return (
    <div className="dev-page">
      <MyAppBar centerTitle="网络层" isBack={false} />
      <p className="dev-note dev-inset">
        window.net.send(method, url, type, params) 经应用的网络层发出请求。
      </p>
    </div>
  );
}
