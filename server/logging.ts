import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.ts';

/** Keys whose values never reach a log line, in a body or in a query. */
const SECRET_KEYS =
  /^(token|password|newPwd|oldPwd|confirmPwd|newPwdConfirm|orginPwd|payPassword|captcha|idCard|newTenementIdCard|cardId|certId|cardNo|x-access-token)$/i;

// The first pay password is the last segment of its path; "reset" is a path of its own.
const PAY_PASSWORD_SEGMENT = /(\/set\/payPassword\/)(?!reset(?:[/?#]|$))[^/?#]+/gi;

/** How deep a logged body is shown; below it a value is elided, so that no body can overflow the stack. */
const MASK_DEPTH = 8;

export function maskSecrets(value: unknown, depth = 0): unknown {
  if (!value || typeof value !== 'object') return value;
  if (depth >= MASK_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_KEYS.test(k) ? '***' : maskSecrets(v, depth + 1)]),
  );
}

/** A request URL with the values of its secret query keys masked ("logOffUser?captcha=***"). */
export function maskUrl(raw: string): string {
  const url = raw.replace(PAY_PASSWORD_SEGMENT, '$1***');
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replaceAll('+', ' '));
      } catch {
        // An undecodable key is masked below like a secret one: it cannot be told apart from one.
        return `${rawKey}=***`;
      }
      return SECRET_KEYS.test(key.trim()) ? `${rawKey}=***` : pair;
    })
    .join('&');
  return `${url.slice(0, at)}?${query}`;
}

/** Fastify's logger settings: off unless LOG_REQUESTS is on; no header, secret or raw URL reaches a line. */
export function loggerOptions(config: ServerConfig, stream?: NodeJS.WritableStream) {
  if (!config.logRequests) return false;
  return {
    ...(stream ? { stream } : {}),
    redact: ['req.headers["x-access-token"]', 'req.headers.authorization'],
    serializers: {
      req(request: FastifyRequest) {
        return {
          method: request.method,
          url: maskUrl(request.url),
          remoteAddress: request.ip,
        };
      },
    },
  };
}
