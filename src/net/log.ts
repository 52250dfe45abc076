/** Keys whose values never reach a log line, even in development builds. */
const SECRET_KEYS = new Set([
  'token',
  'password',
  'newPwd',
  'oldPwd',
  'confirmPwd',
  'payPassword',
  'captcha',
  'idCard',
  'newTenementIdCard',
  'newPwdConfirm',
  'orginPwd',
  'cardId',
  'certId',
  'cardNo',
]);
const MASK = '***';

/** A copy of a decoded value with every secret replaced by a mask. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, v]) => [key, SECRET_KEYS.has(key) ? MASK : maskSecrets(v)]),
    );
  }
  return value;
}

const SECRET_IN_TEXT = new RegExp(
  `"(${[...SECRET_KEYS].join('|')})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?[\\d.eE+-]+|true|false)`,
  'g',
);

// The first pay password travels as the last segment of its path ("/set/payPassword/reset" is a path).
const PAY_PASSWORD_SEGMENT = /(\/set\/payPassword\/)(?!reset(?:[/?#\s"]|$))[^/?#\s"]+/g;

/** The same masking for JSON that is still text (answers before decoding, request bodies) and for URLs. */
export function maskSecretsInText(text: string): string {
  return text
    .replace(SECRET_IN_TEXT, (_match, key: string, colon: string) => `"${key}"${colon}"${MASK}"`)
    .replace(PAY_PASSWORD_SEGMENT, `$1${MASK}`);
}

/** Diagnostics of the network layer: development builds only, secrets masked. */
export function netDebug(...parts: unknown[]): void {
  if (!import.meta.env.DEV) return;
  console.debug(
    ...parts.map((part) => (typeof part === 'string' ? maskSecretsInText(part) : maskSecrets(part))),
  );
}
