import { CancelToken } from '../net/CancelToken';
import { DioUtils } from '../net/DioUtils';
import { ExceptionCode } from '../net/ExceptionHandle';
import { Method } from '../net/Method';
import { COMPRESS_ABOVE_BYTES, compressToJpeg } from '../platform/imageCompressor';
import { BasePresenter } from './BasePresenter';
import type { IMvpView } from './IMvpView';
import { MvpServices } from './services';

export interface PresenterRequestOptions {
  /** Show the page's progress dialog while the request runs (default true). */
  isShow?: boolean;
  onError?: (code: number, msg: string) => void;
  params?: unknown;
  queryParameters?: Record<string, unknown>;
  /** No failure toast: the page tells the user itself. */
  quiet?: boolean;
}

/** The base of every request-sending presenter: its requests carry the presenter's own cancel token. */
export class BasePagePresenter<V extends IMvpView = IMvpView> extends BasePresenter<V> {
  readonly cancelToken = new CancelToken();

  /**
   * Sends a request around the page's progress dialog. The success callback gets the decoded payload;
   * a failure closes the dialog and reaches `onError` while the page is still there; its message shows
   * once, as the network layer's toast (a cancelled request shows nothing). Never rejects.
   */
  requestNetwork<T>(
    method: Method,
    onSuccess: ((data: T | undefined) => void) | null,
    url: string,
    type: string,
    { isShow = true, onError, params, queryParameters, quiet = false }: PresenterRequestOptions = {},
  ): Promise<void> {
    if (isShow) this.view.showProgress();
    return DioUtils.instance.requestNetwork<T>(
      method,
      url,
      type,
      (data) => {
        // An answer still being decoded when the page went must not reach the gone page.
        if (this.cancelToken.isCancelled) return;
        this.view.closeProgress();
        onSuccess?.(data);
      },
      {
        params,
        queryParameters,
        cancelToken: this.cancelToken,
        quiet,
        onError: (code, msg) => this._onError(code, msg, onError),
      },
    );
  }

  /**
   * requestNetwork for a caller that goes on once it is handled: `{ data }` when the request succeeded,
   * null when it failed (its toast shown) or the page went meanwhile.
   */
  async requestResult<T>(
    method: Method,
    url: string,
    type: string,
    options?: PresenterRequestOptions,
  ): Promise<{ data: T | undefined } | null> {
    let result: { data: T | undefined } | null = null;
    await this.requestNetwork<T>(
      method,
      (data) => {
        result = { data };
      },
      url,
      type,
      options,
    );
    return result;
  }

  /** The network layer toasts the message itself: a second toast here would show it twice. */
  protected _onError(code: number, msg: string, onError?: (code: number, msg: string) => void): void {
    this.view.closeProgress();
    if (code === ExceptionCode.cancelError || this.cancelToken.isCancelled) return;
    if (onError && this.view.getContext() !== null && msg) onError(code, msg);
  }

  /**
   * Uploads a picture (recompressed first when over 2 MiB) as the multipart form "file" + "biz"="temp"
   * and answers its stored path, or "" when the upload did not succeed: the network layer has shown a
   * server's or the network's failure; a picture that cannot be compressed, read or sent shows
   * "图片上传失败！". The progress dialog closes on every path. Not tied to the page: leaving does not stop it.
   */
  async uploadImg(file: File | Blob): Promise<string> {
    this.view.showProgress({ message: '正在上传图片' });
    let form: FormData;
    try {
      const upload = await this.imageCompressToFile(file);
      const bytes = await upload.arrayBuffer();
      const name =
        upload instanceof File && upload.name ? (upload.name.split('/').pop() ?? upload.name) : 'image.jpg';
      form = new FormData();
      form.append('file', new Blob([bytes], { type: upload.type || 'application/octet-stream' }), name);
      form.append('biz', 'temp');
    } catch (error) {
      if (import.meta.env.DEV) console.debug('picture not ready for upload', error);
      this.view.closeProgress();
      MvpServices.overlayToast('图片上传失败！');
      return '';
    }
    let result = '';
    try {
      await DioUtils.instance.requestNetwork<string>(
        Method.post,
        'api/sys/common/upload',
        'String',
        (path) => {
          // A success without a path hands back none.
          result = path ?? '';
          this.view.closeProgress();
        },
        // The browser writes the multipart content type with its boundary itself.
        { params: form, onError: () => this.view.closeProgress() },
      );
    } catch {
      this.view.closeProgress();
      MvpServices.overlayToast('图片上传失败！');
    }
    return result;
  }

  /** The file to upload: a JPEG copy of a picture over 2 MiB, else the picture itself. */
  async imageCompressToFile(file: File | Blob): Promise<File | Blob> {
    if (file.size <= COMPRESS_ABOVE_BYTES) return file;
    const compressed = await compressToJpeg(file);
    if (import.meta.env.DEV) console.debug(`压缩后图片文件大小:${compressed.size}`);
    return compressed;
  }

  override dispose(): void {
    this.cancelToken.cancel();
  }
}

/** The presenter of pages that need only requestNetwork and uploadImg. */
export class DefaultPresenter extends BasePagePresenter<IMvpView> {}
