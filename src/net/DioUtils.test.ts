import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { UserEntity } from '../models/user';
import { SpUtil } from '../platform/preferences';
import { AuthInterceptor } from './AuthInterceptor';
import { CancelToken } from './CancelToken';
import { Constant } from './Constant';
import { type DioSettings, DioUtils } from './DioUtils';
import type { DecodeWorker } from './decodeAnswer';
import { Method } from './Method';
import { parseData } from './parseData';
import type { DecodeReply, DecodeRequest } from './parseData.worker';

const baseUrl = inject('httpFixtureUrl');

interface Outcome {
  success: unknown[];
  errors: [number, string][];
  toasts: string[];
}

let outcome: Outcome;

function configure(extra: Partial<DioSettings> = {}): void {
  DioUtils.configure({
    baseUrl,
    interceptors: [new AuthInterceptor()],
    showToast: (msg) => outcome.toasts.push(msg),
    workerFactory: null,
    ...extra,
  });
}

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
  SpUtil.resetForTest();
  configure();
});

afterEach(() => {
  Constant.isDriverTest = false;
});

describe('typed requests: what reaches the caller', () => {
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
    expect(success).toEqual([payload]);
    expect(errors).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('an answer that the token is no longer valid (401)', () => {
  function expiries() {
    const seen: { message: string; token: string }[] = [];
    configure({ onSessionExpired: (expiry) => seen.push(expiry) });
    return seen;
  }

  it('goes to the session handler with the token the request carried, not to the caller or a toast', async () => {
    const seen = expiries();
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
    const { errors, toasts } = await typed('expired', 'UserEntity');
    expect(errors).toEqual([[401, 'Token失效，请重新登录']]);
    expect(toasts).toEqual(['Token失效，请重新登录']);
  });
});

describe('transport failures', () => {
  it('a refused connection is a network error', async () => {
    configure({ baseUrl: 'http://127.0.0.1:9/' });
    const { errors, toasts } = await typed('ok', 'dynamic');
    expect(errors).toEqual([[1002, '网络异常，请检查你的网络！']]);
    expect(toasts).toEqual(['网络异常，请检查你的网络！']);
  });

  it('a server that never answers runs out the connect limit', async () => {
    configure({ timeouts: { connect: 150, send: 5000, receive: 5000 } });
    const { errors, toasts } = await typed('hang', 'dynamic');
    expect(errors).toEqual([[1004, '连接超时！']]);
    expect(toasts).toEqual(['连接超时！']);
  });

  it('an answer that starts and falls silent runs out the receive limit', async () => {
    configure({ timeouts: { connect: 5000, send: 5000, receive: 150 } });
    const { errors } = await typed('stall', 'dynamic');
    expect(errors).toEqual([[1006, '响应超时！']]);
  });

  it('a body the server does not take runs out the send limit', async () => {
    configure({ timeouts: { connect: 5000, send: 150, receive: 5000 } });
    await DioUtils.instance.requestNetwork(Method.post, 'unread', 'dynamic', null, {
      params: { photo: 'x'.repeat(8_000_000) },
      onError: (code, msg) => outcome.errors.push([code, msg]),
    });
    expect(outcome.errors).toEqual([[1005, '请求超时！']]);
  });

  it('cancelling reports 1007 with no text to the caller and shows no toast', async () => {
    const token = new CancelToken();
    const pending = typed('slow?ms=2000', 'dynamic', { cancelToken: token });
    setTimeout(() => token.cancel(), 50);
    const { success, errors, toasts } = await pending;
    expect(success).toEqual([]);
    expect(errors).toEqual([[1007, '']]);
    expect(toasts).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith('取消请求接口： slow?ms=2000');
  });

  it('a token cancelled before the request sends nothing', async () => {
    const token = new CancelToken();
    token.cancel();
    const { errors } = await typed('ok', 'dynamic', { cancelToken: token });
    expect(errors).toEqual([[1007, '']]);
  });
});

describe('what is sent', () => {
  interface Echo {
    method: string;
    query: string;
    headers: Record<string, string>;
    body: string;
  }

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
    expect(seen.query).toBe('?ids=a&ids=b&pageNo=1');
  });

  it('sends the fields of a GET body as query parameters', async () => {
    const seen = await echo(Method.get, { params: { buildingId: 'b 1' }, queryParameters: { pageNo: 2 } });
    expect(seen.body).toBe('');
    expect(seen.query).toBe('?buildingId=b+1&pageNo=2');
  });

  it.each([
    ['no content type', undefined],
    ['the upload\'s "form-data"', { contentType: 'form-data' }],
  ])('lets a multipart form choose its own content type with %s', async (_, options) => {
    const form = new FormData();
    form.append('biz', 'temp');
    const seen = await echo(Method.post, { params: form, options });
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toContain('name="biz"');
  });
});

describe('raw requests', () => {
  async function raw(path: string) {
    const maps: Record<string, unknown>[] = [];
    await DioUtils.instance.request(Method.get, path, (map) => maps.push(map));
    return { maps, toasts: outcome.toasts };
  }

  it('hands the whole map, envelope included, to the callback', async () => {
    const { maps, toasts } = await raw('ok');
    expect(maps).toHaveLength(1);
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
  /** A stand-in worker that decodes in-process, asynchronously, and counts what it was given. */
  function fakeWorker() {
    const posted: number[] = [];
    const listeners: ((event: MessageEvent<DecodeReply>) => void)[] = [];
    const worker: DecodeWorker = {
      postMessage({ id, text }: DecodeRequest) {
        posted.push(text.length);
        queueMicrotask(() => {
          const data: DecodeReply = { id, ok: true, value: parseData(text) };
          for (const listener of listeners) listener({ data } as MessageEvent<DecodeReply>);
        });
      },
      addEventListener(type: string, listener: (event: never) => void) {
        if (type === 'message') listeners.push(listener as (event: MessageEvent<DecodeReply>) => void);
      },
    };
    return { posted, factory: () => worker };
  }

  it.each([
    [10240, false, false],
    [10241, false, true],
    [10241, true, false],
  ])(
    'an answer of %i characters (driver test %s) goes to the worker: %s',
    async (length, driverTest, worker) => {
      const fake = fakeWorker();
      configure({ workerFactory: fake.factory });
      Constant.isDriverTest = driverTest;
      const { success, errors } = await typed(`sized?length=${length}`, 'String');
      expect(errors).toEqual([]);
      expect((success[0] as string).length).toBe(length - 37);
      expect(fake.posted).toEqual(worker ? [length] : []);
      expect(console.debug).toHaveBeenCalledWith('isCompute:', worker);
    },
  );

  it('decodes on the main thread when the worker breaks', async () => {
    let onError: ((event: Event) => void) | undefined;
    const broken: DecodeWorker = {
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
