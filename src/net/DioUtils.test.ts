/*
 * Sends requests over HTTP to a fixture server and pins what reaches the caller: a decoded
 * payload, an error code with its text, a toast or a session expiry. Before each test the client
 * is configured afresh, with an empty outcome and an empty preference store. A test that needs a
 * short timeout, a session handler or a decoding worker configures it again before sending.
 * Requests resolve on failure too, so tests await them and then read the shared outcome.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { UserEntity } from '../models/user';
import { SpUtil } from '../platform/preferences';
import { decodingWorker } from '../test/decodingWorker';
import { AuthInterceptor } from './AuthInterceptor';
import { CancelToken } from './CancelToken';
import { Constant } from './Constant';
import { type DioSettings, DioUtils } from './DioUtils';
import type { DecodeWorker } from './decodeAnswer';
import { Method } from './Method';

const baseUrl = inject('httpFixtureUrl');

/**
 * The channels are kept apart so that a test can also prove that one of them stayed silent.
 */
interface Outcome {
  success: unknown[];
  errors: [number, string][];
  toasts: string[];
}

let outcome: Outcome;

/**
 * extra is spread last, so a test's settings replace the defaults. The toast callback reads
 * outcome when it is called and so reaches the current test's record.
 */
function configure(extra: Partial<DioSettings> = {}): void {
  DioUtils.configure({
    baseUrl,
    interceptors: [new AuthInterceptor()],
    showToast: (msg) => outcome.toasts.push(msg),
    workerFactory: null,
    ...extra,
  });
}

/**
 * Runs one GET and returns the shared outcome, not a copy: a second call in the same test would
 * add to it. opts is spread last and can replace onError.
 */
async function typed<T>(path: string, type: string, opts: Parameters<DioUtils['requestNetwork']>[4] = {}) {
  await DioUtils.instance.requestNetwork<T>(Method.get, path, type, (data) => outcome.success.push(data), {
    onError: (code, msg) => outcome.errors.push([code, msg]),
    ...opts,
  });
  return outcome;
}

beforeEach(() => {
  outcome = { success: [], errors: [], toasts: [] };
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A token left from an earlier test would put a token header on the requests of this one.
  SpUtil.resetForTest();
  configure();
});

afterEach(() => {
  // The switch is a field of a module-wide object, so a value set in one test would last into the
  // next.
  Constant.isDriverTest = false;
});

