// Drives the network layer from a page in end-to-end tests; bundled by the test itself, never by the app.
import { Toast } from '../kit/Toast';
import { AuthInterceptor } from '../net/AuthInterceptor';
import { DioUtils } from '../net/DioUtils';
import { Method } from '../net/Method';
import { SpUtil } from '../platform/preferences';

// Runs as the bundle loads, before window.net exists, so a caller that finds net there also finds
// the network layer configured.
DioUtils.configure({
  baseUrl: `${location.origin}/`,
  interceptors: [new AuthInterceptor()],
  showToast: (msg) => Toast.overlay(msg),
});

interface Outcome {
  data?: unknown;
  error?: [number, string];
}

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
      // The JSON round trip leaves plain data that can be handed out of the page. An undefined
      // payload becomes null, so a success without data still sets the data key: { data: null },
      // not {}.
      outcome.data = JSON.parse(JSON.stringify(data ?? null));
    },
    { params, onError: (code, msg) => (outcome.error = [code, msg]) },
  );
  return outcome;
}

(window as unknown as { net: unknown }).net = {
  send,
  load: () => SpUtil.load(),
  storeToken: (token: string) => SpUtil.putString('token', token),
};
