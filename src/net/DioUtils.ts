import type {
  AxiosInstance,
  AxiosProgressEvent,
  AxiosStatic,
  InternalAxiosRequestConfig,
  RawAxiosRequestHeaders,
} from 'axios';
import { isJsonMap, type JsonMap } from '../models/json';
import { canSendUserAgent, type Interceptor } from './AuthInterceptor';
import { BaseEntity, takesMessageAsPayload } from './BaseEntity';
import type { CancelToken } from './CancelToken';
import { AnswerDecoder, defaultWorkerFactory, type WorkerFactory } from './decodeAnswer';
import {
  DECODE_FAILURE_MESSAGE,
  ExceptionCode,
  ExceptionHandle,
  TransportFailure,
  type TransportFailureKind,
  UNKNOWN_MESSAGE,
} from './ExceptionHandle';
import { JsonConvert } from './JsonConvert';
import { netDebug } from './log';
import type { Method } from './Method';

/**
 * Time limits of a request, in milliseconds. A browser cannot tell connecting apart from waiting for
 * the first bytes of an answer, so "connect" runs until the first sign of the server (upload progress
 * of a body, or answer bytes) and is as long as "receive", which then bounds every pause in the answer;
 * "send" bounds the upload of a body.
 */
export interface Timeouts {
  connect: number;
  send: number;
  receive: number;
}

const _connectTimeout = 15000;
const _receiveTimeout = 15000;
const _sendTimeout = 10000;

export interface NetworkOptions {
  /** JSON body (map or list), or FormData for multipart. */
  params?: unknown;
  queryParameters?: Record<string, unknown>;
  cancelToken?: CancelToken;
  options?: { contentType?: string; headers?: Record<string, string> };
  onError?: (code: number, msg: string) => void;
  /** No failure toast: the caller tells the user itself (a background poll after its first failure). */
  quiet?: boolean;
}

/** An answer saying that the session's token is no longer valid, with the token the request carried. */
export interface SessionExpiry {
  message: string;
  token: string;
}

export interface DioSettings {
  baseUrl: string;
  interceptors: Interceptor[];
  /** The network layer's own failure toast; without it no toast is shown. */
  showToast?: (msg: string) => void;
  /**
   * Ends a session that the server no longer accepts. Given, it takes every code-401 answer in place of
   * the caller's error callback and the toast, so that many requests failing together end it once.
   */
  onSessionExpired?: (expiry: SessionExpiry) => void;
  timeouts?: Partial<Timeouts>;
  /** How the decoding worker is made; null decodes everything on the main thread. */
  workerFactory?: WorkerFactory | null;
}

type RequestOptions = NonNullable<NetworkOptions['options']> & { method?: string };

/** An answer's text and the session token its request carried ("" for none). */
interface Answer {
  text: string;
  token: string;
}

const TOKEN_HEADER = 'X-Access-Token';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

let axiosLoad: Promise<AxiosStatic> | null = null;

/**
 * The HTTP library, loaded with the first request (or by `DioUtils.warmUp` behind the splash) rather
 * than at start-up; a load that failed is tried again by the next request.
 */
function loadAxios(): Promise<AxiosStatic> {
  axiosLoad ??= import('axios').then(
    (module) => module.default,
    (error: unknown) => {
      axiosLoad = null;
      throw error;
    },
  );
  return axiosLoad;
}

/** The API's base URL: the build setting, else the page's own origin. Always ends in "/". */
export function defaultBaseUrl(): string {
  const configured = (import.meta.env.VITE_API_BASE_URL as string | undefined)?.trim();
  const base = configured || (typeof location === 'undefined' ? 'http://localhost/' : `${location.origin}/`);
  return base.endsWith('/') ? base : `${base}/`;
}

function hasNoBody(verb: string): boolean {
  return verb === 'GET' || verb === 'HEAD';
}

