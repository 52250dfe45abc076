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
  close(): Promise<void>;
}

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
    async close() {
      await app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
