/*
 * Lets the user pick rooms by building and due date, then fetches the meter readings of the ticked
 * ones. The presenter holds the filters as plain fields and the rooms in a BillProvider, whose
 * notifications redraw the page. Ticks take another path: RoomTicks writes the room's own
 * `selected` and an entry that the room's box is subscribed to, so ticking needs no redraw. A
 * changed filter loads a new room list, which starts unticked. The fetched readings are saved in
 * EditHouseProvider before the bill page is pushed, because that page reads them from there.
 */
import { RightOutline } from 'antd-mobile-icons';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { LandLordRouter } from '../../house/LandLordRouter';
import { EmptyPage } from '../../kit/EmptyPage';
import { FormUtils } from '../../kit/FormUtils';
import { ListBody } from '../../kit/ListBody';
import { MyAppBar } from '../../kit/MyAppBar';
import { TAP_EVENTS, useHeldEvents } from '../../kit/ownEvents';
import { RowStates } from '../../kit/RowStates';
import { Toast } from '../../kit/Toast';
import { EditRoomMeterRead } from '../../models/editHouse';
import type { JsonMap } from '../../models/json';
import { GroupEditMeters } from '../../models/workbench';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { Method } from '../../net/Method';
import { HouseBillPresenter } from '../../services/billing/HouseBillPresenter';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { HomeListRouter } from '../HomeListRouter';
import { useNotifier } from '../lists/TabbedList';
import { BillProvider } from '../provider/BillProvider';
import { textCell } from './meterCells';
import '../../kit/lists.css';
import '../lists/lists.css';
import './meters.css';

/** A room line's height (40 and its divider). */
export const ROOM_ROW = 41;

/** The select-all box's entry among the rooms' ticks. */
const ALL = {};

/**
 * Which rooms are ticked, for the boxes to show: each box and the select-all box follow only their
 * own entry (the room's `selected` stays the truth the readings request is made from).
 */
export class RoomTicks extends RowStates<object, true> {
  /**
   * Writes the room and its entry together, so the box and the later request agree. An unticked
   * room's entry is undefined, not false, as the state type holds only true. The select-all entry
   * is left alone: unticking one room does not untick that box.
   */
  tick(room: GroupEditMeters, selected: boolean): void {
    room.selected = selected;
    this.set(room, selected || undefined);
  }

  /**
   * Goes over the whole list, not the rows on screen, so rooms scrolled out of view are ticked as
   * well and show it when their row is built.
   */
  tickAll(rooms: readonly GroupEditMeters[], selected: boolean): void {
    this.allSelected = selected;
    for (const room of rooms) this.tick(room, selected);
  }

  get allSelected(): boolean {
    return this.get(ALL) === true;
  }

  set allSelected(selected: boolean) {
    this.set(ALL, selected || undefined);
  }
}

/** The room selection of batch meter reading: the rooms whose rent falls due by a date. */
export class GroupEditRecordsPresenter extends HouseBillPresenter {
  readonly rooms = new BillProvider();
  readonly query: Record<string, string> = {};
  buildingName = '全部';
  readonly ticks = new RoomTicks();

  /**
   * The id may be the text 'null', which means no building: the query then has no buildingId at
   * all. An empty id is kept and goes out as an empty parameter.
   */
  constructor(readonly buildingId: string) {
    super();
    if (buildingId !== 'null') this.query.buildingId = buildingId;
  }

  override initState(): void {
    void this.open();
  }

  /**
   * Prepares the filters, then loads the rooms. The building list comes first because both the
   * empty-list dialog and the building's name depend on it; it is fetched only when the session
   * holds none yet.
   */
  private async open(): Promise<void> {
    const user = readProvider(UserProvider);
    if (user.houseSourceList.length === 0) await user.getHouseSourceData();
    // The page may have been left during the await above; stopping here keeps a dialog or a
    // request from starting for a page that is gone.
    if (this.cancelToken.isCancelled) return;
    if (user.houseSourceList.length === 0) {
      void FormUtils.showConfirmDialog(() => NavigatorUtils.push(LandLordRouter.setupOne), '暂无房源', {
        confirmText: '前往添加',
        onCancel: () => NavigatorUtils.goBack(),
      });
      return;
    }
    this.query.endDate = FormUtils.today;
    if (this.buildingId !== 'null' && this.buildingId !== '') {
      // An id that is not in the list, or a building without a name, leaves the label at '全部'.
      const shown = user.houseSourceList.find((b) => b.id === this.buildingId);
      if (shown?.name) this.buildingName = shown.name;
    }
    // buildingName and the query are plain fields that React does not watch, so the header shows
    // their new values only after this notification.
    this.rooms.notifyListeners();
    void this.loadRooms();
  }

