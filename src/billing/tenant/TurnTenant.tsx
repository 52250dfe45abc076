/*
 * Hands a room's lease to a new tenant: the room and the former tenant come from the session
 * provider, the new tenant is typed or scanned, and the result is posted. One mutable row,
 * newTenant, is shared by the input fields, the scan and the request body. Changing it does not
 * make React render, so redraw bumps a counter to show the change. A successful post closes the
 * page.
 */
import { useReducer, useState } from 'react';
import { GoodsRouter } from '../../demo/GoodsRouter';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { MyButton } from '../../kit/MyButton';
import { Toast } from '../../kit/Toast';
import { TenantContractTenements } from '../../models/bill';
import { DefaultPresenter } from '../../mvp/BasePagePresenter';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { Method } from '../../net/Method';
import {
  PersonFields,
  PersonSummary,
  personControllers,
  ScanButton,
  TENANT_LABELS,
  TenantCard,
} from '../../services/billing/TenantCards';
import { lookUpScannedUser, personRefusal } from '../../services/billing/tenantRules';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { subletBody } from './tenantBodies';

/** The sublet: the lease of a let room goes to a new main tenant, typed or scanned. */
export function TurnTenant() {
  const { presenter } = useBasePageMixin<DefaultPresenter>(() => new DefaultPresenter());
  // The initializer runs once, so the page keeps the room and the lease it was opened with, even
  // if the provider's fields are reassigned later.
  const [shared] = useState(() => {
    const p = readProvider(EditHouseProvider);
    return { building: p.houseEntity.name ?? '', room: p.currentRooms, tenants: p.billTenantEntity };
  });
  // The id is the room's, because the request body sends it as roomId. The empty strings go out as
  // "" when nothing is entered, while userName, left unset here, goes out as null.
  const [newTenant] = useState(
    () =>
      new TenantContractTenements({
        id: shared.room?.id,
        idCard: '',
        idPhotoBack: '',
        idPhotoPositive: '',
        mobile: '',
        tenementType: 1,
      }),
  );
  const [fields] = useState(personControllers);
  const [busy, setBusy] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const former = shared.tenants?.tenant;

  const scan = () =>
    NavigatorUtils.pushResult(GoodsRouter.qrCodeScannerPage, (text) => {
      // The row feeds the request and the controllers feed the visible inputs, so both take the
      // scanned values. With only one of them updated, the page would show something other than
      // what it posts. Photos already picked are kept.
      void lookUpScannedUser(presenter, text, (user) => {
        newTenant.userName = user.realName;
        newTenant.mobile = user.mobile;
        newTenant.idCard = user.idCard;
        fields.name.text = user.realName;
        fields.mobile.text = user.mobile;
        fields.idCard.text = user.idCard;
        redraw();
      });
    });

  const confirm = async () => {
    if (busy) return;
    // Catches both undefined and "", and comes first, so a missing mobile number gets this message
    // whatever else personRefusal would report.
    if (!newTenant.mobile) {
      Toast.show('新承租人手机号不能为空');
      return;
    }
    const refusal = personRefusal(newTenant);
    if (refusal) {
      Toast.show(refusal);
      return;
    }
    // The trim changes the row itself, so " Ann " is posted as "Ann". An unset name is skipped and
    // stays unset.
    if (newTenant.userName !== undefined) newTenant.userName = newTenant.userName.trim();
    setBusy(true);
    // Only the success callback leaves the page. The finally also runs after a failure, so the
    // confirm button becomes usable again for another try.
    await presenter
      .requestNetwork<unknown>(
        Method.post,
        () => {
          Toast.show('转租成功');
          NavigatorUtils.goBack();
        },
        'api/vemo/contract/landlordSublet',
        'Map<dynamic, dynamic>',
        { params: subletBody(newTenant, shared.tenants?.contractId) },
      )
      .finally(() => setBusy(false));
  };

  return (
    <>
      <DefaultAppBar title="转租" />
      <div className="tenant-page">
        <div className="tenant-scroll">
          <TenantCard title="房间信息">
            <div className="tenant-row">
              <span className="tenant-value strong">{`房源： ${shared.building}`}</span>
              <span className="tenant-value strong">{`房间： ${shared.room?.roomNo ?? ''}`}</span>
            </div>
          </TenantCard>
          <TenantCard title="原承租人信息">
            {former ? (
              <PersonSummary
                row={former}
                presenter={presenter}
                nameLabel="房客姓名"
                photosReadOnly
                onChange={redraw}
              />
            ) : (
              <div className="tenant-row">
                <span className="tenant-value">暂无</span>
              </div>
            )}
          </TenantCard>
          <TenantCard title="修改后租客信息" actions={<ScanButton label="扫码填写新承租人" onTap={scan} />}>
            <PersonFields
              row={newTenant}
              presenter={presenter}
              controllers={fields}
              labels={TENANT_LABELS}
              mobileRequired
              onChange={redraw}
            />
          </TenantCard>
        </div>
        <div className="tenant-bottom">
          <MyButton text="确认" onPressed={busy ? null : () => void confirm()} />
        </div>
      </div>
    </>
  );
}