describe('typed requests: what reaches the caller', () => {
  // An envelope's own code and message win, as with the 404. A missing code becomes 9999. An
  // answer that cannot be decoded ends as 1001 with a fixed text: the HTML page is no JSON, a code
  // sent as text is no integer, and [1,2] is no UserEntity.
  it.each([
    ['an envelope with a failure code, its own message', 'fail', 500, '房间不存在'],
    ['a proxy error page (HTML, status 500)', 'html500', 1001, '系统错误，请联系管理员'],
    ['a status 404 carrying an envelope', 'envelope404', 404, '接口不存在'],
    ['an envelope without a code', 'nocode', 9999, '未知异常'],
    ['a code sent as text', 'stringcode', 1001, '系统错误，请联系管理员'],
    ['a payload that does not fit the type', 'result?value=[1,2]', 1001, '系统错误，请联系管理员'],
  ])('%s', async (_case, path, code, message) => {
    const { success, errors, toasts } = await typed(path, 'UserEntity');
    expect(success).toEqual([]);
    expect(errors).toEqual([[code, message]]);
    expect(toasts).toEqual([message]);
  });

  // The second path is a full address, which is used instead of baseUrl. quiet silences the toast
  // only; the error callback still runs.
  it.each([
    ['a failure envelope', 'fail', 500, '房间不存在'],
    ['a refused connection', 'http://127.0.0.1:9/ok', 1002, '网络异常，请检查你的网络！'],
  ])('a quiet request tells the caller of %s and shows no toast', async (_case, path, code, message) => {
    const { errors, toasts } = await typed(path, 'UserEntity', { quiet: true });
    expect(errors).toEqual([[code, message]]);
    expect(toasts).toEqual([]);
  });

  it('decodes a successful payload into the requested record', async () => {
    const { success, errors, toasts } = await typed<UserEntity>('ok', 'UserEntity');
    expect(errors).toEqual([]);
    expect(toasts).toEqual([]);
    const user = success[0] as UserEntity;
    expect(user).toBeInstanceOf(UserEntity);
    expect(user.token).toBe('t-1');
    expect(user.userInfo?.id).toBe('7');
  });

  it('decodes a list type in answer order', async () => {
    const { success } = await typed<UserEntity[]>('list', 'List<UserEntity>');
    expect((success[0] as UserEntity[]).map((u) => u.token)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['String', 'temp/room_1.png'],
    ['dynamic', 'temp/room_1.png'],
    ['UserEntity', undefined],
    ['bool', undefined],
  ])('code 0 typed %s succeeds with %s', async (type, payload) => {
    const { success, errors, toasts } = await typed('code0', type);
    // A list holding undefined differs from an empty one: the success callback ran once, without a
    // payload, because the type cannot take the message text.
    expect(success).toEqual([payload]);
    expect(errors).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('an answer that the token is no longer valid (401)', () => {
  // Has to be called before the request is sent. The returned list fills while requests run, and
  // all other settings are the defaults.
  function expiries() {
    const seen: { message: string; token: string }[] = [];
    configure({ onSessionExpired: (expiry) => seen.push(expiry) });
    return seen;
  }

  it('goes to the session handler with the token the request carried, not to the caller or a toast', async () => {
    const seen = expiries();
    // The interceptor reads the token while sending, so it must be stored first for the request to
    // carry it.
    await SpUtil.putString('token', 'session-1');
    const { success, errors, toasts } = await typed('expired', 'UserEntity');
    expect(seen).toEqual([{ message: 'Token失效，请重新登录', token: 'session-1' }]);
    expect([success, errors, toasts]).toEqual([[], [], []]);
  });

  it('does so for raw requests too', async () => {
    const seen = expiries();
    const maps: unknown[] = [];
    await DioUtils.instance.request(Method.get, 'expired', (map) => maps.push(map));
    expect(seen).toEqual([{ message: 'Token失效，请重新登录', token: '' }]);
    expect([maps, outcome.toasts]).toEqual([[], []]);
  });

  it('is an ordinary failure where no session handler is set', async () => {
    // The default settings name no session handler, so 401 takes the way of any failure code:
    // error callback and toast.
    const { errors, toasts } = await typed('expired', 'UserEntity');
    expect(errors).toEqual([[401, 'Token失效，请重新登录']]);
    expect(toasts).toEqual(['Token失效，请重新登录']);
  });
});

describe('transport failures', () => {
  // Each row holds a function, not a promise, so its request starts after the row's settings are
  // applied. The timeout rows cut one limit to 150 ms and leave the other two at 5000 ms, so the
  // reported code shows which limit ran out.
  it.each<[string, Partial<DioSettings>, () => Promise<unknown>, number, string]>([
    [
      'a refused connection is a network error',
      { baseUrl: 'http://127.0.0.1:9/' },
      () => typed('ok', 'dynamic'),
      1002,
      '网络异常，请检查你的网络！',
    ],
    [
      'a server that never answers runs out the connect limit',
      { timeouts: { connect: 150, send: 5000, receive: 5000 } },
      () => typed('hang', 'dynamic'),
      1004,
      '连接超时！',
    ],
    [
      'an answer that starts and falls silent runs out the receive limit',
      { timeouts: { connect: 5000, send: 5000, receive: 150 } },
      () => typed('stall', 'dynamic'),
      1006,
      '响应超时！',
    ],
    [
      'a body the server does not take runs out the send limit',
      { timeouts: { connect: 5000, send: 150, receive: 5000 } },
      () =>
        DioUtils.instance.requestNetwork(Method.post, 'unread', 'dynamic', null, {
          params: { photo: 'x'.repeat(8_000_000) },
          // typed sends only GET, so this row sends its own POST and records the error by hand.
          onError: (code, msg) => outcome.errors.push([code, msg]),
        }),
      1005,
      '请求超时！',
    ],
  ])('%s', async (_case, settings, send, code, message) => {
    configure(settings);
    await send();
    expect(outcome.success).toEqual([]);
    expect(outcome.errors).toEqual([[code, message]]);
    expect(outcome.toasts).toEqual([message]);
  });

  it('cancelling reports 1007 with no text to the caller and shows no toast', async () => {
    const token = new CancelToken();
    // Not awaited yet: the cancel after 50 ms has to arrive while the answer, due after 2000 ms,
    // is still pending.
    const pending = typed('slow?ms=2000', 'dynamic', { cancelToken: token });
    setTimeout(() => token.cancel(), 50);
    const { success, errors, toasts } = await pending;
    expect(success).toEqual([]);
    expect(errors).toEqual([[1007, '']]);
    expect(toasts).toEqual([]);
  });

  it('a token cancelled before the request sends nothing', async () => {
    const token = new CancelToken();
    token.cancel();
    // This path succeeds with a live token, so the 1007 shows that the cancelled one stopped the
    // request.
    const { errors } = await typed('ok', 'dynamic', { cancelToken: token });
    expect(errors).toEqual([[1007, '']]);
  });
});

describe('what is sent', () => {
  // What the fixture server saw of the request, sent back as the payload, with header names in
  // lower case.
  interface Echo {
    method: string;
    query: string;
    headers: Record<string, string>;
    body: string;
  }

  // Typed dynamic, so the payload passes through undecoded. A failed request leaves seen unset,
  // and the test then fails on reading it.
  async function echo(method: Method, opts: Parameters<DioUtils['requestNetwork']>[4] = {}): Promise<Echo> {
    let seen: Echo | undefined;
    await DioUtils.instance.requestNetwork<Echo>(
      method,
      'echo',
      'dynamic',
      (data) => {
        seen = data;
      },
      opts,
    );
    return seen!;
  }

  it('leaves the user agent to the browser in a web page, which refuses a page that sets it', async () => {
    // The interceptor sets the header, but it is dropped before sending where a document exists
    // and the app does not run in the native shell.
    expect((await echo(Method.get)).headers['user-agent']).not.toBe('Mozilla/5.0');
  });

  it('carries the stored token from the next request on, and none after it is removed', async () => {
    expect((await echo(Method.get)).headers['x-access-token']).toBeUndefined();
    await SpUtil.putString('token', 'session-1');
    expect((await echo(Method.get)).headers['x-access-token']).toBe('session-1');
    await SpUtil.remove('token');
    expect((await echo(Method.get)).headers['x-access-token']).toBeUndefined();
  });

  it('sends a map body as JSON and query parameters in the query', async () => {
    const seen = await echo(Method.post, {
      params: { roomId: 'r1', amount: 12.5 },
      queryParameters: { ids: ['a', 'b'], pageNo: 1 },
    });
    expect(seen.method).toBe('POST');
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(seen.body)).toEqual({ roomId: 'r1', amount: 12.5 });
    // A list becomes a repeated key, without brackets or an index.
    expect(seen.query).toBe('?ids=a&ids=b&pageNo=1');
  });

  it('sends the fields of a GET body as query parameters', async () => {
    // The fields of params move to the query ahead of queryParameters, and the space in 'b 1' is
    // written as a plus sign.
    const seen = await echo(Method.get, { params: { buildingId: 'b 1' }, queryParameters: { pageNo: 2 } });
    expect(seen.body).toBe('');
    expect(seen.query).toBe('?buildingId=b+1&pageNo=2');
  });

  it.each([
    ['no content type', undefined],
    ['the upload\'s "form-data"', { contentType: 'form-data' }],
  ])('lets a multipart form choose its own content type with %s', async (_, options) => {
    // A form's content type must name the boundary between its parts, which is chosen when the
    // body is built. A fixed 'form-data' header would lack it, and the server could not tell the
    // parts apart.
    const form = new FormData();
    form.append('biz', 'temp');
    const seen = await echo(Method.post, { params: form, options });
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toContain('name="biz"');
  });
});

describe('raw requests', () => {
  // No error callback is passed here, so a toast is the only sign of a failure.
  async function raw(path: string) {
    const maps: Record<string, unknown>[] = [];
    await DioUtils.instance.request(Method.get, path, (map) => maps.push(map));
    return { maps, toasts: outcome.toasts };
  }

  it('hands the whole map, envelope included, to the callback', async () => {
    const { maps, toasts } = await raw('ok');
    expect(maps).toHaveLength(1);
    // The code, the message and the success flag are still there: a raw request unwraps nothing,
    // where a typed one hands over the payload alone.
    expect(maps[0]).toMatchObject({ code: 200, message: '操作成功！', success: true });
    expect(toasts).toEqual([]);
  });

  it.each([
    ['an integer code other than 200', 'fail', '房间不存在'],
    ['no code', 'nocode', '未知异常'],
    ['an answer that cannot be decoded', 'html500', '系统错误，请联系管理员'],
  ])('%s toasts and calls nothing', async (_case, path, toast) => {
    const { maps, toasts } = await raw(path);
    expect(maps).toEqual([]);
    expect(toasts).toEqual([toast]);
  });
});

describe('where long answers are decoded', () => {
  // The limit is 10240 characters: an answer of exactly that length stays on the main thread and
  // one of 10241 goes to the worker, unless the driver-test switch is on.
  it.each([
    [10240, false, false],
    [10241, false, true],
    [10241, true, false],
  ])(
    'an answer of %i characters (driver test %s) goes to the worker: %s',
    async (length, driverTest, worker) => {
      const fake = decodingWorker({ auto: true });
      configure({ workerFactory: fake.factory });
      Constant.isDriverTest = driverTest;
      const { success, errors } = await typed(`sized?length=${length}`, 'String');
      expect(errors).toEqual([]);
      // The requested length counts the whole answer, of which 37 characters are envelope, so
      // 10241 leaves a text of 10204.
      expect((success[0] as string).length).toBe(length - 37);
      expect(fake.posted).toEqual(worker ? [length] : []);
    },
  );

  it('hands each of two long answers to its own caller when the worker answers the newer first', async () => {
    const decoding = decodingWorker();
    configure({ workerFactory: decoding.factory });
    // Each entry is the requested length minus the length of the text received, 37 when the
    // answers are matched. Swapped, they would give 20000 - 29963 = -9963 and 30000 - 19963 =
    // 10037.
    const lengths: number[] = [];
    const request = (length: number) =>
      DioUtils.instance.requestNetwork<string>(Method.get, `sized?length=${length}`, 'String', (text) =>
        lengths.push(length - (text?.length ?? 0)),
      );
    const both = Promise.all([request(20000), request(30000)]);
    // Both answers must be held before the release, or there would be no order to reverse.
    await vi.waitFor(() => expect(decoding.held).toHaveLength(2));
    decoding.release({ newestFirst: true });
    await both;
    // Each caller got the payload of its own answer: 37 characters of envelope less than it asked for.
    expect(lengths).toEqual([37, 37]);
    // Either answer may reach the worker first, so the lengths are sorted. The default sort
    // compares text, which gives the right order for numbers with equally many digits.
    expect(decoding.posted.toSorted()).toEqual([20000, 30000]);
  });

  it('reports an answer the worker could not decode as a system error', async () => {
    const decoding = decodingWorker();
    configure({ workerFactory: decoding.factory });
    const pending = typed('sized?length=20000', 'String');
    await vi.waitFor(() => expect(decoding.held).toHaveLength(1));
    // The worker is alive and reports that the text cannot be decoded, so the request fails; a
    // worker that itself breaks is handled differently, as the next test shows.
    decoding.fail('SyntaxError: Unexpected end of JSON input');
    const { success, errors, toasts } = await pending;
    expect(success).toEqual([]);
    expect(errors).toEqual([[1001, '系统错误，请联系管理员']]);
    expect(toasts).toEqual(['系统错误，请联系管理员']);
  });

  it('decodes on the main thread when the worker breaks', async () => {
    let onError: ((event: Event) => void) | undefined;
    const broken: DecodeWorker = {
      // The error event comes a microtask after the post and the listener is looked up only then,
      // so it may be added just before or just after posting. No message event ever comes, so the
      // full text received below must have been decoded without the worker.
      postMessage: () => queueMicrotask(() => onError?.(new Event('error'))),
      addEventListener(type: string, listener: (event: never) => void) {
        if (type === 'error') onError = listener as (event: Event) => void;
      },
    };
    configure({ workerFactory: () => broken });
    const { success, errors } = await typed('sized?length=20000', 'String');
    expect(errors).toEqual([]);
    expect((success[0] as string).length).toBe(20000 - 37);
  });
});
