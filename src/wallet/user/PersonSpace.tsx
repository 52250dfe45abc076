import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { ImageUtils } from '../../kit/ImageUtils';
import { useImageSource } from '../../kit/NetworkImage';
import { useProvider } from '../../mvp/provider';
import { UserProvider } from '../../session/UserProvider';
import '../wallet.css';
import './profile.css';

/** The landlord's personal space: the session user's picture and name beside fixed sample texts. */
export function PersonSpace() {
  const info = useProvider(UserProvider).user?.userInfo;
  const holder = ImageUtils.getAssetImage('shop/tx');
  const shown = useImageSource(ImageUtils.getImageProvider(info?.headUrl, 'shop/tx')) ?? holder;
  return (
    <>
      <DefaultAppBar title="个人主页" />
      <div className="wallet-page">
        <div className="person-space">
          <div className="person-space-head">
            <img className="person-space-avatar" src={shown} alt="头像" width={64} height={64} />
            <div className="person-space-name">
              <span>{info?.userName ?? ''}</span>
              <span className="person-space-cert">实名认证:房东认证 </span>
            </div>
          </div>
          <div className="person-space-facts">
            <span>加入Rentavo已经100天了</span>
            <span>入住次数100</span>
          </div>
        </div>
      </div>
    </>
  );
}
