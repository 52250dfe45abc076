/*
 * Starts the server in a fixed order: settings and time zone first, then the database and its
 * seed, then the app that is given both.
 */
import { buildApp } from './app.ts';
import { banner } from './banner.ts';
import { readConfig } from './config.ts';
import { openDb } from './db.ts';
import { seed } from './seed/index.ts';
import { setTimeZone } from './time.ts';

const config = readConfig();
setTimeZone(config.timeZone);
const db = openDb(config.dataDir);
seed(db, config);
const app = await buildApp({ db, config });
await app.listen({ host: config.host, port: config.port });

const address = app.server.address();
/**
 * The bound address tells the real port when the configured one is 0.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
for (const line of banner(config, port)) console.log(line);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The app closes before the database, so that a request still being answered can use it.
  process.on(signal, () => {
    void app.close().then(() => {
      db.close();
      process.exit(0);
    });
  });
}