/** Arms and disarms the three time limits of one request from its progress events. */
class Watchdog {
  private connect?: ReturnType<typeof setTimeout>;
  private send?: ReturnType<typeof setTimeout>;
  private receive?: ReturnType<typeof setTimeout>;
  private stopped = false;

  constructor(
    private readonly limits: Timeouts,
    private readonly hasBody: boolean,
    private readonly fire: (kind: TransportFailureKind) => void,
  ) {}

  start(): void {
    this.connect = setTimeout(() => this.fire('connectTimeout'), this.limits.connect);
    if (this.hasBody) this.send = setTimeout(() => this.fire('sendTimeout'), this.limits.send);
  }

  readonly upload = (event: AxiosProgressEvent): void => {
    if (this.stopped) return;
    clearTimeout(this.connect);
    const done = event.total !== undefined ? event.loaded >= event.total : event.progress === 1;
    if (done) {
      clearTimeout(this.send);
      this.armReceive();
    }
  };

  readonly download = (): void => {
    if (this.stopped) return;
    clearTimeout(this.connect);
    clearTimeout(this.send);
    this.armReceive();
  };

  stop(): void {
    this.stopped = true;
    clearTimeout(this.connect);
    clearTimeout(this.send);
    clearTimeout(this.receive);
  }

  private armReceive(): void {
    clearTimeout(this.receive);
    this.receive = setTimeout(() => this.fire('receiveTimeout'), this.limits.receive);
  }
}

/** The one HTTP client of the app: sends requests, unwraps the envelope and reports failures. */
export class DioUtils {
  private static _singleton: DioUtils | null = null;
  private static settings: DioSettings = { baseUrl: defaultBaseUrl(), interceptors: [] };

  static get instance(): DioUtils {
    DioUtils._singleton ??= new DioUtils(DioUtils.settings);
    return DioUtils._singleton;
  }

  /** Loads the HTTP library ahead of the first request, once the first screen shows. */
  static warmUp(): Promise<void> {
    return loadAxios().then(
      () => {},
      () => {},
    );
  }

  /** Set once at start-up, before the first request. */
  static configure(settings: DioSettings): void {
    DioUtils.settings = settings;
    DioUtils._singleton = new DioUtils(settings);
  }

  private _dio: Promise<{ axios: AxiosStatic; instance: AxiosInstance }> | null = null;
  private readonly interceptors: Interceptor[];
  private readonly baseUrl: string;
  private readonly timeouts: Timeouts;
  private readonly decoder: AnswerDecoder;
  private readonly showToast?: (msg: string) => void;
  private readonly onSessionExpired?: (expiry: SessionExpiry) => void;

  private constructor(settings: DioSettings) {
    this.timeouts = {
      connect: settings.timeouts?.connect ?? _connectTimeout,
      send: settings.timeouts?.send ?? _sendTimeout,
      receive: settings.timeouts?.receive ?? _receiveTimeout,
    };
    this.decoder = new AnswerDecoder(
      settings.workerFactory === undefined ? defaultWorkerFactory() : settings.workerFactory,
    );
    this.showToast = settings.showToast;
    this.onSessionExpired = settings.onSessionExpired;
    this.interceptors = settings.interceptors;
    this.baseUrl = settings.baseUrl;
  }

  /** The axios instance, made with the first request. */
  private dio(): Promise<{ axios: AxiosStatic; instance: AxiosInstance }> {
    this._dio ??= loadAxios().then(
      (axios) => ({ axios, instance: this.createInstance(axios) }),
      (error: unknown) => {
        this._dio = null;
        throw error;
      },
    );
    return this._dio;
  }

  private createInstance(axios: AxiosStatic): AxiosInstance {
    const instance = axios.create({
      baseURL: this.baseUrl,
      // Every status is an answer: a 4xx or 5xx is decoded like any other.
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      // Lists go as repeated keys: ids=1&ids=2.
      paramsSerializer: { indexes: null },
    });
    for (const interceptor of this.interceptors) {
      instance.interceptors.request.use(
        (options) =>
          new Promise<InternalAxiosRequestConfig>((resolve) =>
            interceptor.onRequest(options, { next: resolve }),
          ),
      );
    }
    return instance;
  }

