import { buildApp } from './app.ts';
import { readConfig } from './config.ts';
import { openDb } from './db.ts';
import { seed } from './seed/index.ts';

const config = readConfig();
const db = openDb(config.dataDir);
seed(db, config);
const app = await buildApp({ db, config });
await app.listen({ host: config.host, port: config.port });

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const shownHost = config.host === '0.0.0.0' || config.host === '127.0.0.1' ? 'localhost' : config.host;
// Sandbox credentials are development defaults, printed on purpose so a developer can sign in.
console.log(`Rentavo sandbox: http://${shownHost}:${port}/`);
console.log(
  `Demo sign-in: mobile ${config.demoMobile}, password ${config.demoPassword}, SMS code ${config.smsCode}`,
);
console.log(`Data: ${config.dataDir}${config.staticDir ? `; app from ${config.staticDir}` : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => {
      db.close();
      process.exit(0);
    });
  });
}
