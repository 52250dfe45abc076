import { vi } from 'vitest';
import { MvpServices } from '../mvp/services';
import type { NetworkOptions } from '../net/DioUtils';
import { DioUtils } from '../net/DioUtils';
import type { Method } from '../net/Method';

export interface FakeCall {
  method: Method;
  url: string;
  type: string;
  params: unknown;
  queryParameters?: Record<string, unknown>;
}

/** What a handler answers: a payload, or a failure code and message. */
export type FakeAnswer = { result?: unknown } | { error: [number, string] };
export type FakeHandler = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Answers DioUtils.requestNetwork from handlers keyed "METHOD path" (the path without its query),
 * records every call, and collects the network layer's failure toasts (shown as the overlay toast too).
 * Payloads are handed over as they are: tests give the records the decoder would make.
 */
export function fakeApi(handlers: Record<string, FakeHandler>) {
  const calls: FakeCall[] = [];
  const toasts: string[] = [];
  vi.spyOn(DioUtils.prototype, 'requestNetwork').mockImplementation(async function fake<T>(
    this: DioUtils,
    method: Method,
    url: string,
    type: string,
    onSuccess: ((data: T | undefined) => void) | null,
    opts: NetworkOptions = {},
  ): Promise<void> {
    const call: FakeCall = { method, url, type, params: opts.params, queryParameters: opts.queryParameters };
    calls.push(call);
    const handler = handlers[`${method} ${url.split('?')[0]}`];
    const answer: FakeAnswer = handler ? await handler(call) : { error: [404, '接口不存在'] };
    if (opts.cancelToken?.isCancelled) {
      opts.onError?.(1007, '');
      return;
    }
    if ('error' in answer) {
      opts.onError?.(answer.error[0], answer.error[1]);
      if (!opts.quiet) {
        toasts.push(answer.error[1]);
        // Shown as the app's network layer shows it, over any toast on screen.
        MvpServices.overlayToast(answer.error[1]);
      }
      return;
    }
    onSuccess?.(answer.result as T);
  });
  const paths = () => calls.map((c) => `${c.method} ${c.url}`);
  return { calls, toasts, paths };
}

/** A promise with its resolve function, to hold an answer back. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export interface FakeRawCall {
  method: Method;
  url: string;
  params: unknown;
  queryParameters?: Record<string, unknown>;
}

/** What a raw handler answers: the whole decoded map, or a failure message (the network layer's toast). */
export type FakeRawAnswer = { map: Record<string, unknown> } | { error: string };

/**
 * Answers DioUtils.request (the raw path of the service requests) from handlers keyed "METHOD path":
 * a map with "code" 200 reaches the callback, any other answer becomes the toast it would show.
 */
export function fakeRawApi(
  handlers: Record<string, (call: FakeRawCall) => FakeRawAnswer | Promise<FakeRawAnswer>>,
) {
  const calls: FakeRawCall[] = [];
  const toasts: string[] = [];
  vi.spyOn(DioUtils.prototype, 'request').mockImplementation(async (method, url, onSuccess, opts = {}) => {
    const call: FakeRawCall = { method, url, params: opts.params, queryParameters: opts.queryParameters };
    calls.push(call);
    const handler = handlers[`${method} ${url.split('?')[0]}`];
    const answer = handler ? await handler(call) : { error: '接口不存在' };
    if ('error' in answer) toasts.push(answer.error);
    else if (answer.map.code === 200) onSuccess(answer.map);
    else toasts.push(String(answer.map.message ?? ''));
  });
  return { calls, toasts };
}
