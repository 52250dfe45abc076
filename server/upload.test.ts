/*
 * Runs picture uploads through a real server instance and checks the answer, the stored files and
 * the uploads table against each other. The helper form builds a multipart body by hand, so that a
 * test can choose the bytes, the biz value and the order of the parts. Most tests share one server
 * and its session token, and files pile up in its folder; the first test counts on finding that
 * folder unused. Tests that need other settings, a log or an untouched folder start a server of
 * their own and close it in a finally block.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from './routes/upload.ts';
import { startLoggingServer, startTestServer, type TestServer } from './testing.ts';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.login();
});
afterAll(async () => {
  await s.close();
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Reads the shared token when called, so it works only after beforeAll has signed in. The part is
 * declared as image/png whatever bytes it holds, which leaves the content as the one sign of a
 * wrong file.
 */
function form(file: Buffer, filename: string, biz = 'temp', bizFirst = false) {
  const boundary = '----rentavo';
  const filePart = [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    file,
    Buffer.from('\r\n'),
  ];
  const bizPart = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="biz"\r\n\r\n${biz}\r\n`,
  );
  // Both the file part and the biz part end in a line break, so they can stand in either order
  // before the closing boundary.
  const body = Buffer.concat([
    ...(bizFirst ? [bizPart, ...filePart] : [...filePart, bizPart]),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  return {
    payload: body,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-access-token': token },
  };
}

describe('picture upload', () => {
  it('stores under a generated name, answers code 0 with the address, serves it back read-only', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/sys/common/upload',
      ...form(PNG, '../../etc/passwd.png'),
    });
    const body = res.json();
    expect(body.code).toBe(0);
    // The client's file name tries to climb out of the folder; the address must hold 32 generated
    // hex digits and nothing of that name.
    const address = new URL(body.message);
    expect(address.pathname).toMatch(/^\/api\/sys\/common\/static\/temp\/[a-f0-9]{32}\.png$/);
    const stored = fs.readdirSync(path.join(s.config.dataDir, 'uploads'));
    // Exactly one file is expected, which holds because this is the first upload on the shared
    // server.
    expect(stored).toEqual([path.basename(address.pathname)]);

    // No token is sent: the address alone is enough to read a picture back.
    const back = await s.app.inject({ method: 'GET', url: address.pathname });
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toBe('image/png');
    expect(back.rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    ['a file that is no picture', Buffer.from('#!/bin/sh\necho hi\n'), 'temp', '只能上传图片'],
    ['a biz that could name a folder', PNG, '../x', '上传类型错误'],
  ])('refuses %s', async (_, file, biz, message) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/sys/common/upload',
      ...form(file, 'a.png', biz),
    });
    expect(res.json()).toMatchObject({ code: 500, message });
  });

  // The encoded slashes keep the first path in a single segment that decodes to
  // "../../sandbox.sqlite". The second is harmless in shape but its name is not 32 hex digits
  // long.
  it.each(['/api/sys/common/static/temp/..%2F..%2Fsandbox.sqlite', '/api/sys/common/static/temp/0123.png'])(
    'serves nothing else: %s',
    async (url) => {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
    },
  );

  // The cases are functions because the table is built before beforeAll runs, when there is no
  // token yet. The oversized file starts with the real picture, so that only its size can refuse
  // it.
  it.each([
    ['a wrong biz after the file', () => form(PNG, 'a.png', '../x'), '上传类型错误'],
    ['a wrong biz before the file', () => form(PNG, 'a.png', 'BAD', true), '上传类型错误'],
    ['a file that is no picture', () => form(Buffer.from('plain text'), 'a.png'), '只能上传图片'],
    [
      'a picture over the limit',
      () => form(Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]), 'a.png'),
      '图片不能大于10M',
    ],
  ])('leaves no file behind for %s', async (_, make, message) => {
    const res = await s.app.inject({ method: 'POST', url: '/api/sys/common/upload', ...make() });
    expect(res.json()).toMatchObject({ code: 500, message });
    const files = fs.readdirSync(path.join(s.config.dataDir, 'uploads'), { withFileTypes: true });
    const rows = s.db.prepare('SELECT stored_name FROM uploads').all() as { stored_name: string }[];
    // The folder is not empty, since an earlier test stored a picture. Comparing it with the table
    // catches a file without a row as well as a row without a file.
    expect(files.map((f) => f.name).sort()).toEqual(rows.map((r) => r.stored_name).sort());
  });

  it('builds the address from the public base setting, never from the Host header', async () => {
    // The headers given last replace the whole set from form, so they are spread in again beside
    // the host. The boundary is a constant, which lets the headers of one call fit the body of
    // another.
    const sent = await s.app.inject({
      method: 'POST',
      url: '/api/sys/common/upload',
      ...form(PNG, 'a.png'),
      headers: { ...form(PNG, 'a.png').headers, host: 'evil.example:666' },
    });
    expect(sent.json().message).toMatch(
      new RegExp(`^${s.config.publicBaseUrl}/api/sys/common/static/temp/[a-f0-9]{32}\\.png$`),
    );
    const files = await startTestServer({ publicBaseUrl: 'https://files.example.com' });
    try {
      // The token that form adds belongs to the shared server, so this one needs a sign-in of its
      // own to replace it.
      const other = await files.login();
      const f = form(PNG, 'a.png');
      const res = await files.app.inject({
        method: 'POST',
        url: '/api/sys/common/upload',
        payload: f.payload,
        headers: { ...f.headers, 'x-access-token': other },
      });
      expect(res.json().message).toMatch(/^https:\/\/files\.example\.com\/api\/sys\/common\/static\/temp\//);
    } finally {
      await files.close();
    }
  });

  it('needs a session to upload', async () => {
    const f = form(PNG, 'a.png');
    // Only the content type is copied from the form, which leaves the token out.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/sys/common/upload',
      payload: f.payload,
      headers: { 'content-type': f.headers['content-type'] },
    });
    expect(res.json().code).toBe(401);
  });

  it('answers a form cut off inside the picture as a bad request, stores nothing and logs no error', async () => {
    const { server: logged, lines } = await startLoggingServer();
    try {
      const other = await logged.login();
      const whole = form(PNG, 'a.png').payload;
      // The picture's bytes arrive, the closing boundary never does.
      const cut = whole.subarray(0, whole.indexOf(PNG) + PNG.length - 10);
      const res = await logged.app.inject({
        method: 'POST',
        url: '/api/sys/common/upload',
        payload: cut,
        headers: { ...form(PNG, 'a.png').headers, 'x-access-token': other },
      });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ success: false, code: 400, message: '请求数据格式错误' });
      expect(lines.join('')).not.toContain('request failed');
      // This server has had no other upload, so a missing folder shows that not even a partial
      // file was begun there.
      expect(fs.existsSync(path.join(logged.config.dataDir, 'uploads'))).toBe(false);
    } finally {
      await logged.close();
    }
  });
});