  /**
   * A typed request: `type` names the payload ('UserEntity', 'List<HouseEntity>', 'String', 'bool',
   * 'dynamic' …). The success callback gets the decoded payload; every failure goes to `onError`
   * (before the toast) as a code and a Chinese message.
   */
  async requestNetwork<T>(
    method: Method,
    url: string,
    type: string,
    onSuccess: ((data: T | undefined) => void) | null,
    opts: NetworkOptions = {},
  ): Promise<void> {
    let answer: Answer;
    try {
      answer = await this._send(method, url, opts);
    } catch (error) {
      this._cancelLogPrint(error, url);
      const netError = ExceptionHandle.handleException(error);
      this._onError(netError.code, netError.msg, opts.onError, opts.quiet);
      return;
    }
    const entity = await this._decodeEntity<T>(answer.text, type);
    // A failure decoded after its caller cancelled (the page went) is told to no one.
    const quiet = opts.quiet || opts.cancelToken?.isCancelled === true;
    if (entity.code === ExceptionCode.unauthorized && this.onSessionExpired) {
      this.onSessionExpired({ message: entity.message ?? '', token: answer.token });
    } else if (entity.code === ExceptionCode.success) {
      onSuccess?.(entity.data);
    } else if (entity.code === 0) {
      // Code 0 hands over the message as the payload (an upload's stored path); other types get none.
      onSuccess?.(takesMessageAsPayload(type) ? ((entity.message ?? '') as T) : undefined);
    } else {
      this._onError(entity.code, entity.message ?? '', opts.onError, quiet);
    }
  }

  /** A raw request: the callback gets the whole decoded map, envelope included, for code 200. */
  async request(
    method: Method,
    url: string,
    onSuccess: (map: Record<string, unknown>) => void,
    opts: { params?: unknown; queryParameters?: Record<string, unknown> } = {},
  ): Promise<void> {
    let map: JsonMap | null;
    let token = '';
    try {
      const answer = await this._send(method, url, opts);
      token = answer.token;
      map = await this._decodeMap(answer.text);
    } catch (error) {
      this._cancelLogPrint(error, url);
      const netError = ExceptionHandle.handleException(error);
      this._onError(netError.code, netError.msg);
      return;
    }
    netDebug(map, 'result=====');
    if (!map) {
      this._onError(ExceptionCode.parseError, DECODE_FAILURE_MESSAGE);
      return;
    }
    const code = typeof map.code === 'number' && Number.isInteger(map.code) ? map.code : undefined;
    const message = typeof map.message === 'string' ? map.message : '';
    if (code === ExceptionCode.unauthorized && this.onSessionExpired)
      this.onSessionExpired({ message, token });
    else if (code === ExceptionCode.success) onSuccess(map);
    else this._onError(code, message);
  }

  /** The decoded map of an answer's text, or null when it is no JSON object. */
  private async _decodeMap(text: string): Promise<JsonMap | null> {
    try {
      return await this.decoder.decode(text);
    } catch {
      return null;
    }
  }

  private async _decodeEntity<T>(text: string, type: string): Promise<BaseEntity<T>> {
    try {
      const [map] = await Promise.all([this.decoder.decode(text), JsonConvert.load(type)]);
      return BaseEntity.fromJson<T>(map, type);
    } catch (error) {
      netDebug(String(error));
      return new BaseEntity<T>(ExceptionCode.parseError, DECODE_FAILURE_MESSAGE);
    }
  }

  _checkOptions(verb: string, options?: NetworkOptions['options']): RequestOptions {
    return { ...(options ?? {}), method: verb };
  }

