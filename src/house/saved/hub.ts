import type { EditRooms } from '../../models/editHouse';
import { EditHouseRouters } from '../EditHouseRouters';

/**
 * One row of the room hub's building menu. Without a "type" its "key" becomes the provider's menu key
 * (0 building, 1 new rooms, 2 rooms) before "path" opens; "type" "1" loads the building's charge items
 * first, "2" the landlord's lock bindings; a row without "path" deletes the building.
 */
export interface HubMenuEntry {
  name: string;
  path?: string;
  key?: string;
  type?: string;
}

export const HUB_MENU: readonly HubMenuEntry[] = [
  { name: '房源基本信息', path: EditHouseRouters.editBasePage, key: '0' },
  { name: '收费项设置', path: EditHouseRouters.chargedItems, key: '0', type: '1' },
  { name: '管理项设置', path: EditHouseRouters.manageSetup, key: '0' },
  { name: '新增房间', path: EditHouseRouters.editRooms, key: '1' },
  { name: '房间配置', path: EditHouseRouters.setRoomConfigs, key: '2' },
  { name: '房间状态设置', path: EditHouseRouters.setRoomSetting, key: '2' },
  { name: '绑定SN码', path: EditHouseRouters.bindHouseSn, key: '2', type: '2' },
  { name: '绑定Mac地址', path: EditHouseRouters.bindHouseMac, key: '2', type: '2' },
  { name: '删除房源' },
];

export const DELETE_HOUSE_TEXT =
  '删除房源时，该房源下的所有数据将被删除并不可复原，且该房源已购买的套餐也将同时失效，请谨慎操作。是否确认删除此房源？';

/** What a room sheet's tile does. */
export type RoomAction =
  | 'editRoom'
  | 'chargeItems'
  | 'meterReads'
  | 'checkIn'
  | 'tenants'
  | 'lease'
  | 'checkOut'
  | 'changeRoom'
  | 'changeTenant'
  | 'temporary';

export interface RoomSheetEntry {
  label: string;
  action: RoomAction;
  /** The tile's glyph of the icon font. */
  icon: number;
}

const COMMON: readonly RoomSheetEntry[] = [
  { label: '编辑房间', action: 'editRoom', icon: 59065 },
  { label: '收费设置', action: 'chargeItems', icon: 59050 },
  { label: '抄表', action: 'meterReads', icon: 58881 },
];

const LEASE_ICON = 58920;

const RENTED: readonly RoomSheetEntry[] = [
  ...COMMON,
  { label: '租客管理', action: 'tenants', icon: 59119 },
  { label: '租约', action: 'lease', icon: LEASE_ICON },
  { label: '退房', action: 'checkOut', icon: 58936 },
  { label: '换房', action: 'changeRoom', icon: 58937 },
  { label: '更改租客', action: 'changeTenant', icon: 59109 },
  { label: '临时收费', action: 'temporary', icon: LEASE_ICON },
];

const VACANT: readonly RoomSheetEntry[] = [...COMMON, { label: '入住登记', action: 'checkIn', icon: 62248 }];

/**
 * The room sheet's tiles: a rented room's nine, a closed room none, any other room (vacant, skipped,
 * without a status) four. A room not saved yet (no id) has no sheet either: nothing on the server to
 * act on.
 */
export function roomSheetEntries(room: Pick<EditRooms, 'id' | 'status'>): readonly RoomSheetEntry[] {
  if (!room.id || room.status === 3) return [];
  return room.status === 2 ? RENTED : VACANT;
}
