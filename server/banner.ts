import { isAnyAddress, ownAddress, type ServerConfig } from './config.ts';

/** What the server prints once it listens: where to open it and how to sign in. */
export function banner(config: ServerConfig, port: number): string[] {
  // Listening on every address, it is reached here as localhost and from a phone at the network address.
  const addresses = isAnyAddress(config.host)
    ? [ownAddress('127.0.0.1', port), ownAddress(config.host, port)]
    : [ownAddress(config.host, port)];
  const lines = [
    `Rentavo sandbox: ${[...new Set(addresses)].map((a) => `${a}/`).join(' and ')}`,
    // Sandbox credentials are development defaults, printed on purpose so a developer can sign in.
    `Demo sign-in: mobile ${config.demoMobile}, password ${config.demoPassword}, SMS code ${config.smsCode}, pay password ${config.demoPayPassword}`,
    `Data: ${config.dataDir}${config.staticDir ? `; app from ${config.staticDir}` : ''}`,
  ];
  if (config.sandboxControl) lines.push('Test-only control paths under /sandbox/ are on (SANDBOX_CONTROL).');
  return lines;
}
