import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { readConfig, type ServerConfig } from './config.ts';
import { type Db, openDb } from './db.ts';
import { seed } from './seed/index.ts';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  /** Signs in by password and gives the token. */
  login(mobile?: string, password?: string): Promise<string>;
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
  return {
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
}
