import type { UserEntity } from '../../../models/user';
import { BasePagePresenter } from '../../../mvp/BasePagePresenter';
import type { IMvpView } from '../../../mvp/IMvpView';
import { DioUtils } from '../../../net/DioUtils';
import { Method } from '../../../net/Method';

type Body = Record<string, unknown>;

/** The account requests of the sign-in, SMS, registration and password pages. */
export class LoginPagePresenter extends BasePagePresenter<IMvpView> {
  /** Password sign-in, with the progress dialog; leaving the page cancels it. */
  requestPresenter(form: Body, callback: (user: UserEntity) => void): Promise<void> {
    return this.requestNetwork<UserEntity>(
      Method.post,
      (user) => {
        if (user) callback(user);
      },
      'api/vemo/user/loginByAccount/',
      'UserEntity',
      { params: form },
    );
  }

  /** Code sign-in: no progress dialog and no cancel token; the network layer shows a failure. */
  requestMobileLogin(form: Body, callback: (user: UserEntity) => void): Promise<void> {
    return DioUtils.instance.requestNetwork<UserEntity>(
      Method.post,
      'api/vemo/user/loginByMobile',
      'UserEntity',
      (user) => {
        if (user) callback(user);
      },
      { params: form },
    );
  }

  /** Registers a new landlord; the server's message shows on a failure. */
  register(body: Body, callback: () => void): Promise<void> {
    return this.requestNetwork<unknown>(Method.post, () => callback(), 'api/vemo/user/register', 'dynamic', {
      params: body,
    });
  }

  /** Changes the signed-in landlord's password. */
  updatePassword(body: Body, callback: () => void): Promise<void> {
    return this.requestNetwork<unknown>(
      Method.post,
      () => {
        this.view.showToast('重置成功');
        callback();
      },
      'api/vemo/user/modifyPwd',
      'dynamic',
      { params: body },
    );
  }

  /** Replaces a forgotten password after an SMS code. */
  changePassword(body: Body, callback: () => void): Promise<void> {
    return this.requestNetwork<unknown>(
      Method.post,
      () => {
        this.view.showToast('重置成功');
        callback();
      },
      'api/vemo/user/forgetPwd',
      'dynamic',
      { params: body },
    );
  }
}
