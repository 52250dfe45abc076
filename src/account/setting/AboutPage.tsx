/*
 * Shows the product's web address and service phone from the app config as two rows that can be
 * tapped, with the agreement links below them. Both row actions are started without being awaited,
 * so the page itself keeps no state and shows no progress.
 */
import { copyText } from '../../kit/copyText';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { FormUtils } from '../../kit/FormUtils';
import { ClickItem, Gaps } from '../../kit/form/rows';
import { LoadAssetImage } from '../../kit/LoadAssetImage';
import { Utils } from '../../kit/utils';
import { AppConfig } from '../../platform/config';
import { UserAgreeComponents } from '../login/UserAgreeComponents';
import './setting.css';

/** The product's logo, web address (copied on a tap) and service phone (dialled after a question). */
export function AboutPage() {
  // Read once per render, so that the row, the question and the dialled number agree.
  const phone = AppConfig.servicePhone;
  return (
    <>
      <DefaultAppBar title="关于我们" />
      <div className="setting-body about-body">
        {Gaps.vGap(50)}
        <LoadAssetImage image="banner/logo" width={80} height={80} className="about-logo" />
        {Gaps.vGap(32)}
        <div className="setting-group">
          <ClickItem
            title="网站"
            content={AppConfig.webSite}
            onTap={() => void copyText(AppConfig.webSite)}
          />
          <ClickItem
            title="电话"
            content={phone}
            onTap={() =>
              void FormUtils.showConfirmDialog(() => void Utils.launchTelURL(phone), `确定拨打${phone}电话吗`)
            }
          />
        </div>
      </div>
      <UserAgreeComponents />
    </>
  );
}
