/** The platform's answer envelope: BaseEntity readers use code, message and result; the services read all five. */
export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  code: number;
  result: T | null;
  timestamp: number;
}

export function ok<T>(result: T | null = null, message = '操作成功！'): Envelope<T> {
  return { success: true, message, code: 200, result, timestamp: Date.now() };
}

export function fail(message: string, code = 500): Envelope<null> {
  return { success: false, message, code, result: null, timestamp: Date.now() };
}

/** Thrown by handlers to answer with a failure envelope. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code = 500,
    readonly status = 200,
  ) {
    super(message);
  }
}

export const UNAUTHORIZED = 'Token失效，请重新登录';

/** The answer to a request the server cannot read: a broken URL, body, header or multipart form. */
export const MALFORMED = '请求数据格式错误';
