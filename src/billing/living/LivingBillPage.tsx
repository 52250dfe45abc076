/*
 * Shows the computed check-in bill for confirmation and creates the lease from it. The figures
 * come from EditHouseProvider: computeBillEntity supplies the room, the dates and the fee terms,
 * while the lines, rent and deposit are read from the billDetail of the lease about to be sent.
 * Confirming stamps the room id and the platform fee onto that lease, serialises it and hands it
 * to the presenter, together with the two ways out: home or the room hub. The fee shown and the
 * fee sent both come from checkInFee, so they agree.
 */
import { QuestionCircleOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { LandLordRouter } from '../../house/LandLordRouter';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { FormUtils } from '../../kit/FormUtils';
import { MyButton } from '../../kit/MyButton';
import { type BillItemEntity, createLeaseEntityToJson } from '../../models/bill';
import { checkMoneyPoint } from '../../models/money';
import { placeText } from '../../models/roomTexts';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { readProvider, useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { meteredName, meterUnit } from '../../services/billing/billLineText';
import { HouseBillPresenter } from '../../services/billing/HouseBillPresenter';
import { TenantCard } from '../../services/billing/TenantCards';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { Routes } from '../../shell/routers/Routes';
import { PayRouter } from '../../wallet/PayRouter';
import { plainText } from '../bill/billTotals';
import { checkInAmounts, checkInDiscountLabel, checkInFee } from './checkInFee';

function Row({ label, value }: { label: string; value: React.ReactNode }) {
  return (
    <div className="tenant-row">
      <span className="tenant-label" style={{ flex: 1 }}>
        {label}
      </span>
      <span className="tenant-value strong" style={{ flex: 'none', textAlign: 'right', maxWidth: '60%' }}>
        {value}
      </span>
    </div>
  );
}

const money = (value: number | undefined) => `${checkMoneyPoint(value)}元`;

/** Back to the room hub below, or a new one when it is not on the stack. */
function backToHub(): void {
  // Pages above the hub are taken off one by one, which leaves the hub itself, and whatever lies
  // below it, in place. With the hub at index 1 of four routes, the routes at 3 and then 2 are
  // removed.
  const routes = rootNavigator.routes;
  const hub = routes.findIndex((r) => r.name === LandLordRouter.houseStatus);
  if (hub < 0) {
    NavigatorUtils.push(LandLordRouter.houseStatus);
    return;
  }
  // slice makes a copy, so reverse leaves the navigator's own list alone and the removals cannot
  // upset the loop. Going from the top down keeps the hub covered until the last page goes.
  for (const route of routes.slice(hub + 1).reverse()) rootNavigator.removeRoute(route);
}

/** The check-in bill as the server computed it, its platform fee, and the creation of the lease. */
export function LivingBillPage() {
  const { presenter } = useBasePageMixin<HouseBillPresenter>(() => new HouseBillPresenter());
  const provider = useProvider(EditHouseProvider);
  const [busy, setBusy] = useState(false);
  const bill = provider.computeBillEntity;
  const lease = provider.createLease;
  const part = lease?.billDetail;
  const lines = part?.items ?? [];
  const room = bill?.billDetailVo;
  // Until a bill is present the page still draws, with "0.0" for the fee and the net amount;
  // create refuses to run in that state.
  const amounts = bill ? checkInAmounts(bill, provider.leaseTotal) : { fee: '0.0', net: '0.0' };

  // The sentence is fixed text, whereas the fee on the page follows the ratio and minimum carried
  // by the bill; a change of terms has to be made here as well.
  const help = () =>
    void FormUtils.showConfirmDialog(
      () => NavigatorUtils.push(PayRouter.payLeaveRoomPage),
      '未购买套餐：仅入住登记时收取单次服务费(服务费=月租 * 10%，最低30元) \n购买套餐：免服务费',
      { confirmText: '前往购买' },
    );

  const create = async () => {
    if (busy || !bill || !lease) return;
    // Read at the moment of the tap, so the room id is the one held then and not one captured by
    // an earlier draw.
    const p = readProvider(EditHouseProvider);
    const roomId = p.currentRooms?.id;
    lease.id = roomId;
    lease.billDetail.id = roomId;
    // These writes go to the provider's lease object itself and must come before
    // createLeaseEntityToJson, or the body would leave without the ids and the fee.
    lease.billDetail.platformServiceFee = checkInFee(bill);
    setBusy(true);
    // The finally re-enables the button whether the request succeeds or fails, so a failed
    // creation can be tried again from the same page.
    await presenter
      .addContractBill(createLeaseEntityToJson(lease), {
        onHome: () => NavigatorUtils.push(Routes.home, { clearStack: true }),
        onRoomHub: backToHub,
      })
      .finally(() => setBusy(false));
  };

  // Builds one card from the lines of a single itemType. The index passed to row counts within the
  // filtered list, so as a React key it is unique in its own card only. A type without lines still
  // gets its card, with the title and no rows.
  const section = (
    title: string,
    type: number,
    row: (line: BillItemEntity, i: number) => React.ReactNode,
  ) => <TenantCard title={title}>{lines.filter((l) => l.itemType === type).map(row)}</TenantCard>;

  // Two sections depart from showing the stored amount under the item's name. Other deposits (type
  // 3) show price × quantity, with a missing factor counting 0, so 100 × 2 shows 200. Among the
  // reductions (type 5), the line named exactly 首月折扣 gets a label worked out from its quantity:
  // −0.1 reads as 9.0 折. Renaming that item would drop it back to the plain row.
  return (
    <>
      <DefaultAppBar title="生成入住账单" />
      <div className="tenant-page">
        <div className="tenant-scroll">
          <TenantCard title="基本信息">
            <Row
              label="房间号"
              value={placeText(provider.houseEntity.name, room?.roomNo ?? room?.room?.roomNo)}
            />
            <Row label="租客" value={lease?.contractTenements[0]?.userName ?? ''} />
            <Row
              label="合同期"
              value={`${lease?.startDate || '开始时间'} 至 ${bill?.contractEndDate || '结束时间'}`}
            />
            <Row
              label="账单起止日期"
              value={`${room?.billStartDate || '开始时间'} 至 ${room?.billEndDate || '结束时间'}`}
            />
          </TenantCard>
          <TenantCard title="房租收费">
            <Row label="结算房租" value={money(part?.rental)} />
            <Row label="结算押金" value={money(part?.deposit)} />
          </TenantCard>
          {section('计量项收费', 1, (l, i) => (
            <Row key={i} label={`${meteredName(l, 'unitPrice')} 0${meterUnit(l)}`} value={money(l.amount)} />
          ))}
          {section('周期收费项', 2, (l, i) => (
            <Row
              key={i}
              label={`${l.itemName ?? ''}(单价${checkMoneyPoint(l.price)}/${l.unit ?? ''})`}
              value={money(l.amount)}
            />
          ))}
          {section('其他押金收费项', 3, (l, i) => (
            <Row
              key={i}
              label={`${l.itemName ?? ''}(单价${checkMoneyPoint(l.price)}元) 数量:${plainText(l.quantity)}`}
              value={money((l.price ?? 0) * (l.quantity ?? 0))}
            />
          ))}
          {section('其他收费项', 4, (l, i) => (
            <Row key={i} label={l.itemName ?? ''} value={money(l.amount)} />
          ))}
          {section('减免', 5, (l, i) =>
            l.itemName === '首月折扣' ? (
              <Row key={i} label={checkInDiscountLabel(l.quantity)} value={money(l.amount)} />
            ) : (
              <Row key={i} label={l.itemName ?? ''} value={checkMoneyPoint(l.amount)} />
            ),
          )}
          <TenantCard title="合计">
            <Row label="合计" value={`${plainText(provider.leaseTotal)}元`} />
            <div className="tenant-row">
              <span className="tenant-label" style={{ flex: 1 }}>
                平台服务费
                <button
                  type="button"
                  className="tenant-icon-button"
                  aria-label="平台服务费说明"
                  onClick={help}
                >
                  <QuestionCircleOutline fontSize={16} />
                </button>
              </span>
              <span className="tenant-value strong" style={{ flex: 'none' }}>{`${amounts.fee}元`}</span>
            </div>
            <Row label="应到账(合计-平台服务费)" value={`${amounts.net}元`} />
          </TenantCard>
        </div>
        <div className="tenant-bottom">
          <MyButton text="生成入住账单" onPressed={busy ? null : () => void create()} />
        </div>
      </div>
    </>
  );
}
