// Bad input answers a failure envelope with a Chinese message and a 4xx code, never Fastify's own body.
import { STATUS_CODES } from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maskSecrets } from './logging.ts';
import { startTestServer, type TestServer } from './testing.ts';

/**
 * Shared by the injected tests below; the raw socket tests start servers of their own, because
 * they need a listening port.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.login();
});
afterAll(async () => {
  await s.close();
});

/**
 * Spread into the headers of cases that also send a token.
 */
const json = { 'content-type': 'application/json' };
/**
 * Nested empty lists as JSON text: deep(2) gives [[]]. At 20,000 levels that is 40,000 characters,
 * far below the 1 MiB body limit, so a refusal must come from the nesting and not from the size.
 */
const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
const OPEN_PATHS = [
  '/api/vemo/user/loginByAccount/',
  '/api/vemo/user/loginByMobile',
  '/api/vemo/user/generateCaptcha',
  '/api/vemo/user/register',
  '/api/vemo/user/forgetPwd',
];

/**
 * In order: test name, method, path, body, headers, expected status and expected message. A header
 * value of 'T' stands for the login token, since this table is built while the file loads, before
 * beforeAll has logged in.
 */
type Case = [string, string, string, string | undefined, Record<string, string>, number, string];
/**
 * JSON can carry an object whose toString is a plain string, and converting such an object to text
 * throws a TypeError. The first cases send one to each open path and expect a 400 answer, not a
 * server error.
 */
const cases: Case[] = [
  ...OPEN_PATHS.map(
    (url): Case => [
      `a field with a non-callable toString on ${url}`,
      'POST',
      url,
      '{"mobile":{"toString":"x"},"password":"a"}',
      json,
      400,
      '请求参数错误',
    ],
  ),
  [
    'a code type with a non-callable toString',
    'POST',
    '/api/vemo/user/generateCaptcha',
    '{"mobile":"13800138000","captchaType":{"toString":"x","valueOf":"y"}}',
    json,
    400,
    '请求参数错误',
  ],
  [
    'a mobile sent as a list',
    'POST',
    '/api/vemo/user/loginByAccount/',
    '{"mobile":["13800138000"],"password":"rentavo123"}',
    json,
    400,
    '请求参数错误',
  ],
  ['malformed JSON', 'POST', '/api/vemo/user/loginByAccount/', '{"mobile":', json, 400, '请求数据格式错误'],
  [
    'a broken percent escape in the path',
    'GET',
    '/api/vemo/home/%E0%A4%A',
    undefined,
    {},
    400,
    '请求数据格式错误',
  ],
  [
    'a body over 1 MiB',
    'POST',
    '/api/vemo/user/loginByAccount/',
    JSON.stringify({ mobile: 'x'.repeat(1024 * 1024) }),
    json,
    413,
    '请求数据过大',
  ],
  [
    'a body nested 20,000 deep on an open path',
    'POST',
    '/api/vemo/user/loginByAccount/',
    `{"mobile":${deep(20_000)},"password":"a"}`,
    json,
    400,
    '请求参数错误',
  ],
  [
    'a body nested 20,000 deep on a guarded path',
    'POST',
    '/api/vemo/user/modifyPwd',
    `{"oldPwd":${deep(20_000)}}`,
    { ...json, 'x-access-token': 'T' },
    400,
    '请求参数错误',
  ],
  [
    'a multipart body without a boundary',
    'POST',
    '/api/sys/common/upload',
    'abc',
    { 'content-type': 'multipart/form-data', 'x-access-token': 'T' },
    400,
    '请求数据格式错误',
  ],
  [
    'a multipart body with a broken boundary',
    'POST',
    '/api/sys/common/upload',
    '--zz\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc',
    { 'content-type': 'multipart/form-data; boundary=b', 'x-access-token': 'T' },
    400,
    '请求数据格式错误',
  ],
  [
    'a multipart picture cut off before its closing boundary',
    'POST',
    '/api/sys/common/upload',
    '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n',
    { 'content-type': 'multipart/form-data; boundary=b', 'x-access-token': 'T' },
    400,
    '请求数据格式错误',
  ],
  [
    'a multipart picture cut off after a field',
    'POST',
    '/api/sys/common/upload',
    '--b\r\nContent-Disposition: form-data; name="biz"\r\n\r\ntemp\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89P',
    { 'content-type': 'multipart/form-data; boundary=b', 'x-access-token': 'T' },
    400,
    '请求数据格式错误',
  ],
  [
    'a multipart body with an empty boundary',
    'POST',
    '/api/sys/common/upload',
    '--\r\n',
    { 'content-type': 'multipart/form-data; boundary=', 'x-access-token': 'T' },
    400,
    '请求数据格式错误',
  ],
  [
    'a body shorter than its declared length',
    'POST',
    '/api/vemo/user/edit',
    '{"nickName":"a"}',
    { ...json, 'content-length': '3', 'x-access-token': 'T' },
    400,
    '请求数据格式错误',
  ],
  [
    'a page number past any integer',
    'GET',
    '/api/vemo/lock/lockBuilding/list?pageNo=99999999999999999999',
    undefined,
    { 'x-access-token': 'T' },
    400,
    '请求参数错误',
  ],
];

