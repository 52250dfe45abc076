import { useState } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { FormUtils } from '../../kit/FormUtils';
import { LoadAssetImage } from '../../kit/LoadAssetImage';
import { LoadingOverlay } from '../../kit/LoadingOverlay';
import { SelectedImage } from '../../kit/SelectedImage';
import { Toast } from '../../kit/Toast';
import { ValidateUtils } from '../../kit/ValidateUtils';
import { DefaultPresenter } from '../../mvp/BasePagePresenter';
import { readProvider, useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { UserProvider } from '../../session/UserProvider';
import { maskedIdCard, sexText } from './profileTexts';
import { UserInfoService } from './UserInfoService';
import '../wallet.css';
import './profile.css';

type EditKey = 'nickName' | 'realName' | 'idCard';

function Row({
  label,
  value,
  arrow,
  onTap,
  className,
}: {
  label: string;
  value?: React.ReactNode;
  arrow: boolean;
  onTap?: () => void;
  className?: string;
}) {
  const body = (
    <>
      <span className="profile-label">{label}</span>
      <span className="profile-value">{value}</span>
      <span className="profile-arrow" style={{ visibility: arrow ? undefined : 'hidden' }}>
        <LoadAssetImage image="ic_arrow_right" width={16} height={16} />
      </span>
    </>
  );
  const classes = className ? `profile-row ${className}` : 'profile-row';
  return onTap ? (
    <button type="button" className={`${classes} tappable`} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={classes}>{body}</div>
  );
}

/**
 * The landlord's profile: avatar, nick name and, with a real-name record, name and ID number, each
 * changed through one edit request and applied to the session user only once the server has said yes.
 */
export function UserInfoPage() {
  const { presenter } = useBasePageMixin<DefaultPresenter>(() => new DefaultPresenter());
  const user = useProvider(UserProvider).user;
  const info = user?.userInfo;
  const certification = user?.userRealNameCertification;
  // A new tile drops its preview: after a failed upload or edit it shows the picture still in force.
  const [tile, setTile] = useState(0);
  const [editing, setEditing] = useState(false);

  const onSave = (value: string, key: EditKey) => {
    // The dialog hands over an emptied field as "0".
    const text = value === '0' ? '' : value.trim();
    if (!text) return;
    if (key === 'idCard' && !ValidateUtils.isIdCard(text)) {
      Toast.show('身份证格式不对');
      return;
    }
    const id = readProvider(UserProvider).user?.userInfo?.id;
    const body: Record<string, unknown> = { [key]: text, userType: 1, id };
    if (key === 'idCard') body.idType = 1;
    LoadingOverlay.show();
    void UserInfoService.updateUserInfoApi(body, () => {
      const provider = readProvider(UserProvider);
      const now = provider.user;
      if (key === 'nickName' && now?.userInfo) now.userInfo.nickName = text;
      if (key === 'realName' && now?.userRealNameCertification) now.userRealNameCertification.realName = text;
      if (key === 'idCard' && now?.userRealNameCertification) now.userRealNameCertification.idCard = text;
      provider.refresh();
      Toast.show('修改成功');
    }).finally(() => LoadingOverlay.dismiss());
  };

  const edit = (label: string, key: EditKey, current: string | null | undefined) =>
    FormUtils.editReadDialog((first) => onSave(first, key), [label], {
      title: '请输入',
      values: [current ?? ''],
      type: ['text'],
    });

  /** Sends the avatar edit; the new address reaches the session user only on success. */
  const saveAvatar = (headUrl: string, done: string) => {
    const provider = readProvider(UserProvider);
    const id = provider.user?.userInfo?.id;
    setEditing(true);
    return UserInfoService.updateUserInfoApi({ headUrl, id, userType: 1 }, () => {
      const now = readProvider(UserProvider).user;
      if (now?.userInfo) {
        now.userInfo.headUrl = headUrl;
        readProvider(UserProvider).setUser(now, { update: true });
      }
      Toast.show(done);
    }).finally(() => {
      setEditing(false);
      // A refused edit leaves the old picture: drop the tile's preview of the new one.
      setTile((n) => n + 1);
      LoadingOverlay.dismiss();
    });
  };

  const picked = async (file: File) => {
    if (editing) return;
    const path = await presenter.uploadImg(file);
    if (!path) {
      setTile((n) => n + 1);
      return;
    }
    Toast.show('上传成功');
    await saveAvatar(path, '修改成功');
  };

  return (
    <>
      <DefaultAppBar title="个人信息" />
      <div className="wallet-page">
        <Row
          className="avatar"
          label="头像"
          arrow
          value={
            <SelectedImage
              key={tile}
              url={info?.headUrl ?? ''}
              heroTag="shop/tx"
              size={56}
              radius={28}
              readOnly={editing}
              onPicked={(file) => void picked(file)}
              onRemoved={() => void saveAvatar('', '修改成功')}
            />
          }
        />
        <Row
          label="昵称"
          value={info?.nickName ?? ''}
          arrow
          onTap={() => edit('修改昵称', 'nickName', info?.nickName)}
        />
        <Row label="手机号码" value={info?.mobile ?? ''} arrow={false} />
        <Row label="性别" value={sexText(info?.sex)} arrow />
        {certification?.realName ? (
          <Row
            label="姓名"
            value={certification.realName}
            arrow
            onTap={() => edit('修改姓名', 'realName', certification.realName)}
          />
        ) : null}
        {certification?.idCard ? (
          <Row
            label="身份证"
            value={maskedIdCard(certification.idCard)}
            arrow
            onTap={() => edit('修改身份证', 'idCard', certification.idCard)}
          />
        ) : null}
        <Row label="注册时间" value={info?.createTime ?? ''} arrow={false} />
      </div>
    </>
  );
}