  /**
   * Fetches the rooms for the current filters and replaces the list. The callback builds new room
   * objects, and since ticks are kept per object, entries of the former rooms cannot show on the
   * new ones.
   */
  async loadRooms(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Read after the wait, not before it: a filter changed in the same task is already in the
    // query by now.
    const { buildingId, endDate } = this.query;
    await this.requestNetwork<unknown>(
      Method.get,
      (list) => {
        // An answer that is not an array counts as no rooms, which brings up the empty page.
        const rooms = (Array.isArray(list) ? list : []).map((json) =>
          new GroupEditMeters().fromJson(json as JsonMap),
        );
        // A new answer's rooms start unticked, and so does the select-all box.
        this.ticks.allSelected = false;
        this.rooms.saveRoomList(rooms);
      },
      'api/vemo/room/getBatchMeterReadingRooms',
      'List<dynamic>',
      { queryParameters: { ...(buildingId === undefined ? {} : { buildingId }), endDate: endDate ?? '' } },
    );
  }

  /**
   * A picked entry without an id stores an empty buildingId, and one without a name falls back to
   * '全部'. Nothing changes until the picker calls back.
   */
  chooseBuilding(): void {
    void FormUtils.chooseHousePickers((house) => {
      this.query.buildingId = house.id ?? '';
      this.buildingName = house.name ?? '全部';
      this.rooms.notifyListeners();
      void this.loadRooms();
    });
  }

  chooseDate(): void {
    void FormUtils.chooseDatePickers(
      (date) => {
        this.query.endDate = date;
        this.rooms.notifyListeners();
        void this.loadRooms();
      },
      { initDate: this.query.endDate },
    );
  }

  selectAll(selected: boolean): void {
    this.ticks.tickAll(this.rooms.metersRooms, selected);
  }

  toggle(room: GroupEditMeters): void {
    this.ticks.tick(room, !room.selected);
  }

  /**
   * Asks for the readings of the chosen rooms, whose ids go out joined by commas: rooms r0 and r2
   * give 'r0,r2'. With nothing chosen it shows a message and sends no request.
   */
  async readMeters(): Promise<void> {
    const chosen = this.rooms.filterMeters();
    if (chosen.length === 0) {
      Toast.plain('请选择抄表的房间');
      return;
    }
    const endDate = this.query.endDate ?? FormUtils.today;
    const params = { endDate, roomIds: chosen.map((r) => r.roomId ?? '').join(','), enable: 'true' };
    await this.requestNetwork<unknown>(
      Method.get,
      (answer) => {
        // The answer is a list of lists. Anything else at either level becomes an empty list, so
        // the outer positions are kept and the mapping does not throw on a missing inner list.
        const lists = (Array.isArray(answer) ? answer : []).map((list) =>
          (Array.isArray(list) ? list : []).map((json) => new EditRoomMeterRead().fromJson(json as JsonMap)),
        );
        // Saving has to precede the push: GroupCreateBill groups the saved readings on its first
        // render and does not group them again. The date saved is the one the request was made
        // with.
        readProvider(EditHouseProvider).saveGroupMeters(lists, endDate);
        NavigatorUtils.push(HomeListRouter.groupCreateBill);
      },
      'api/vemo/room/getMeterReadListByRoomIds',
      'List<dynamic>',
      { queryParameters: params },
    );
  }
}

/**
 * A light tick box: a native check box drawn as a circle, which draws no component when it changes.
 * Its box is ticked from its entry among the ticks, straight on the element (select-all ticks every
 * box on screen without a commit), and a tap on it is its own (`useHeldEvents`): the browser ticks
 * the box, `onToggle` hears of it.
 */