describe('bad input', () => {
  it.each(cases)('%s', async (_, method, url, payload, headers, status, message) => {
    // inject hands the request to Fastify without a socket, so routing, body parsing and error
    // handling run but Node's own HTTP parser does not. The 'T' headers are swapped for the real
    // token here, when it exists.
    const res = await s.app.inject({
      method: method as 'GET',
      url,
      payload,
      headers: Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'T' ? token : v])),
    });
    expect(res.statusCode).toBe(status);
    // The status appears twice, as the HTTP status and as the envelope's code, and both must
    // agree. toEqual also refuses additional defined keys, so a default Fastify error body fails
    // here.
    expect(res.json()).toEqual({
      success: false,
      message,
      code: status,
      result: null,
      timestamp: expect.any(Number),
    });
  });
});

// Node's HTTP parser turns these requests away before Fastify sees a request, so they have to
// travel over a real connection.
describe('requests Node refuses before any route', () => {
  /** Sends raw bytes to the listening server and gives what came back. */
  const send = (port: number, request: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk;
      });
      // The answer counts as complete when the connection closes. A server that answered but kept
      // the connection open would leave this promise pending until the test times out.
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });

  // The oversized requests carry 100,000 and 20,000 characters, both above Node's default header
  // limit of 16 KiB, which covers the request line as well as the headers.
  it.each([
    [
      'a query over the header limit',
      `GET /api/vemo/contract/landlordContracts?filterValue=${'x'.repeat(100_000)} HTTP/1.1\r\nHost: a\r\n\r\n`,
      431,
      '请求数据过大',
    ],
    [
      'a header over the limit',
      `GET / HTTP/1.1\r\nHost: a\r\nX-Note: ${'y'.repeat(20_000)}\r\n\r\n`,
      431,
      '请求数据过大',
    ],
    ['a broken request line', 'NOT HTTP AT ALL\r\n\r\n', 400, '请求数据格式错误'],
    [
      'an unreadable length',
      'POST / HTTP/1.1\r\nHost: a\r\nContent-Length: abc\r\n\r\n',
      400,
      '请求数据格式错误',
    ],
  ])('answers %s with the envelope', async (_, request, status, message) => {
    const server = await startTestServer();
    try {
      // Port 0 lets the system pick a free port, which is read back from the address once the
      // server listens.
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = server.app.server.address() as net.AddressInfo;
      const answer = await send(port, request);
      // The first blank line separates head from body. The body must be plain JSON: with chunked
      // encoding it would start with a size line and fail to parse.
      const [head, body] = answer.split('\r\n\r\n');
      expect(head!.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${STATUS_CODES[status]}`);
      expect(head).toMatch(/content-type: application\/json; charset=utf-8/i);
      expect(JSON.parse(body!)).toEqual({
        success: false,
        message,
        code: status,
        result: null,
        timestamp: expect.any(Number),
      });
    } finally {
      // Runs even when an expectation above throws, so a failed case leaves no listening server
      // behind.
      await server.close();
    }
  });
});

describe('the body limit', () => {
  // The wrapper takes 15 characters, so a size of 1,048,576 is filled with 1,048,561 letters. All
  // are ASCII, which makes characters and bytes the same count.
  const body = (size: number) => `{"password":"${'a'.repeat(size - '{"password":""}'.length)}"}`;
  // The limit is inclusive: exactly 1 MiB passes, one byte more is refused.
  it.each([
    [1024 * 1024, 200],
    [1024 * 1024 + 1, 413],
  ])('answers a body of %i bytes with %i', async (size, status) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/vemo/user/loginByAccount/',
      payload: body(size),
      headers: json,
    });
    // Just the HTTP status is checked. The body has no mobile, so 200 means that it was read, not
    // that a login succeeded.
    expect(res.statusCode).toBe(status);
  });
});

describe('the log masker', () => {
  it('masks secrets at every depth it shows and survives a body nested 20,000 deep', () => {
    expect(maskSecrets({ mobile: '1', password: 'p', nested: [{ captcha: '1234', note: 'n' }] })).toEqual({
      mobile: '1',
      password: '***',
      nested: [{ captcha: '***', note: 'n' }],
    });
    // The token follows the deep value, so finding it masked shows that the walk carried on after
    // the nested lists.
    const masked = JSON.stringify(maskSecrets({ a: JSON.parse(deep(20_000)), token: 't' }));
    expect(masked).toContain('"token":"***"');
    // Written out in full, the nesting alone would take 40,000 characters; staying under 200 shows
    // that it is cut off at some depth.
    expect(masked.length).toBeLessThan(200);
  });
});
