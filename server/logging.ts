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

/**
 * The path as the router reads it: letters, digits and "-._~" written as escapes are the same characters
 * (a URL may always spell them either way), so "/set/%70ayPassword/%32…" reaches the pay password route.
 * Other escapes stay as they are: they may stand for a "/" or a "?" inside a segment.
 */
function unescapeUnreserved(path: string): string {
  return path.replace(/%([0-9a-f]{2})/gi, (written, hex: string) => {
    const c = String.fromCharCode(Number.parseInt(hex, 16));
    return /[A-Za-z0-9\-._~]/.test(c) ? c : written;
  });
}

/** A request URL with its secret path segment and the values of its secret query keys masked ("logOffUser?captcha=***"). */
export function maskUrl(raw: string): string {
  const at = raw.indexOf('?');
  const path = at < 0 ? raw : raw.slice(0, at);
  const url = unescapeUnreserved(path).replace(PAY_PASSWORD_SEGMENT, '$1***') + (at < 0 ? '' : raw.slice(at));
  return maskQuery(url);
}

function maskQuery(url: string): string {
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
