/*
 * Gathers the people of a check-in and sends them off for billing. The main tenant is one row
 * object made by start() for the first render and changed in place from then on, while confirmed
 * co-residents live in a state list and the one being typed is held apart. Fields and scans write
 * straight into these rows, so the page redraws through a counter. next() checks the people, puts
 * the room's id on them, stores them in the session's lease and asks for the bill before the lease
 * page opens.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useReducer, useRef, useState } from 'react';
import { GoodsRouter } from '../../demo/GoodsRouter';
import { FormUtils } from '../../kit/FormUtils';
import { Form, FormState } from '../../kit/form/MyFormField';
import { Toast } from '../../kit/Toast';
import { BillDetail, CreateLease, TenantContractTenements } from '../../models/bill';
import { EditRooms } from '../../models/editHouse';
import { useWillPop } from '../../mvp/navigator/hooks';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { SpUtil } from '../../platform/preferences';
import { HouseBillPresenter } from '../../services/billing/HouseBillPresenter';
import {
  AddButton,
  CohabitantEntry,
  PersonFields,
  PersonSummary,
  personControllers,
  RemoveButton,
  rowKey,
  ScanButton,
  TENANT_LABELS,
  TenantAppBar,
  TenantCard,
} from '../../services/billing/TenantCards';
import { entryRefusal, lookUpScannedUser, personRefusal } from '../../services/billing/tenantRules';
import { EditHouseProvider, IS_OVER_DATA } from '../../session/EditHouseProvider';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { EditRoomRouter } from '../EditRoomRouter';

/**
 * The page's starting data. `main` is no mere initial value: it stays the live row of the main
 * tenant, and its `id` carries the room's id, not one of the person.
 */
interface Start {
  buildingName?: string;
  roomNo?: string;
  main: TenantContractTenements;
}

/** What the page starts with: from the hub its room, from the workbench a room still to pick. */
function start(): Start {
  // Runs as a state initialiser and writes to the session as it goes, so the session's room and
  // lease exist before the first render reads them.
  const provider = readProvider(EditHouseProvider);
  // The main tenant's row with its texts empty and type 1; co-residents are created with type 2.
  // Its `id` is the room's, empty while no room is picked.
  const blank = (roomId: string | undefined) =>
    new TenantContractTenements({
      id: roomId ?? '',
      idCard: '',
      idPhotoBack: '',
      idPhotoPositive: '',
      mobile: '',
      tenementType: 1,
    });
  // Without a room in the session the flow begins from nothing: an empty room is put there and a
  // new lease replaces whatever lease was held, so people of an earlier check-in don't carry over.
  if (!provider.currentRooms) {
    const room = new EditRooms();
    room.roomNo = '';
    provider.currentRooms = room;
    provider.createLease = new CreateLease({
      billDetail: new BillDetail([], { rental: 0, deposit: 0 }),
      contractTenements: [],
    });
    return { main: blank('') };
  }
  // With a room, a lease already begun is kept and only a missing one is created.
  provider.createLease ??= new CreateLease({ billDetail: new BillDetail([], { rental: 0, deposit: 0 }) });
  return {
    buildingName: provider.houseEntity.name,
    roomNo: provider.currentRooms.roomNo,
    main: blank(provider.currentRooms.id),
  };
}

/**
 * Check-in registration: the room, the main tenant and the co-residents (typed or scanned), then the
 * check-in bill is computed and the lease page opens.
 */
