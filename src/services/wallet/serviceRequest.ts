import { Toast } from '../../kit/Toast';
import type { JsonMap } from '../../models/json';
import { DioUtils } from '../../net/DioUtils';
import { DECODE_FAILURE_MESSAGE } from '../../net/ExceptionHandle';
import type { Method } from '../../net/Method';

/**
 * Sends one raw request and hands the caller what `read` makes of the whole answer, only for code 200.
 * A failure shows the network layer's toast; an answer of the wrong shape shows "系统错误，请联系管理员".
 * Settles once handled: true when the callback ran.
 */
export async function ask<T>(
  method: Method,
  path: string,
  read: (map: JsonMap) => T,
  callback: (value: T) => void,
  opts: { params?: unknown; queryParameters?: Record<string, unknown> } = {},
): Promise<boolean> {
  let delivered = false;
  await DioUtils.instance.request(
    method,
    path,
    (map) => {
      let value: T;
      try {
        value = read(map);
      } catch {
        Toast.overlay(DECODE_FAILURE_MESSAGE);
        return;
      }
      delivered = true;
      callback(value);
    },
    opts,
  );
  return delivered;
}
