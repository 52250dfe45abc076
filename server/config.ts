import os from 'node:os';
import path from 'node:path';
import { DEFAULT_TIME_ZONE, isTimeZone } from './time.ts';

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
  /** Seconds a sign-in token stays valid. */
  tokenTtl: number;
  /** Failed sign-ins allowed per mobile, and per client address, within `signInFailureWindow` seconds. */
  signInFailuresPerMobile: number;
  signInFailuresPerAddress: number;
  signInFailureWindow: number;
  /** Origin that stored pictures' addresses start with; by default the server's own address. */
  publicBaseUrl: string;
  /** Test-only control paths under /sandbox/ exist only while this is on. */
  sandboxControl: boolean;
  /** The pay password every seeded landlord starts with (stored only as its digest). */
  demoPayPassword: string;
  /** The platform's service price for one room and one month, in yuan (a decimal text). */
  serviceMonthUnitPrice: string;
  /** The fee of a room change, in yuan (a decimal text, 0 allowed). */
  exchangeHouseFee: string;
  /** The platform's time zone: every time the sandbox writes and every "today" of its due rules. */
  timeZone: string;
}

const number = (value: string | undefined, fallback: number) => {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
};

/** A positive decimal of at most two places, else the fallback. */
const decimalText = (value: string | undefined, fallback: string) => {
  const source = value?.trim() ?? '';
  return /^\d+(\.\d{1,2})?$/.test(source) && Number(source) > 0 ? source : fallback;
};

const isOn = (value: string | undefined) => value === '1' || value === 'true' || value === 'on';

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = path.resolve(import.meta.dirname, '..');
  const host = env.HOST ?? '127.0.0.1';
  const port = number(env.PORT, 8080);
  return {
    host,
    port,
    dataDir: path.resolve(env.DATA_DIR ?? path.join(root, 'data')),
    staticDir: env.STATIC_DIR === '' ? null : path.resolve(env.STATIC_DIR ?? path.join(root, 'dist')),
    devStaticDir: env.DEV_STATIC_DIR ? path.resolve(env.DEV_STATIC_DIR) : null,
    demoMobile: env.DEMO_MOBILE ?? '13800138000',
    demoPassword: env.DEMO_PASSWORD ?? 'rentavo123',
    smsCode: env.SMS_CODE ?? '1234',
    captchaTtl: number(env.CAPTCHA_TTL, 300),
    captchaInterval: number(env.CAPTCHA_INTERVAL, 60),
    logRequests: isOn(env.LOG_REQUESTS),
    tokenTtl: number(env.TOKEN_TTL, 7 * 24 * 3600),
    signInFailuresPerMobile: number(env.SIGNIN_FAILURES_PER_MOBILE, 10),
    signInFailuresPerAddress: number(env.SIGNIN_FAILURES_PER_ADDRESS, 50),
    signInFailureWindow: number(env.SIGNIN_FAILURE_WINDOW, 15 * 60),
    publicBaseUrl: (env.PUBLIC_BASE_URL?.trim() || ownAddress(host, port)).replace(/\/+$/, ''),
    sandboxControl: isOn(env.SANDBOX_CONTROL),
    demoPayPassword: env.DEMO_PAY_PASSWORD ?? '135790',
    serviceMonthUnitPrice: decimalText(env.SERVICE_MONTH_UNIT_PRICE, '9.9'),
    exchangeHouseFee: /^\d+(\.\d{1,2})?$/.test(env.EXCHANGE_HOUSE_FEE?.trim() ?? '')
      ? (env.EXCHANGE_HOUSE_FEE as string).trim()
      : '100.00',
    timeZone: isTimeZone(env.PLATFORM_TIME_ZONE?.trim() ?? '')
      ? (env.PLATFORM_TIME_ZONE as string).trim()
      : DEFAULT_TIME_ZONE,
  };
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '']);
export const isAnyAddress = (host: string) => ANY_ADDRESS.has(host);
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

/** This machine's first outward IPv4 address (what a phone on the same network reaches), if any. */
function lanAddress(): string | null {
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return null;
}

/**
 * The address a person reaches the server at: "localhost" for a loopback host, the machine's network
 * address when it listens on every address, else the host as given.
 */
export function ownAddress(host: string, port: number): string {
  let name = host;
  if (LOOPBACK.has(host)) name = 'localhost';
  else if (ANY_ADDRESS.has(host)) name = lanAddress() ?? 'localhost';
  else if (host.includes(':')) name = `[${host}]`;
  return `http://${name}:${port}`;
}
