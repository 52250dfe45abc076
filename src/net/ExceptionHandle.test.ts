/*
 * Checks how a thrown value of any type becomes the code and message a caller receives. Each table
 * row feeds one failure to the handler: a transport failure whose kind has its own code is settled
 * by that kind alone, while the others, and bare errors, are judged by the underlying error.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../models/json';
import { ExceptionHandle, TransportFailure } from './ExceptionHandle';

describe('every failure as a code and a message', () => {
  // The 'unknown' kind maps to 0, so ERR_NETWORK in its cause decides 1002; 'unreachable' maps
  // straight to 1002 and its TypeError is not examined. Real AxiosError constants tie the
  // handler's literal code strings to the library's.
  it.each([
    ['a connect time-out', new TransportFailure('connectTimeout'), 1004, '连接超时！'],
    ['a send time-out', new TransportFailure('sendTimeout'), 1005, '请求超时！'],
    ['a receive time-out', new TransportFailure('receiveTimeout'), 1006, '响应超时！'],
    ['a cancellation', new TransportFailure('cancel'), 1007, ''],
    [
      'a socket failure',
      new TransportFailure('unknown', new AxiosError('Network Error', AxiosError.ERR_NETWORK)),
      1002,
      '网络异常，请检查你的网络！',
    ],
    [
      'an HTTP protocol failure',
      new TransportFailure('unknown', new AxiosError('redirects', AxiosError.ERR_FR_TOO_MANY_REDIRECTS)),
      1003,
      '服务器异常，请稍后重试！',
    ],
    [
      'an HTTP client that did not load',
      new TransportFailure('unreachable', new TypeError('Failed to fetch dynamically imported module')),
      1002,
      '网络异常，请检查你的网络！',
    ],
    ['a format failure', new TransportFailure('unknown', new SyntaxError('bad')), 1001, '数据异常！'],
    [
      'an invalid URL',
      new TransportFailure('unknown', new AxiosError('Invalid URL', AxiosError.ERR_INVALID_URL)),
      1001,
      '数据异常！',
    ],
    ['a record that cannot be read', new JsonFormatError('x'), 1001, '数据异常！'],
    ['a failure wrapping nothing', new TransportFailure('unknown'), 9999, '未知异常'],
    ['a rejected status', new TransportFailure('badResponse'), 9999, '未知异常'],
    ['anything else', new Error('boom'), 9999, '未知异常'],
    ['no error at all', undefined, 9999, '未知异常'],
  ])('%s gives %i', (_case, error, code, msg) => {
    // toEqual ignores the class, so a NetError matches this plain object; toStrictEqual would
    // reject it.
    expect(ExceptionHandle.handleException(error)).toEqual({ code, msg });
  });
});
