import { Toast } from '../../kit/Toast';
import { DioUtils } from '../../net/DioUtils';
import { Method } from '../../net/Method';

/** The profile edit: one field of the signed-in landlord's record per request. */
export const UserInfoService = {
  /**
   * Sends the edit without a progress dialog; `success` runs on the server's yes. A failure shows "修改失败"
   * on red, then the failure's own message. Settles once answered, either way.
   */
  updateUserInfoApi(params: Record<string, unknown>, success: () => void): Promise<void> {
    return DioUtils.instance.requestNetwork<unknown>(
      Method.post,
      'api/vemo/user/edit',
      'dynamic',
      () => success(),
      {
        params,
        onError: () => Toast.showError(),
      },
    );
  },
};
