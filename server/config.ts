import path from 'node:path';

/** Settings of the sandbox server; every one comes from an environment variable with a development default. */
export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  staticDir: string | null;
  /** The built development pages, served under /dev/ (end-to-end tests only); null serves none. */
  devStaticDir: string | null;
  demoMobile: string;
  demoPassword: string;
  smsCode: string;
  /** Seconds a sent SMS code stays valid. */
  captchaTtl: number;
  /** Seconds before the same mobile may ask for another code of the same kind. */
  captchaInterval: number;
  logRequests: boolean;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = path.resolve(import.meta.dirname, '..');
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number.parseInt(env.PORT ?? '8080', 10),
    dataDir: path.resolve(env.DATA_DIR ?? path.join(root, 'data')),
    staticDir: env.STATIC_DIR === '' ? null : path.resolve(env.STATIC_DIR ?? path.join(root, 'dist')),
    devStaticDir: env.DEV_STATIC_DIR ? path.resolve(env.DEV_STATIC_DIR) : null,
    demoMobile: env.DEMO_MOBILE ?? '13800138000',
    demoPassword: env.DEMO_PASSWORD ?? 'rentavo123',
    smsCode: env.SMS_CODE ?? '1234',
    captchaTtl: Number.parseInt(env.CAPTCHA_TTL ?? '300', 10),
    captchaInterval: Number.parseInt(env.CAPTCHA_INTERVAL ?? '60', 10),
    logRequests: env.LOG_REQUESTS === '1',
  };
}
