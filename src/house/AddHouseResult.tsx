/*
 * Summarises the draft held by the house provider and publishes it through the presenter. The
 * draft is read from the provider on each render, so nothing here keeps a copy of it. After a
 * successful publish the steps run in a chain: the draft is cleared, the user's house data is
 * requested, and that request's callback opens the home page with the route stack cleared.
 */
import { useState } from 'react';
import { DefaultAppBar } from '../kit/DefaultAppBar';
import { ContainerBox, RowItem } from '../kit/form/rows';
import { MyButton } from '../kit/MyButton';
import { Toast } from '../kit/Toast';
import { readProvider, useProvider } from '../mvp/provider';
import { useBasePageMixin } from '../mvp/useBasePageMixin';
import { HouseProvider } from '../session/HouseProvider';
import { UserProvider } from '../session/UserProvider';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { Routes } from '../shell/routers/Routes';
import { AddHousePresenter } from './presenter/AddHousePresenter';
import './house.css';
import './lease/lease.css';

/** The wizard's last step: the draft in summary, and "生成房源", which publishes it. */
export function AddHouseResult() {
  const provider = useProvider(HouseProvider);
  const { presenter } = useBasePageMixin(() => new AddHousePresenter());
  // While true, the button gets null instead of a handler, so a second tap cannot publish the same
  // draft again.
  const [saving, setSaving] = useState(false);
  const draft = provider.houseEntity;

  const publish = () => {
    setSaving(true);
    // The draft is cleared only inside the callback, so a publish that never calls it leaves the
    // draft in place. The `finally` releases the button however the promise settles.
    void presenter
      .publish(() => {
        provider.clear();
        Toast.show('保存成功');
        const user = readProvider(UserProvider);
        // Navigation waits for this callback, so home opens after the house data request has
        // reported back.
        void user.getHouseSourceData({
          callBack: () => {
            // Set before the push, so the home page finds the first tab selected when it opens.
            user.homeTabIndex = 0;
            NavigatorUtils.push(Routes.home, { clearStack: true });
          },
        });
      })
      .finally(() => setSaving(false));
  };

  // Missing text fields show as empty. A type other than 1, even an unset one, reads as 民房, and
  // the lift reads 是 only for an exact true. Rooms with status 2 count as rented: a floor of four
  // rooms with two such shows 4间 and 已租: 2.
  return (
    <>
      <DefaultAppBar title="生成房源" />
      <div className="app-page">
        <div className="house-page-body house-summary">
          <ContainerBox padding="0">
            <RowItem label="房源名称:" value={draft.name ?? ''} />
            <RowItem
              label="房源地址:"
              value={`${draft.province ?? ''}${draft.city ?? ''}${draft.area ?? ''}`}
            />
            <RowItem label="房源类型:" value={draft.type === 1 ? '小区' : '民房'} />
            <RowItem label="是否电梯:" value={draft.elevator === true ? '是' : '否'} />
          </ContainerBox>
          <ContainerBox padding="0">
            {draft.rooms.map((floor, i) => (
              <RowItem
                // biome-ignore lint/suspicious/noArrayIndexKey: floors keep the draft's order
                key={i}
                label={`${floor.floor ?? ''}楼房间数: ${floor.roomList.length}间`}
                value={`已租: ${floor.roomList.filter((room) => room.status === 2).length}`}
                labelFlex={1}
              />
            ))}
          </ContainerBox>
        </div>
        <div className="room-bottom-button">
          <MyButton text="生成房源" onPressed={saving ? null : publish} />
        </div>
      </div>
    </>
  );
}