  /** Sends one request and gives the answer's text; a transport failure throws a TransportFailure. */
  private async _send(method: Method, url: string, opts: NetworkOptions): Promise<Answer> {
    const { cancelToken } = opts;
    if (cancelToken?.isCancelled) throw new TransportFailure('cancel');
    const options = this._checkOptions(method, opts.options);
    const verb = options.method!;
    let client: { axios: AxiosStatic; instance: AxiosInstance };
    try {
      client = await this.dio();
    } catch (error) {
      // The HTTP library itself did not arrive: the network is out of reach.
      throw new TransportFailure('unreachable', error);
    }
    const { axios, instance } = client;
    if (cancelToken?.isCancelled) throw new TransportFailure('cancel');

    let data = opts.params;
    let params = opts.queryParameters;
    // Browsers send no body with GET: the body's fields travel as query parameters instead.
    if (hasNoBody(verb)) {
      if (isJsonMap(data)) params = { ...data, ...params };
      data = undefined;
    }
    const hasBody = data !== undefined && data !== null;

    const headers: RawAxiosRequestHeaders = { ...options.headers };
    if (data instanceof FormData) {
      // A multipart body names its own boundary; any content type given for it ("form-data") would drop it.
      delete headers['Content-Type'];
    } else if (hasBody) {
      headers['Content-Type'] = options.contentType ?? JSON_CONTENT_TYPE;
    } else if (options.contentType) {
      headers['Content-Type'] = options.contentType;
    }

    const controller = new AbortController();
    let failure: TransportFailureKind | null = null;
    const abort = (kind: TransportFailureKind) => {
      if (failure) return;
      failure = kind;
      controller.abort();
    };
    const onCancel = () => abort('cancel');
    cancelToken?.signal.addEventListener('abort', onCancel, { once: true });
    const watchdog = new Watchdog(this.timeouts, hasBody, abort);

    try {
      watchdog.start();
      const response = await instance.request<string>({
        url,
        method: verb,
        data,
        params,
        headers,
        signal: controller.signal,
        onUploadProgress: hasBody ? watchdog.upload : undefined,
        onDownloadProgress: watchdog.download,
        adapter: this.adapterFor(axios),
      });
      const text = typeof response.data === 'string' ? response.data : '';
      netDebug(text, '收到的数据');
      const sent = response.config.headers?.get?.(TOKEN_HEADER);
      return { text, token: typeof sent === 'string' ? sent : '' };
    } catch (error) {
      if (failure) throw new TransportFailure(failure, error);
      if (axios.isCancel(error)) throw new TransportFailure('cancel', error);
      throw new TransportFailure('unknown', error);
    } finally {
      watchdog.stop();
      cancelToken?.signal.removeEventListener('abort', onCancel);
    }
  }

  /** The default transport, minus the user-agent header where the browser would refuse it. */
  private adapterFor(axios: AxiosStatic) {
    const base = axios.getAdapter(axios.defaults.adapter);
    if (canSendUserAgent()) return base;
    return (config: InternalAxiosRequestConfig) => {
      config.headers.delete('User-Agent');
      return base(config);
    };
  }

  _cancelLogPrint(error: unknown, url: string): void {
    if (error instanceof TransportFailure && error.kind === 'cancel') netDebug(`取消请求接口： ${url}`);
  }

  /** The one error sink: the caller's callback first, then the toast (never for a cancelled request). */
  _onError(
    code: number | undefined,
    msg: string,
    onError?: (code: number, msg: string) => void,
    quiet = false,
  ): void {
    let errorCode = code;
    let message = msg;
    if (errorCode === undefined) {
      errorCode = ExceptionCode.unknownError;
      message = UNKNOWN_MESSAGE;
    }
    netDebug(`接口请求异常： code: ${errorCode}, mag: ${message}`);
    onError?.(errorCode, message);
    if (errorCode !== ExceptionCode.cancelError && !quiet) this.showToast?.(message);
  }
}
