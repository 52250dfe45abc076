/*
 * Drives the app's request layer from inside a browser page and checks two sides of a call: what
 * it resolves to and which message the user sees. Calls go through the "net" object on the window,
 * so a test has to load the development page before it sends anything. A failed call resolves with
 * a code and message pair instead of rejecting. The first test also records request headers, which
 * makes its order matter: refused request, failed sign-in, sign-in, token stored, same request
 * again.
 */
import { expect, type Page, test } from '@playwright/test';

type Outcome = { data?: unknown; error?: [number, string] };
interface Net {
  send(method: string, url: string, type: string, params?: unknown): Promise<Outcome>;
  storeToken(token: string): Promise<void>;
}

/** The network layer of the app, as the development page "net" hands it to the test. */
async function open(page: Page): Promise<void> {
  await page.goto('/dev/dev.html?page=net');
  await expect(page.getByRole('heading', { name: '网络层' })).toBeVisible();
}

function send(page: Page, method: string, url: string, type: string, params?: unknown): Promise<Outcome> {
  // The callback runs in the browser and can't see the test's variables, so the four values travel
  // as one serialized argument.
  return page.evaluate(
    ([m, u, t, p]) => (window as unknown as { net: Net }).net.send(m as string, u as string, t as string, p),
    [method, url, type, params] as const,
  );
}

test('a failure answer shows its own message as a toast, and the stored token goes with the next request', async ({
  page,
}) => {
  await open(page);
  // Gets one entry per request for the buildings. The closing check against undefined and then the
  // token proves both the headers and that exactly two such requests went out.
  const tokens: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/homePage/buildings')) tokens.push(request.headers()['x-access-token']);
  });

  const refused = await send(page, 'get', 'api/vemo/home/homePage/buildings', 'List<HouseEntity>');
  expect(refused.error).toEqual([401, 'Token失效，请重新登录']);
  await expect(page.getByRole('status').filter({ hasText: 'Token失效，请重新登录' })).toBeVisible();

  const wrong = await send(page, 'post', 'api/vemo/user/loginByAccount/', 'UserEntity', {
    mobile: '13800138000',
    password: 'not-the-password',
  });
  expect(wrong.error?.[0]).toBe(500);
  // The wording is taken from the answer itself, so this ties the toast to the message without
  // fixing the text.
  await expect(page.getByText(wrong.error![1], { exact: true })).toBeVisible();

  const signedIn = await send(page, 'post', 'api/vemo/user/loginByAccount/', 'UserEntity', {
    mobile: '13800138000',
    password: 'rentavo123',
  });
  const token = (signedIn.data as { token: string }).token;
  expect(token).toBeTruthy();
  await page.evaluate((t) => (window as unknown as { net: Net }).net.storeToken(t), token);

  const buildings = await send(page, 'get', 'api/vemo/home/homePage/buildings', 'List<HouseEntity>');
  expect((buildings.data as { name: string }[]).map((b) => b.name)).toEqual(['阳光公寓', '青年汇寓所']);
  expect(tokens).toEqual([undefined, token]);
});

test('a dropped connection and a proxy error page each show their message', async ({ page }) => {
  await open(page);
  // The route has to stand before the request is sent. An aborted connection gives code 1002,
  // while an HTML page with status 502 gives 1001.
  await page.route('**/api/vemo/unreachable', (route) => route.abort('connectionrefused'));
  const dropped = await send(page, 'get', 'api/vemo/unreachable', 'dynamic');
  expect(dropped.error).toEqual([1002, '网络异常，请检查你的网络！']);
  await expect(page.getByText('网络异常，请检查你的网络！')).toBeVisible();

  await page.route('**/api/vemo/proxy-error', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }),
  );
  const proxy = await send(page, 'get', 'api/vemo/proxy-error', 'dynamic');
  expect(proxy.error).toEqual([1001, '系统错误，请联系管理员']);
  await expect(page.getByText('系统错误，请联系管理员')).toBeVisible();
});
