import { Checkbox } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { memo, useRef, useState } from 'react';
import { LandLordRouter } from '../../house/LandLordRouter';
import { EmptyPage } from '../../kit/EmptyPage';
import { FormUtils } from '../../kit/FormUtils';
import { MyAppBar } from '../../kit/MyAppBar';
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
import '../lists/lists.css';
import './meters.css';

/** The room selection of batch meter reading: the rooms whose rent falls due by a date. */
export class GroupEditRecordsPresenter extends HouseBillPresenter {
  readonly rooms = new BillProvider();
  readonly query: Record<string, string> = {};
  buildingName = '全部';
  allSelected = false;

  constructor(readonly buildingId: string) {
    super();
    if (buildingId !== 'null') this.query.buildingId = buildingId;
  }

  override initState(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    const user = readProvider(UserProvider);
    if (user.houseSourceList.length === 0) await user.getHouseSourceData();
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
      const shown = user.houseSourceList.find((b) => b.id === this.buildingId);
      if (shown?.name) this.buildingName = shown.name;
    }
    this.rooms.notifyListeners();
    void this.loadRooms();
  }

  async loadRooms(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { buildingId, endDate } = this.query;
    await this.requestNetwork<unknown>(
      Method.get,
      (list) => {
        const rooms = (Array.isArray(list) ? list : []).map((json) =>
          new GroupEditMeters().fromJson(json as JsonMap),
        );
        // A new answer's rooms start unticked, and so does the select-all box.
        this.allSelected = false;
        this.rooms.saveRoomList(rooms);
      },
      'api/vemo/room/getBatchMeterReadingRooms',
      'List<dynamic>',
      { queryParameters: { ...(buildingId === undefined ? {} : { buildingId }), endDate: endDate ?? '' } },
    );
  }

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
    this.allSelected = selected;
    for (const room of this.rooms.metersRooms) room.selected = selected;
    this.rooms.notifyListeners();
  }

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
        const lists = (Array.isArray(answer) ? answer : []).map((list) =>
          (Array.isArray(list) ? list : []).map((json) => new EditRoomMeterRead().fromJson(json as JsonMap)),
        );
        readProvider(EditHouseProvider).saveGroupMeters(lists, endDate);
        NavigatorUtils.push(HomeListRouter.groupCreateBill);
      },
      'api/vemo/room/getMeterReadListByRoomIds',
      'List<dynamic>',
      { queryParameters: params },
    );
  }
}

const RoomRow = memo(function RoomRow({
  room,
  selected,
  onToggle,
}: {
  room: GroupEditMeters;
  selected: boolean;
  onToggle: (room: GroupEditMeters) => void;
}) {
  return (
    <div className="gm-row">
      <span>{room.buildingName}</span>
      <span>{room.roomNo}</span>
      <span>{room.rentDueDate}</span>
      <span>
        <Checkbox checked={selected} onChange={() => onToggle(room)} aria-label={`${room.roomNo}`} />
      </span>
    </div>
  );
});

/** "批量抄表": pick the due rooms, then read their meters. */
export function GroupEditRecords({ id }: { id: string }) {
  const { presenter } = useBasePageMixin(() => new GroupEditRecordsPresenter(id));
  const rooms = presenter.rooms;
  useNotifier(rooms);
  // Each row keeps its own tick state so that one tick redraws one row.
  const [, setTick] = useState(0);
  const toggle = useRef((room: GroupEditMeters) => {
    room.selected = !room.selected;
    setTick((n) => n + 1);
  }).current;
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
            <Checkbox
              checked={presenter.allSelected}
              onChange={(checked) => presenter.selectAll(checked)}
              aria-label="全选"
            />
          </span>
        </div>
      </div>
      <div className="gm-list">
        {rooms.metersRooms.length === 0 ? (
          <EmptyPage />
        ) : (
          rooms.metersRooms.map((room, i) => (
            <RoomRow key={`${room.roomId ?? i}`} room={room} selected={room.selected} onToggle={toggle} />
          ))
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
