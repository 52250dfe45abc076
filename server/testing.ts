import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { readConfig, type ServerConfig } from './config.ts';
import { type Db, openDb } from './db.ts';
import { seed } from './seed/index.ts';

/** The envelope every path answers with. */
export interface Answer<R = unknown> {
  code: number;
  message: string;
  result: R;
}

/** A landlord made for one test file or test, seeded like the demo one, signed in. */
export interface TestLandlord {
  token: string;
  id: string;
  mobile: string;
  password: string;
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  /** Signs in by password and gives the token. */
  login(mobile?: string, password?: string): Promise<string>;
  /** A freshly seeded landlord of its own (the server needs sandboxControl), signed in. */
  newLandlord(): Promise<TestLandlord>;
  /** Sends a request as the token's user and gives the answer's envelope. */
  call<R = unknown>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    token: string,
    payload?: unknown,
  ): Promise<Answer<R>>;
  /** Uploads a one-pixel picture as the token's user and gives its address. */
  upload(token: string): Promise<string>;
  close(): Promise<void>;
}

const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** A seeded sandbox on an in-memory database and a fresh temporary data folder, for fastify.inject. */
export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  options: { logStream?: NodeJS.WritableStream } = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rentavo-test-'));
  const config: ServerConfig = {
    ...readConfig({}),
    dataDir,
    staticDir: null,
    captchaInterval: 0,
    ...overrides,
  };
  const db = openDb(':memory:');
  seed(db, config);
  const app = await buildApp({ db, config, logStream: options.logStream });
  const server: TestServer = {
    app,
    db,
    config,
    async login(mobile = config.demoMobile, password = config.demoPassword) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/vemo/user/loginByAccount/',
        payload: { mobile, password },
      });
      const body = res.json();
      if (body.code !== 200) throw new Error(`login failed: ${body.message}`);
      return body.result.token as string;
    },
    async newLandlord() {
      const made = (
        await app.inject({ method: 'POST', url: '/sandbox/landlord', remoteAddress: '127.0.0.1' })
      ).json().result as { mobile: string; password: string };
      const token = await server.login(made.mobile, made.password);
      const { id } = db.prepare('SELECT id FROM users WHERE mobile = ?').get(made.mobile) as { id: string };
      return { token, id, mobile: made.mobile, password: made.password };
    },
    async call(method, url, token, payload) {
      const res = await app.inject({
        method,
        url,
        headers: { 'x-access-token': token },
        ...(payload === undefined ? {} : { payload: payload as object }),
      });
      return res.json();
    },
    async upload(token) {
      const boundary = 'test-boundary';
      const body = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        Buffer.from(ONE_PIXEL_PNG, 'base64'),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const res = await app.inject({
        method: 'POST',
        url: '/api/sys/common/upload',
        headers: { 'x-access-token': token, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: body,
      });
      return res.json().message as string;
    },
    async close() {
      await app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

/** A test server with the request log on, and the lines it has written so far (empty the list to start over). */
export async function startLoggingServer(
  overrides: Partial<ServerConfig> = {},
): Promise<{ server: TestServer; lines: string[] }> {
  const lines: string[] = [];
  const stream = new PassThrough();
  stream.on('data', (chunk) => lines.push(String(chunk)));
  const server = await startTestServer({ ...overrides, logRequests: true }, { logStream: stream });
  return { server, lines };
}
