import { CancelToken } from '../net/CancelToken';
import { DioUtils } from '../net/DioUtils';
import { ExceptionCode } from '../net/ExceptionHandle';
import { Method } from '../net/Method';
import { BasePresenter } from './BasePresenter';
import type { IMvpView } from './IMvpView';
import { MvpServices } from './services';

export interface PresenterRequestOptions {
  /** Show the page's progress dialog while the request runs (default true). */
  isShow?: boolean;
  onError?: (code: number, msg: string) => void;
  params?: unknown;
  queryParameters?: Record<string, unknown>;
}

/** The base of every request-sending presenter: its requests carry the presenter's own cancel token. */
export class BasePagePresenter<V extends IMvpView = IMvpView> extends BasePresenter<V> {
  readonly cancelToken = new CancelToken();

  /**
   * Sends a request around the page's progress dialog. The success callback gets the decoded payload;
   * a failure closes the dialog, shows its message as a toast (a cancelled request shows nothing) and
   * reaches `onError` while the page is still there. Never rejects.
   */
  requestNetwork<T>(
    method: Method,
    onSuccess: ((data: T | undefined) => void) | null,
    url: string,
    type: string,
    { isShow = true, onError, params, queryParameters }: PresenterRequestOptions = {},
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
        onError: (code, msg) => this._onError(code, msg, onError),
      },
    );
  }

  protected _onError(code: number, msg: string, onError?: (code: number, msg: string) => void): void {
    this.view.closeProgress();
    if (code === ExceptionCode.cancelError || this.cancelToken.isCancelled) return;
    if (msg) this.view.showToast(msg);
    if (onError && this.view.getContext() !== null && msg) onError(code, msg);
  }

  /**
   * Uploads a picture as the multipart form "file" + "biz"="temp" and answers its stored path ("" when
   * the upload failed; the network layer has shown why). Not tied to the page: leaving does not stop it.
   */
  async uploadImg(file: File | Blob): Promise<string> {
    this.view.showProgress({ message: '正在上传图片' });
    const name = file instanceof File ? (file.name.split('/').pop() ?? file.name) : 'image.jpg';
    const form = new FormData();
    form.append('file', file, name);
    form.append('biz', 'temp');
    let result = '';
    try {
      await DioUtils.instance.requestNetwork<string>(
        Method.post,
        'api/sys/common/upload',
        'String',
        (path) => {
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

  override dispose(): void {
    this.cancelToken.cancel();
  }
}

/** The presenter of pages that need only requestNetwork and uploadImg. */
export class DefaultPresenter extends BasePagePresenter<IMvpView> {}
