/*
 * Lets the user settle a move to another room: pick the room and date, adjust both rooms' charge
 * lines, then go on to the result page. The bill being edited is the changeBillEntity held by
 * EditHouseProvider, and it is changed in place, so edits are followed by an explicit redraw. A
 * new room or date goes to the server through computedRoomPrice, whose reply is adopted before the
 * totals are worked out. Edits to lines, rent or deposit skip the server and only rerun
 * computedChangeRoomPrice. Going on is refused until the new room's part has a room id.
 */
import { useReducer, useState } from 'react';
import { EmptyPage } from '../../kit/EmptyPage';
import { FormUtils } from '../../kit/FormUtils';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { SwipeActionController } from '../../kit/SwipeActionController';
import { Toast } from '../../kit/Toast';
import { type BillEntity, BillItemEntity, type BillQuery } from '../../models/bill';
import { checkMoneyPoint, isPlainDecimalText, Money } from '../../models/money';
import { periodText, placeText } from '../../models/roomTexts';
import { readProvider, useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { getRoomChargeItems } from '../../services/billing/chargeItemPicking';
import { EditRoomPresenter } from '../../services/house/EditRoomPresenter';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { openGroupEditor } from '../bill/groupEditor';
import { EditBillRouter } from '../EditBillRouter';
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
import {
  adoptReply,
  type ChangeRoomPrice,
  changeRoomPrice,
  computeQuery,
  createBody,
  hasNewRoom,
  isNewChoice,
  LatestOnly,
  NO_PRICE,
  setItems,
} from './changeRoomRules';

/**
 * A function, so that the date is read when the page opens and not when the module loads.
 */
const today = () => FormUtils.today;

/** A part's lines, made a list when it has none. */
function partLines(part: BillEntity | undefined): BillItemEntity[] {
  // Without a part the caller gets a detached list, and lines pushed to it are lost; addOther
  // therefore returns early when there is no part.
  if (!part) return [];
  part.items ??= [];
  return part.items;
}

/** A one-field sheet's number, or null when the text is no number. */
const numberOf = (text: string): number | null => (isPlainDecimalText(text.trim()) ? Number(text) : null);

/**
 * "换房账单": the old room's part of a room change as the hub computed it; choosing the vacant new room
 * or the change date has the server compute again (only the latest answer counts). The lines of both
 * rooms are adjusted here; "生成换房账单" opens the settlement, which creates the bill.
 */
export function ChangeRoomBill() {
  const houses = useProvider(EditHouseProvider);
  const { presenter } = useBasePageMixin(() => new EditRoomPresenter());
  // The query's fields are mutated in place, which React does not notice; raising this counter
  // forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One controller is shared by the swipeable rows of both rooms.
  const [swipe] = useState(() => new SwipeActionController());
  // Kept in state so that all requests of this page draw their tickets from the same object.
  const [latest] = useState(() => new LatestOnly());
  const [newRoomNo, setNewRoomNo] = useState('');
  const [changeDate, setChangeDate] = useState(today);
  const [roomPrice, setRoomPrice] = useState<ChangeRoomPrice>(NO_PRICE);
  const currentRoomId = houses.currentRooms?.id ?? '';
  // This is the provider's own object, not a copy: writes to it are seen by whoever else reads
  // changeBillEntity.
  const query = houses.changeBillEntity;
  // On opening: the change date is today and no new room is computed yet, so going on is refused.
  useState(() => {
    // A state initializer is used for its side effect: it runs during the first render, before the
    // fields below are read, and not on later renders. Running it twice gives the same result.
    if (!query) return;
    query.businessDate = today();
    if (query.newRoomBill) query.newRoomBill.roomId = undefined;
  });
  // This return must stay below the last hook, or the number of hooks would differ between
  // renders.
  if (!query) {
    return (
      <>
        <MyAppBar centerTitle="换房账单" />
        <EmptyPage />
      </>
    );
  }
  // Both parts are read anew on each render, so handlers work on the parts of the render that
  // created them.
  const old = query.roomBill;
  const fresh = query.newRoomBill;

  /** Step B: the totals from the query held now. */
  const computedChangeRoomPrice = () => {
    // Read from the provider again because `query` belongs to the render that started the request,
    // and the provider may hold another object by the time a reply arrives.
    const held = readProvider(EditHouseProvider).changeBillEntity;
    if (held) setRoomPrice(changeRoomPrice(held));
    redraw();
  };

  /** Step A; `undo` puts the page back when the computation fails. */
  const computedRoomPrice = (date: string, undo: () => void) => {
    // Each call takes a new ticket; isLatest tells whether a later choice has been made since.
    const isLatest = latest.ticket();
    let answered = false;
    void presenter
      .ChangeBillServices(
        computeQuery(query, currentRoomId),
        () => {
          // Set first, so that the check after the promise knows the answer was handled and does
          // not undo it.
          answered = true;
          const next = houses.changeBillEntity as BillQuery;
          // Must come before the totals, which are computed from the query as the reply leaves it.
          adoptReply(next, date, currentRoomId);
          computedChangeRoomPrice();
          houses.refresh();
        },
        isLatest,
      )
      .then(() => {
        // Undo needs both conditions: no answer, and no later request. Otherwise a failed older
        // request would put back old values over the user's newer choice.
        if (!answered && isLatest()) undo();
      });
  };

  const chooseRoom = () =>
    void FormUtils.chooseEmptyHousePickers((room) => {
      // A room that isNewChoice rejects changes nothing and sends no request.
      if (!isNewChoice(query, room.id, currentRoomId)) return;
      query.newRoomComputeReq ??= {} as BillEntity;
      const request = query.newRoomComputeReq;
      // The old values are saved before the writes below, since undo has to restore the title row,
      // the request and the new room's part together.
      const before = { no: newRoomNo, id: request.roomId, partNo: fresh?.roomNo };
      setNewRoomNo(room.roomNo ?? '');
      // Written before computedRoomPrice is called, because computeQuery builds the request from
      // this same query.
      request.roomId = room.id;
      if (fresh) fresh.roomNo = room.roomNo;
      computedRoomPrice(changeDate, () => {
        setNewRoomNo(before.no);
        request.roomId = before.id;
        if (fresh) fresh.roomNo = before.partNo;
      });
    });

  const chooseDate = () =>
    void FormUtils.chooseDatePickers((date) => {
      // The date sits both in the query, which is sent, and in the page state, which is shown;
      // undo has to restore the two together.
      const before = { date: changeDate, business: query.businessDate };
      query.businessDate = date;
      setChangeDate(date);
      // The date is passed along because setChangeDate does not alter changeDate within this
      // closure, which still holds the previous day.
      computedRoomPrice(date, () => {
        query.businessDate = before.business;
        setChangeDate(before.date);
      });
    });

  // The sheet opens with the current value, or 0 when there is none, and onOk receives the number
  // already rounded to the fen.
  const oneField = (title: string, label: string, value: number | undefined, onOk: (n: number) => void) =>
    FormUtils.editReadDialog((text) => onOk(Money.toFixedNum(Number(text))), [label], {
      title,
      values: [value ?? 0],
      type: ['number'],
      // Refuses text that is no plain decimal, so that Number(text) above does not yield NaN.
      check: (text) => (numberOf(text) === null ? '请输入正确的金额' : null),
    });

  // Recomputes the totals first, then refreshes the provider so that its other readers see the
  // edited lines.
  const afterEdit = () => {
    computedChangeRoomPrice();
    houses.refresh();
  };

  const addOther = (part: BillEntity | undefined) => {
    if (!part) return;
    FormUtils.editReadDialog(
      (name, amount) => {
        // Price and amount get the same rounded value with quantity 1, so price × quantity equals
        // the amount: "12.5" gives 12.5 × 1.
        const value = Money.toFixedNum(Number(amount));
        // partLines attaches a list to the part when it has none, so the pushed line stays with
        // the bill.
        partLines(part).push(
          new BillItemEntity({
            itemName: name,
            itemType: 4,
            price: value,
            amount: value,
            quantity: 1,
            unit: '元',
          }),
        );
        afterEdit();
      },
      ['收费项名称', '金额'],
      { title: '添加其他收费项 ', required: FormUtils.nameAndAmountRequired },
    );
  };

  const deleteOther = (part: BillEntity | undefined, line: BillItemEntity) =>
    FormUtils.showConfirmDialog(() => {
      // The line is looked up by identity at the time of confirming, as the list may have changed
      // while the dialog was open.
      const lines = part?.items ?? [];
      const at = lines.indexOf(line);
      // Without this guard an index of −1 would make splice remove the last line instead.
      if (at >= 0) lines.splice(at, 1);
      computedChangeRoomPrice();
    }, '确定删除该收费项吗');

  // Fixes the edit mode for one room and ignores the mode handed in by the picker: "2" for the old
  // room, "1" for the new one.
  const openEditor = (edit: string) => (group: number, _edit: string, onConfirm: () => void) =>
    openGroupEditor(group, edit, onConfirm);

  // Groups count from 0 while the line types shown count from 1: group 0 goes with the section of
  // type 1 lines, group 1 with type 2, group 2 with type 3.
  const pickOld = (group: number) => {
    const groups = houses.chargeItemGroups;
    // The add marks live on the provider's shared items, so marks from an earlier pick, perhaps
    // for the other room, are cleared before the picker starts.
    for (const item of groups[group] ?? []) item.add = false;
    void getRoomChargeItems(
      {
        group,
        roomId: currentRoomId || undefined,
        load: (_id, onLoaded) => presenter.getEditChargeItems(onLoaded),
        edit: { cached: '2', loaded: '2' },
        // A function, so the list is fetched when the picker asks for it and not when the icon is
        // tapped.
        target: () => partLines(old),
        variant: 'changeRoom',
        openEditor: openEditor('2'),
        // The old room hands the picked items to setItems for this group; pickNew passes no
        // replace step.
        replace: (items) => {
          if (old) setItems(group, partLines(old), items);
        },
        onLoaded: () => houses.refresh(),
        after: computedChangeRoomPrice,
      },
      houses,
    );
  };

  // Offered for groups 1 and 2 only, as the new room's metered section has no add icon. Its after
  // step also refreshes the provider, which pickOld leaves to onLoaded.
  const pickNew = (group: number) =>
    void getRoomChargeItems(
      {
        group,
        roomId: currentRoomId || undefined,
        load: (_id, onLoaded) => presenter.getEditChargeItems(onLoaded),
        edit: { cached: '1', loaded: '1' },
        target: () => partLines(fresh),
        variant: 'changeRoom',
        openEditor: openEditor('1'),
        onLoaded: () => houses.refresh(),
        after: afterEdit,
      },
      houses,
    );

  const goOn = () => {
    // Opening the page clears this id, so the check also stops a user who has not picked a room
    // since then.
    if (!fresh?.roomId) {
      Toast.plain('请选择房间');
      return;
    }
    // Called for its effect on the query, since its result is dropped; it has to run before the
    // push opens the next page.
    createBody(query);
    NavigatorUtils.push(EditBillRouter.changeRoomResult);
  };

  const building = houses.houseEntity.name ?? '';
  // The new room's sections and the totals stay hidden until hasNewRoom accepts the query and the
  // part itself exists.
  const shown = hasNewRoom(query) && !!fresh;
  return (
    <>
      <MyAppBar centerTitle="换房账单" />
      <div className="bill-page">
        <div className="bill-scroll">
          <Section title="基本信息">
            <TitleRow label="原房间号" value={placeText(building, houses.currentRooms?.roomNo)} />
            <TitleRow label="新房间号" value={newRoomNo || '请选择新房间'} onTap={chooseRoom} />
            <TitleRow label="租客" value={query.tenementName || '暂无'} />
            <TitleRow label="合同期" value={leaseTerm(query.contractStartDate, query.contractEndDate)} />
            <TitleRow label="交租方式" value={query.payMethodName ?? ''} />
            <TitleRow label="换房日期" value={changeDate || '请选择'} onTap={chooseDate} />
          </Section>
          <Section title="原房间房租收费">
            <TitleRow label="月租" value={checkMoneyPoint(query.rental)} />
            <TitleRow label="押金" value={checkMoneyPoint(query.deposit)} />
            <TitleRow
              label="结算起止时间"
              value={periodText(old?.billStartDate || '暂无', old?.billEndDate || '无限期')}
            />
            <TitleRow label="结算房租" value={` ${checkMoneyPoint(old?.rental)}`} />
            <TitleRow label="结算押金" value={checkMoneyPoint(old?.deposit)} />
          </Section>
          <Section title="原房间计量项收费" onAdd={() => pickOld(0)}>
            {linesOf(old, 1).map((line) => (
              <OldMeteredRow key={lineKey(line)} line={line} onChanged={computedChangeRoomPrice} />
            ))}
          </Section>
          <Section title="原房间周期收费项" onAdd={() => pickOld(1)}>
            {linesOf(old, 2).map((line) => (
              <PeriodicRow key={lineKey(line)} line={line} />
            ))}
          </Section>
          <Section title="原房间其他押金收费项" onAdd={() => pickOld(2)}>
            {linesOf(old, 3).map((line) => (
              <DepositRow key={lineKey(line)} line={line} onChanged={computedChangeRoomPrice} />
            ))}
          </Section>
          <Section title="其他收费项" onAdd={() => addOther(old)}>
            {linesOf(old, 4).map((line) => (
              <OtherRow
                key={lineKey(line)}
                line={line}
                swipe={swipe}
                onDelete={() => deleteOther(old, line)}
              />
            ))}
          </Section>
          {shown && fresh && (
            <>
              <Section title="新房间房租收费">
                <TitleRow
                  label="月租"
                  value={checkMoneyPoint(fresh.rental)}
                  onTap={() =>
                    oneField('编辑月租', '租金', fresh.rental, (n) => {
                      // Changes the part in place; nothing is sent to the server, and afterEdit
                      // brings the totals up to date.
                      fresh.rental = n;
                      afterEdit();
                    })
                  }
                />
                <TitleRow
                  label="押金"
                  value={checkMoneyPoint(fresh.deposit)}
                  onTap={() =>
                    oneField('编辑押金', '押金', fresh.deposit, (n) => {
                      fresh.deposit = n;
                      afterEdit();
                    })
                  }
                />
                <TitleRow
                  label="结算起止时间"
                  value={periodText(fresh.billStartDate ?? '', fresh.billEndDate ?? '')}
                />
              </Section>
              <Section title="新房间计量项收费">
                {linesOf(fresh, 1).map((line) => (
                  <NewMeteredRow key={lineKey(line)} line={line} />
                ))}
              </Section>
              <Section title="新房间周期收费项" onAdd={() => pickNew(1)}>
                {linesOf(fresh, 2).map((line) => (
                  <PeriodicRow
                    key={lineKey(line)}
                    line={line}
                    onTap={() =>
                      oneField('编辑周期收费项', line.itemName ?? '', line.amount, (n) => {
                        // The server works amounts out from prices: the price follows the edit.
                        Object.assign(line, { amount: n, price: n, quantity: 1 });
                        afterEdit();
                      })
                    }
                  />
                ))}
              </Section>
              <Section title="新房间其他押金收费项" onAdd={() => pickNew(2)}>
                {linesOf(fresh, 3).map((line) => (
                  <DepositRow key={lineKey(line)} line={line} onChanged={computedChangeRoomPrice} />
                ))}
              </Section>
              <Section title="新房间其他收费项" onAdd={() => addOther(fresh)}>
                {linesOf(fresh, 4).map((line) => (
                  <OtherRow
                    key={lineKey(line)}
                    line={line}
                    swipe={swipe}
                    onDelete={() => deleteOther(fresh, line)}
                  />
                ))}
              </Section>
              <PriceSection price={roomPrice} />
            </>
          )}
        </div>
        <div className="bill-bar">
          <MyButton text="生成换房账单" onPressed={goOn} />
        </div>
      </div>
    </>
  );
}