function TickBox<K>({
  ticks,
  entry,
  label,
  onToggle,
}: {
  ticks: RowStates<K, true>;
  entry: K;
  label: string;
  onToggle: (checked: boolean) => void;
}) {
  const holder = useRef<HTMLLabelElement>(null);
  const box = useRef<HTMLInputElement>(null);
  // A layout effect sets the box before the browser paints, so a ticked room's row does not flash
  // as unticked. When `entry` changes, the cleanup returned by subscribe runs and the box follows
  // the new entry.
  useLayoutEffect(() => {
    const input = box.current!;
    const show = () => {
      input.checked = ticks.get(entry) === true;
    };
    // The input has no checked prop, so its first state must be set by hand; subscribing alone
    // would show nothing until the next change.
    show();
    return ticks.subscribe(entry, show);
  }, [ticks, entry]);
  useHeldEvents(holder, TAP_EVENTS, (event) => {
    // Other tap events reach this handler too, but only 'change' comes after the browser has
    // flipped the box, so `checked` is the new state here.
    if (event.type === 'change') onToggle(box.current!.checked);
  });
  return (
    <label className="gm-tick" ref={holder}>
      <input ref={box} type="checkbox" className="gm-tick-input" aria-label={label} />
    </label>
  );
}

/**
 * RoomRow is memoized on these props, so each must keep its identity between page renders for a
 * row to be skipped.
 */
interface RoomLineProps {
  room: GroupEditMeters;
  ticks: RoomTicks;
  onToggle: (room: GroupEditMeters) => void;
}

/**
 * The box's new state is ignored: the callback flips room.selected instead, and the tick's entry
 * then sets the box from the room.
 */
const RoomRow = memo(function RoomRow({ room, ticks, onToggle }: RoomLineProps) {
  return (
    <div className="gm-row">
      <span className={textCell(room.buildingName)}>{room.buildingName}</span>
      <span className={textCell(room.roomNo)}>{room.roomNo}</span>
      <span className={textCell(room.rentDueDate)}>{room.rentDueDate}</span>
      <span>
        <TickBox ticks={ticks} entry={room} label={room.roomNo ?? ''} onToggle={() => onToggle(room)} />
      </span>
    </div>
  );
});

function SelectAllBox({ presenter }: { presenter: GroupEditRecordsPresenter }) {
  return (
    <TickBox
      ticks={presenter.ticks}
      entry={ALL}
      label="全选"
      onToggle={(checked) => presenter.selectAll(checked)}
    />
  );
}

/** "批量抄表": pick the due rooms, then read their meters. */
export function GroupEditRecords({ id }: { id: string }) {
  const { presenter } = useBasePageMixin(() => new GroupEditRecordsPresenter(id));
  const rooms = presenter.rooms;
  // Redraws the page for changes of the list or the filters. Ticks do not pass through this
  // notifier.
  useNotifier(rooms);
  const list = rooms.metersRooms;
  const scrollRef = useRef<HTMLDivElement>(null);
  // One function for the page's whole life. A new arrow per render would change itemBuilder and
  // every row's onToggle, and the memo on RoomRow would save nothing.
  const toggle = useRef((room: GroupEditMeters) => presenter.toggle(room)).current;
  const itemBuilder = useCallback(
    (i: number) => <RoomRow room={list[i]!} ticks={presenter.ticks} onToggle={toggle} />,
    [list, presenter, toggle],
  );
  // Falls back to the position for a room without an id.
  const itemKey = useCallback((i: number) => list[i]!.roomId ?? i, [list]);
  return (
    <div className="gm-page">
      <MyAppBar centerTitle="批量抄表" />
      <div className="gm-header">
        <div className="gm-filters">
          <button type="button" className="gm-filter" onClick={() => presenter.chooseBuilding()}>
            <span className="gm-filter-label">选择房源</span>
            <span className="gm-filter-value">{presenter.buildingName}</span>
            <RightOutline fontSize={12} />
          </button>
          <button type="button" className="gm-filter" onClick={() => presenter.chooseDate()}>
            <span className="gm-filter-label">选择到期日</span>
            <span className="gm-filter-value">{presenter.query.endDate ?? ''}</span>
            <RightOutline fontSize={12} />
          </button>
        </div>
        <div className="gm-row gm-heads">
          <span>房源</span>
          <span>房间</span>
          <span>到期日</span>
          <span>
            <SelectAllBox presenter={presenter} />
          </span>
        </div>
      </div>
      <div className="gm-list" ref={scrollRef}>
        {list.length === 0 ? (
          <EmptyPage />
        ) : (
          <ListBody
            itemCount={list.length}
            itemExtent={ROOM_ROW}
            itemKey={itemKey}
            itemBuilder={itemBuilder}
            scrollRef={scrollRef}
          />
        )}
      </div>
      <div className="wl-bottom">
        <button
          type="button"
          className="wl-wide-button"
          style={{ marginTop: 0 }}
          onClick={() => void presenter.readMeters()}
        >
          批量抄表
        </button>
      </div>
    </div>
  );
}
