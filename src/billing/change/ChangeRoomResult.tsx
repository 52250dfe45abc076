/*
 * Shows the settlement of a room change and sends it off. It reads the bill from the
 * changeBillEntity of EditHouseProvider and falls back to an empty page when there is none. The
 * rows get no change, tap or delete callbacks, which is what makes them read-only here, while the
 * same components are editable when given one. The new room's sections and the totals card appear
 * when newRoomComputeReq carries a room id. Creating the bill goes through createBody and the
 * presenter, and the success callback resets the home tab before it navigates.
 */
import { useState } from 'react';
import { EmptyPage } from '../../kit/EmptyPage';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { Toast } from '../../kit/Toast';
import { checkMoneyPoint } from '../../models/money';
import { periodText, placeText } from '../../models/roomTexts';
import { readProvider, useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { EditRoomPresenter } from '../../services/house/EditRoomPresenter';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { Routes } from '../../shell/routers/Routes';
import { lineKey } from '../lines/lineKey';
import {
  DepositRow,
  leaseTerm,
  linesOf,
  NewMeteredRow,
  OldMeteredRow,
  OtherRow,
  PeriodicRow,
  PriceSection,
  Section,
  TitleRow,
} from './ChangeRoomParts';
import { changeRoomPrice, createBody, NO_PRICE } from './changeRoomRules';

/**
 * "换房账单结算": the room-change bill as the bill page left it, read-only, with its four totals;
 * "生成换房账单" creates it and opens the home page's first tab with the page stack cleared.
 */
export function ChangeRoomResult() {
  const houses = useProvider(EditHouseProvider);
  const { presenter } = useBasePageMixin(() => new EditRoomPresenter());
  const query = houses.changeBillEntity;
  // Worked out once, on the first render, so the card keeps the figures the page opened with. The
  // true flag counts the new room without asking for its id: an old part of 3035.8, a new part of
  // 3660 and a fee of 100 give 6795.8. NO_PRICE keeps the value defined when there is no bill.
  const [roomPrice] = useState(() => (query ? changeRoomPrice(query, true) : NO_PRICE));
  const [busy, setBusy] = useState(false);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, with or without a bill.
  if (!query) {
    return (
      <>
        <MyAppBar centerTitle="换房账单结算" />
        <EmptyPage />
      </>
    );
  }
  // Either part may be missing, hence the optional access below; linesOf turns a missing part into
  // an empty list, so its sections keep their titles but have no rows.
  const old = query.roomBill;
  const fresh = query.newRoomBill;

  // Sends the bill and leaves the page from the success callback, not after the await, so a call
  // that ends without success stays here with the bill still shown.
  const create = async () => {
    // Goes with the button's null handler: a tap that arrives while a request is running sends no
    // second bill.
    if (busy) return;
    setBusy(true);
    try {
      // createBody writes to the provider's bill, not to a copy: it points billDetailItems of the
      // query, and of the new room's part, at their current items. Another attempt sets the same
      // fields again, so no lines pile up.
      await presenter.createChangeRoomBill(createBody(query), () => {
        Toast.plain('创建成功');
        // Set before the push, so the home page already finds tab 0 chosen when it opens.
        readProvider(UserProvider).homeTabIndex = 0;
        NavigatorUtils.push(Routes.home, { clearStack: true });
      });
    } finally {
      // Runs after a failure as well, otherwise the button would stay inactive and the user could
      // not try again.
      setBusy(false);
    }
  };

  // Goes before the old room's number only; the new room is shown by its number alone.
  const building = houses.houseEntity.name ?? '';
  return (
    <>
      <MyAppBar centerTitle="换房账单结算" />
      <div className="bill-page">
        <div className="bill-scroll">
          <Section title="基本信息">
            <TitleRow label="原房间号" value={placeText(building, houses.currentRooms?.roomNo)} />
            <TitleRow label="新房间号" value={fresh?.room?.roomNo ?? ''} />
            <TitleRow label="租客" value={query.tenementName || '暂无'} />
            <TitleRow label="合同期" value={leaseTerm(query.contractStartDate, query.contractEndDate)} />
            <TitleRow label="交租方式" value={query.payMethodName ?? ''} />
            <TitleRow label="换房日期" value={query.businessDate || '请选择'} />
          </Section>
          <Section title="原房间房租收费">
            <TitleRow label="月租" value={checkMoneyPoint(query.rental)} />
            <TitleRow label="押金" value={checkMoneyPoint(query.deposit)} />
            <TitleRow
              label="结算起止时间"
              value={periodText(old?.billStartDate ?? '', old?.billEndDate || '无限期')}
            />
            <TitleRow label="结算房租" value={` ${checkMoneyPoint(old?.rental)}`} />
            <TitleRow label="结算押金" value={checkMoneyPoint(old?.deposit)} />
          </Section>
          <Section title="原房间计量项收费">
            {linesOf(old, 1).map((line) => (
              <OldMeteredRow key={lineKey(line)} line={line} />
            ))}
          </Section>
          <Section title="原房间周期收费项">
            {linesOf(old, 2).map((line) => (
              <PeriodicRow key={lineKey(line)} line={line} />
            ))}
          </Section>
          <Section title="原房间其他押金收费项">
            {linesOf(old, 3).map((line) => (
              <DepositRow key={lineKey(line)} line={line} />
            ))}
          </Section>
          <Section title="其他收费项">
            {linesOf(old, 4).map((line) => (
              <OtherRow key={lineKey(line)} line={line} />
            ))}
          </Section>
          {!!query.newRoomComputeReq?.roomId && (
            <>
              <Section title="新房间房租收费">
                <TitleRow label="月租" value={checkMoneyPoint(fresh?.rental)} />
                <TitleRow label="押金" value={checkMoneyPoint(fresh?.deposit)} />
                <TitleRow
                  label="结算起止时间"
                  value={periodText(fresh?.billStartDate ?? '', fresh?.billEndDate ?? '')}
                />
                <TitleRow label="结算房租" value={checkMoneyPoint(fresh?.rental)} />
                <TitleRow label="结算押金" value={checkMoneyPoint(fresh?.deposit)} />
              </Section>
              <Section title="新房间计量项收费">
                {linesOf(fresh, 1).map((line) => (
                  <NewMeteredRow key={lineKey(line)} line={line} />
                ))}
              </Section>
              <Section title="新房间周期收费项">
                {linesOf(fresh, 2).map((line) => (
                  <PeriodicRow key={lineKey(line)} line={line} />
                ))}
              </Section>
              <Section title="新房间其他押金收费项">
                {linesOf(fresh, 3).map((line) => (
                  <DepositRow key={lineKey(line)} line={line} />
                ))}
              </Section>
              <Section title="新房间其他收费项">
                {linesOf(fresh, 4).map((line) => (
                  <OtherRow key={lineKey(line)} line={line} />
                ))}
              </Section>
              <PriceSection price={roomPrice} />
            </>
          )}
        </div>
        <div className="bill-bar">
          <MyButton text="生成换房账单" onPressed={busy ? null : () => void create()} />
        </div>
      </div>
    </>
  );
}
