/*
 * Draws the rooms of the building in `EditHouseProvider` and turns taps on a room or a menu row
 * into the next page. What the next page needs travels through that shared store (current room,
 * menu key, charge item groups, lease), so it is written before the page is pushed. Where data
 * must be loaded first, the push sits in the presenter's callback. Leaving for the home page, or
 * deleting the building, also sets the home tab in `UserProvider`.
 */
import { useEffect } from 'react';
import { EditBillRouter } from '../../billing/EditBillRouter';
import { ROOM_CELL_COLORS, RoomCell } from '../../kit/cards';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { showEndDrawer } from '../../kit/EndDrawer';
import { FormUtils } from '../../kit/FormUtils';
import { FormTitle } from '../../kit/form/rows';
import { IconFont } from '../../kit/IconFont';
import type { EditRooms } from '../../models/editHouse';
import { useRoute } from '../../mvp/navigator/hooks';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import type { Route } from '../../mvp/navigator/Route';
import { readProvider, useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { EditRoomPresenter } from '../../services/house/EditRoomPresenter';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { HouseProvider } from '../../session/HouseProvider';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { Routes } from '../../shell/routers/Routes';
import { EditRoomRouter } from '../../workbench/EditRoomRouter';
import { DELETE_HOUSE_TEXT, HUB_MENU, type HubMenuEntry, type RoomAction, roomSheetEntries } from './hub';
import '../house.css';
import './saved.css';
import { placeText } from '../../models/roomTexts';

/**
 * `status` doubles as the key into `ROOM_CELL_COLORS`, from which each legend square takes its
 * fill.
 */
const LEGEND = [
  { name: '空置', status: 1 },
  { name: '已租', status: 2 },
  { name: '关闭', status: 3 },
];

/** The home page on its "房源" tab, with nothing left above it; the list shows what was changed here. */
function homeOnHouses(): void {
  // The tab index is set before the push, so the home page finds it when it opens. The list
  // request is not awaited: the page opens while the buildings are still loading.
  const user = readProvider(UserProvider);
  user.homeTabIndex = 1;
  void readProvider(HouseProvider).getHouseList();
  NavigatorUtils.push(Routes.home, { clearStack: true });
}

/**
 * One saved building's rooms floor by floor, coloured by status: a room tap opens the room's actions, the
 * end drawer "房源编辑" the building's pages. The building lives in `EditHouseProvider`, filled by the
 * page that opened this one.
 */
export function HouseStatus() {
  const { presenter } = useBasePageMixin(() => new EditRoomPresenter());
  const provider = useProvider(EditHouseProvider);
  const route = useRoute();
  const house = provider.houseEntity;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the facilities load once, when the hub opens
  useEffect(() => {
    // Not awaited: the rooms are drawn from the store at once, whether or not the facilities have
    // arrived.
    void presenter.getRoomConfigsList();
  }, []);

  const runRoomAction = (action: RoomAction, room: EditRooms) => {
    const p = readProvider(EditHouseProvider);
    // Comes first because several calls below take no room id and rely on the current room: with
    // r101 current, `getEditChargeItems` requests `room/r101/chargeItemList`.
    p.setCurrentRooms(room);
    const id = room.id ?? '';
    // Drops charge items loaded earlier, for instance by "收费设置" for another room, so that a lease
    // or bill does not begin with them.
    const clearGroups = () => {
      p.chargeItemGroups = [];
    };
    switch (action) {
      case 'editRoom':
        void presenter.getEditRoomDetail(id, () => NavigatorUtils.push(EditRoomRouter.editRoom));
        break;
      case 'chargeItems':
        // Set before the request and left in place afterwards; pages that read the menu key see 2
        // until something else sets it.
        p.menuKey = 2;
        void presenter.getEditChargeItems(() => NavigatorUtils.push(EditRoomRouter.collectFees));
        break;
      case 'meterReads':
        void presenter.getEditRoomMeterRead(() => NavigatorUtils.push(EditRoomRouter.checkRecords));
        break;
      case 'tenants':
        void presenter.searchRoomTenant(id, () => NavigatorUtils.push(EditBillRouter.billTenant));
        break;
      case 'checkIn':
        clearGroups();
        // Needs no request: the lease is prepared in the store from the current room, so for room
        // r102 its first tenement is r102. That is why this follows `setCurrentRooms` and precedes
        // the push.
        p.intLeaseData();
        NavigatorUtils.push(EditRoomRouter.livingRoom);
        break;
      case 'lease':
        // Here the groups are cleared only once the contract has arrived, directly before it is
        // read into the store; until then the old ones stay.
        void presenter.getContractDetail(id, (lease) => {
          clearGroups();
          p.getRoomContractDetail(lease);
          NavigatorUtils.push(EditBillRouter.roomContract);
        });
        break;
      case 'checkOut':
        // Cleared before the request, not in its callback, where clearing would also wipe whatever
        // the bill's calculation had put into the groups. The room change and the temporary bill
        // keep the same order.
        clearGroups();
        void presenter.computeCheckOutBill(id, () =>
          NavigatorUtils.push(`${EditBillRouter.checkOutBill}?type=1`),
        );
        break;
      case 'changeRoom':
        clearGroups();
        void presenter.computeChangeRoomBill(id, () => NavigatorUtils.push(EditBillRouter.changeRoomBill));
        break;
      case 'changeTenant':
        void presenter.searchRoomTenant(id, () => NavigatorUtils.push(EditBillRouter.turnTenant));
        break;
      case 'temporary':
        clearGroups();
        void presenter.computeTemporaryBill(id, () =>
          NavigatorUtils.push(`${EditBillRouter.shotTimeBill}?type=5`),
        );
        break;
    }
  };

  const openRoom = (room: EditRooms) => {
    const entries = roomSheetEntries(room);
    // A closed room (status 3) or one without an id has no actions, so its tap opens no sheet.
    if (entries.length === 0) return;
    FormUtils.showIconSheet(
      entries.map((e) => e.label),
      entries.map((e) => (
        <IconFont key={e.label} code={e.icon} size={28} color="var(--adm-color-primary, #4ab2f9)" />
      )),
      // The sheet stays open under the page its tile opens.
      (_close, index) => {
        // Labels and icons are both mapped from `entries` in order, so the tile's index finds its
        // action.
        const entry = entries[index];
        if (entry) runRoomAction(entry.action, room);
      },
      placeText(readProvider(EditHouseProvider).houseEntity.name, room.roomNo),
    );
  };

  // `drawer` closes the end drawer. Everything after the confirmation waits for the removal to
  // succeed; when it fails, drawer and hub stay open.
  const deleteHouse = (drawer: () => void) => {
    void FormUtils.showConfirmDialog(() => {
      void presenter.deleteHouseSource(() => {
        const user = readProvider(UserProvider);
        user.homeTabIndex = 1;
        // A home page still open below the hub must be moved as well, so its pager jumps along
        // with the index and `refresh` redraws it. `homeOnHouses` opens a new home page and sets
        // only the index.
        user.pageController.jumpToPage(1);
        user.refresh();
        drawer();
        closeHub(route);
      });
    }, DELETE_HOUSE_TEXT);
  };

  // The type decides first: "1" loads the building's charge items and "2" the lock list, each
  // before its page opens and without touching the menu key. An entry without a path is the
  // deletion; the rest set the key and open their page directly.
  const runMenu = (entry: HubMenuEntry, drawer: () => void) => {
    const path = entry.path;
    if (entry.type === '1' && path) {
      void presenter.getBuildingChargeItems((list) => {
        readProvider(EditHouseProvider).chargeItemsGroup(list);
        NavigatorUtils.push(path);
      });
    } else if (entry.type === '2' && path) {
      void readProvider(UserProvider).getBindLockList(() => NavigatorUtils.push(path));
    } else if (!path) {
      deleteHouse(drawer);
    } else {
      // The room pages choose what to show by this key (1 for new rooms, 2 for existing ones), so
      // it is set before the push. An entry without a key resets it to 0, so no earlier value
      // lingers.
      readProvider(EditHouseProvider).menuKey = Number(entry.key ?? 0);
      NavigatorUtils.push(path);
    }
  };

  // Only the deletion uses `close`. The other rows push their page over the open drawer, so going
  // back from it returns to the menu.
  const openMenu = () =>
    void showEndDrawer(
      (close) => (
        <>
          <DefaultAppBar title="房源编辑" />
          <nav className="hub-menu">
            {HUB_MENU.map((entry) => (
              <button
                key={entry.name}
                type="button"
                className="hub-menu-row"
                onClick={() => runMenu(entry, close)}
              >
                <span>{entry.name}</span>
                <IconFont code={61524} size={16} color="var(--app-faint, #bfbfbf)" />
              </button>
            ))}
          </nav>
        </>
      ),
      '房源编辑',
    );

  return (
    <>
      <DefaultAppBar
        title={house.name ?? ''}
        leading={
          <button
            type="button"
            className="icon-button hub-bar-button"
            aria-label="返回房源"
            onClick={homeOnHouses}
          >
            <IconFont code={58884} size={22} />
          </button>
        }
        actions={
          <button
            type="button"
            className="icon-button hub-bar-button"
            aria-label="房源编辑"
            onClick={openMenu}
          >
            <IconFont code={58930} size={22} />
          </button>
        }
      />
      <div className="app-page">
        <div className="hub-legend">
          {LEGEND.map((l) => (
            <span key={l.status} className="hub-legend-item">
              {l.name}
              <span className="hub-legend-square" style={{ background: ROOM_CELL_COLORS[l.status]?.fill }} />
            </span>
          ))}
        </div>
        <div className="house-page-body hub-floors">
          {house.floorRooms.map((floor, f) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: floors are drawn in the building's order
            <section key={f} className="hub-floor" aria-label={`${floor.floor ?? ''} 楼`}>
              <FormTitle title={`${floor.floor ?? ''} 楼`} sideSpace={0} />
              <div className="hub-divider" />
              <div className="hub-grid">
                {floor.rooms.map((room, r) => (
                  <RoomCell
                    // biome-ignore lint/suspicious/noArrayIndexKey: rooms are drawn in the floor's order
                    key={r}
                    text={room.roomNo ?? ''}
                    status={room.status}
                    fill
                    onTap={() => openRoom(room)}
                  />
                ))}
              </div>
            </section>
          ))}
        </div>
      </div>
    </>
  );
}

/** Closes the hub; when no page is left below it, the home page opens on "房源". */
function closeHub(route: Route | null): void {
  // Removes this very route instead of popping the top one, since a dialog may still lie above the
  // hub.
  if (route) rootNavigator.removeRoute(route);
  // Only pages count, so leftover dialogs are ignored, and the hub itself is left out. With "/"
  // below the hub, the name differs from `Routes.home`, so the home page is opened anew and the
  // stack cleared; with the home page directly below, nothing more is needed.
  const below = rootNavigator.routes.filter((r) => r.kind === 'page' && r !== route);
  const top = below[below.length - 1];
  if (!top || top.name !== Routes.home) homeOnHouses();
}