export function LivingRoom() {
  const { presenter } = useBasePageMixin<HouseBillPresenter>(() => new HouseBillPresenter());
  // Passing the function itself lets React call it for the first render only. Calling it on each
  // render would write to the session again and again.
  const [state] = useState(start);
  const [room, setRoom] = useState({ buildingName: state.buildingName, roomNo: state.roomNo });
  const [mainFields] = useState(personControllers);
  // Only the entry form's controllers can be replaced, as each new co-resident needs empty fields;
  // those of the main tenant stay for the page's life.
  const [entryFields, setEntryFields] = useState(personControllers);
  const [entryKey, setEntryKey] = useState(0);
  const [cohabitants, setCohabitants] = useState<TenantContractTenements[]>([]);
  const [entry, setEntry] = useState<TenantContractTenements | null>(null);
  const [busy, setBusy] = useState(false);
  const [form] = useState(() => new FormState());
  // The rows are changed in place, which React can't notice, so the counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scroll = useRef<HTMLDivElement>(null);
  const main = state.main;

  // Leaving the flow: the workbench's room is let go, and the flag with it.
  useWillPop(() => {
    // Only a flow begun from the workbench clears the room. For a check-in opened on a given room
    // the session keeps it for the page underneath.
    const provider = readProvider(EditHouseProvider);
    if (provider.isHomeCheckIn) {
      provider.currentRooms = undefined;
      provider.isHomeCheckIn = false;
      provider.refresh();
    }
    return true;
  });

  // The session's room goes first, then the one noted on the main row. For co-residents this id is
  // provisional, since next() overwrites it with the room finally chosen.
  const currentRoomId = () => readProvider(EditHouseProvider).currentRooms?.id ?? main.id ?? '';

  const pickRoom = () => {
    void FormUtils.chooseEmptyHousePickers((picked, buildingName) => {
      const provider = readProvider(EditHouseProvider);
      // The choice goes to local state for display, to the session for the house name, and to
      // `main.id`, which is where next() takes the room from.
      setRoom({ buildingName, roomNo: picked.roomNo });
      provider.houseEntity.name = buildingName;
      main.id = picked.id ?? '';
      provider.refresh();
    }, readProvider(UserProvider));
  };

  const scan = (type: 1 | 2) =>
    NavigatorUtils.pushResult(GoodsRouter.qrCodeScannerPage, (text) => {
      // The lookup answers later through the callback, so nothing changes until a user has been
      // found.
      void lookUpScannedUser(presenter, text, (user) => {
        if (type === 1) {
          // Both copies are needed: the controllers hold what the fields show, and the row holds
          // what next() checks and sends. Setting only one would leave the screen and the sent
          // data apart.
          mainFields.name.text = user.realName;
          mainFields.mobile.text = user.mobile;
          mainFields.idCard.text = user.idCard;
          main.userName = user.realName;
          main.mobile = user.mobile;
          main.idCard = user.idCard;
          redraw();
          return;
        }
        // A looked-up co-resident is one card at once: no entry form, no second row.
        const row = new TenantContractTenements({
          id: currentRoomId(),
          userName: user.realName,
          mobile: user.mobile,
          idCard: user.idCard,
          tenementType: 2,
        });
        // A half-typed entry is dropped here, so the scanned person takes its place instead of
        // standing beside it.
        setEntry(null);
        setCohabitants((list) => [...list, row]);
      });
    });

  const add = () => {
    NavigatorUtils.unfocus();
    scroll.current?.scrollTo({ top: 800 });
    // New controllers together with a new key make React mount the form afresh. Tapping add while
    // an entry is open therefore discards what was typed in it.
    setEntryFields(personControllers());
    setEntryKey((n) => n + 1);
    setEntry(new TenantContractTenements({ id: currentRoomId(), tenementType: 2 }));
  };

  const confirmEntry = () => {
    // A refused entry stays open with its text, so the user can correct it. An accepted one joins
    // the list as the same object, not a copy.
    if (!entry) return;
    const refusal = entryRefusal(entry);
    if (refusal) {
      Toast.show(refusal);
      return;
    }
    entry.userName = entry.userName?.trim();
    setCohabitants((list) => [...list, entry]);
    setEntry(null);
  };

  const remove = (row: TenantContractTenements) =>
    void FormUtils.showConfirmDialog(
      () => setCohabitants((list) => list.filter((r) => r !== row)),
      '确定移除该同住人？',
    );

  const next = async () => {
    if (busy) return;
    if (!form.validate()) return;
    const provider = readProvider(EditHouseProvider);
    // Only the workbench flow can arrive here without a room; the other one starts with the room's
    // id on `main`.
    if (provider.isHomeCheckIn && !main.id) {
      Toast.show('请选择房源房间');
      return;
    }
    // People are checked in the order shown, main tenant first, and the first refusal ends the
    // attempt before any row or the session's lease is touched.
    for (const person of [main, ...cohabitants]) {
      const refusal = personRefusal(person);
      if (refusal) {
        Toast.show(refusal);
        return;
      }
    }
    const roomId = main.id ?? '';
    const people = [main, ...cohabitants];
    // The room may have been changed after co-residents were added, so its id is set on everyone
    // now. For room r1 each row leaves with `id` r1.
    for (const person of people) {
      person.id = roomId;
      person.userName = person.userName?.trim();
    }
    // A lease created here is written back to the session, because the next page reads it from
    // there.
    const lease = provider.createLease ?? new CreateLease({ billDetail: new BillDetail([]) });
    provider.createLease = lease;
    lease.contractTenements = people;
    // Awaited before the request so that the flag is already on when the answer is handled; the
    // lease page turns it off for its own request.
    await SpUtil.putBool(IS_OVER_DATA, true);
    setBusy(true);
    await presenter
      .billServices({ roomId, businessType: 1 }, () => NavigatorUtils.push(EditRoomRouter.tenantLease))
      .finally(() => setBusy(false));
  };

  return (
    <>
      <TenantAppBar title="入住登记" action="下一步" busy={busy} onTap={() => void next()} />
      <div className="tenant-page">
        <div className="tenant-scroll" ref={scroll}>
          <Form state={form}>
            <TenantCard title="房间信息">
              <button type="button" className="tenant-room-row" onClick={pickRoom}>
                <span>{room.buildingName || '请选择房源'}</span>
                <span className="grow">{room.roomNo || '房间'}</span>
                <RightOutline fontSize={14} />
              </button>
            </TenantCard>
            <TenantCard
              title="承租人信息"
              actions={<ScanButton label="扫码填写承租人" onTap={() => scan(1)} />}
            >
              <PersonFields
                row={main}
                presenter={presenter}
                controllers={mainFields}
                labels={TENANT_LABELS}
                mobileRequired
                onChange={redraw}
              />
            </TenantCard>
          </Form>
          <TenantCard
            title="同住人信息"
            actions={
              <>
                <AddButton onTap={add} />
                <ScanButton label="扫码添加同住人" onTap={() => scan(2)} />
              </>
            }
          >
            {entry ? (
              <CohabitantEntry
                key={entryKey}
                row={entry}
                presenter={presenter}
                controllers={entryFields}
                onChange={redraw}
                onCancel={() => setEntry(null)}
                onConfirm={confirmEntry}
              />
            ) : null}
            {cohabitants.map((row, i) => (
              <fieldset key={rowKey(row)} className="tenant-cohabitant" aria-label={`同住人${i + 1}`}>
                <PersonSummary
                  row={row}
                  presenter={presenter}
                  nameLabel="姓名"
                  photosReadOnly={false}
                  onChange={redraw}
                  nameAction={<RemoveButton label="移除同住人" onTap={() => remove(row)} />}
                />
              </fieldset>
            ))}
          </TenantCard>
        </div>
      </div>
    </>
  );
}
