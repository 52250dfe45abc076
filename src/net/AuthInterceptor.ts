import { Capacitor } from '@capacitor/core';
import type { InternalAxiosRequestConfig } from 'axios';
import { SpUtil } from '../platform/preferences';

/** Passes a request on to the next interceptor or the transport. */
export interface RequestInterceptorHandler {
  next(options: InternalAxiosRequestConfig): void;
}

export interface Interceptor {
  onRequest(options: InternalAxiosRequestConfig, handler: RequestInterceptorHandler): void;
}

/** Puts the session token and the client's user agent on every request. */
export class AuthInterceptor implements Interceptor {
  onRequest(options: InternalAxiosRequestConfig, handler: RequestInterceptorHandler): void {
    // Read per request: a token stored at sign-in applies from the next request, and none after log-out.
    const token = SpUtil.getString('token');
    if (token) options.headers.set('X-Access-Token', token);
    options.headers.set('User-Agent', 'Mozilla/5.0');
    handler.next(options);
  }
}

/**
 * Browsers refuse a page's "User-Agent" header (Chromium logs an error for each attempt); only the
 * native shell can send it. The header is dropped just before sending where it would be refused.
 */
export function canSendUserAgent(): boolean {
  return typeof document === 'undefined' || Capacitor.isNativePlatform();
}
