import { JsonFormatError } from '../models/json';

/** A failure of a request as the caller receives it. */
export class NetError {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
}

export const ExceptionCode = {
  success: 200,
  netError: 1000,
  parseError: 1001,
  socketError: 1002,
  httpError: 1003,
  connectTimeoutError: 1004,
  sendTimeoutError: 1005,
  receiveTimeoutError: 1006,
  cancelError: 1007,
  unknownError: 9999,
  /** The server's answer that the session's token is no longer valid (expired, ended, account frozen). */
  unauthorized: 401,
} as const;

/** What the client reports for an answer it cannot decode (not the table's own 1001 text). */
export const DECODE_FAILURE_MESSAGE = '系统错误，请联系管理员';
export const UNKNOWN_MESSAGE = '未知异常';

const errorMap = new Map<number, NetError>([
  [1000, new NetError(1000, '网络异常，请检查你的网络！')],
  [1001, new NetError(1001, '数据异常！')],
  [1002, new NetError(1002, '网络异常，请检查你的网络！')],
  [1003, new NetError(1003, '服务器异常，请稍后重试！')],
  [1004, new NetError(1004, '连接超时！')],
  [1005, new NetError(1005, '请求超时！')],
  [1006, new NetError(1006, '响应超时！')],
  [1007, new NetError(1007, '')],
  [9999, new NetError(9999, UNKNOWN_MESSAGE)],
]);

/** How the client's own transport can fail. */
export type TransportFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  /** The HTTP client could not be loaded. */
  | 'unreachable'
  | 'unknown';

/** A failure of the HTTP client itself, wrapping what the browser or axios reported. */
export class TransportFailure extends Error {
  override name = 'TransportFailure';

  constructor(
    readonly kind: TransportFailureKind,
    override readonly cause?: unknown,
  ) {
    super(kind);
  }
}

const KIND_CODES: Record<TransportFailureKind, number> = {
  connectTimeout: 1004,
  sendTimeout: 1005,
  receiveTimeout: 1006,
  badResponse: 0,
  cancel: 1007,
  unreachable: 1002,
  unknown: 0,
};

// Transport errors that mean the network could not be reached at all.
// (axios's own codes by their texts: this module must not load axios, which arrives after start-up)
const SOCKET_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);
// The connection worked but the HTTP exchange broke.
const PROTOCOL_CODES = new Set(['ERR_BAD_RESPONSE', 'ERR_FR_TOO_MANY_REDIRECTS', 'ECONNABORTED']);
// The client could not even form the request or read its parts.
const FORMAT_CODES = new Set(['ERR_INVALID_URL']);

/** The code of an error that axios raised (its errors carry `isAxiosError`), else empty. */
function axiosCodeOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const { isAxiosError, code } = error as { isAxiosError?: unknown; code?: unknown };
  return isAxiosError === true && typeof code === 'string' ? code : '';
}

function isFormatFailure(error: unknown): boolean {
  if (error instanceof SyntaxError || error instanceof URIError || error instanceof JsonFormatError)
    return true;
  return FORMAT_CODES.has(axiosCodeOf(error));
}

function entry(code: number): NetError {
  return errorMap.get(code) ?? errorMap.get(9999)!;
}

export const ExceptionHandle = {
  /** Any failure of a request, of any type, as its code and message. */
  handleException(error: unknown): NetError {
    if (error instanceof TransportFailure) {
      const code = KIND_CODES[error.kind];
      if (code !== 0) return entry(code);
      return ExceptionHandle._handleException(error.cause);
    }
    return ExceptionHandle._handleException(error);
  },

  _handleException(error: unknown): NetError {
    let code: number = ExceptionCode.unknownError;
    const axiosCode = axiosCodeOf(error);
    if (SOCKET_CODES.has(axiosCode)) code = ExceptionCode.socketError;
    else if (PROTOCOL_CODES.has(axiosCode)) code = ExceptionCode.httpError;
    if (isFormatFailure(error)) code = ExceptionCode.parseError;
    return entry(code);
  },
};
