/*
 * Runs the interceptor on a bare request and checks which headers it leaves, with and without a
 * token in the preference store.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../platform/preferences';
import { AuthInterceptor } from './AuthInterceptor';

/**
 * Starts from empty headers on each call, so no token lingers from an earlier one. The interceptor
 * calls next before it returns; if it did not, passed would be unset and reading its headers would
 * throw.
 */
function intercept(): AxiosHeaders {
  const options = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  let passed: InternalAxiosRequestConfig | undefined;
  new AuthInterceptor().onRequest(options, { next: (o) => (passed = o) });
  return passed!.headers;
}

describe('the request interceptor', () => {
  beforeEach(() => SpUtil.resetForTest());

  it('without a stored token sends the user agent and no token header', () => {
    const headers = intercept();
    expect(headers.get('User-Agent')).toBe('Mozilla/5.0');
    expect(headers.has('X-Access-Token')).toBe(false);
  });

  it('reads the token per request', async () => {
    await SpUtil.putString('token', 'abc');
    expect(intercept().get('X-Access-Token')).toBe('abc');
    await SpUtil.remove('token');
    expect(intercept().has('X-Access-Token')).toBe(false);
  });
});
