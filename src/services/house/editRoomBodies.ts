import {
  type EditChargeItems,
  type EditHouseEntity,
  type EditRoomManageItems,
  type EditRoomMeterRead,
  editChargeItemsEntityToJson,
  editManagerEntityToJson,
  editRoomMetersToJson,
  editRoomsToJson,
  type Floors,
} from '../../models/editHouse';
import type { JsonMap } from '../../models/json';

/* The bodies the saved-building pages send, built from the records the pages edited in place. */

/** The basic information of a saved building, every key as held. */
export function houseAddressBody(house: EditHouseEntity): JsonMap {
  return {
    address: house.address ?? null,
    area: house.area ?? null,
    city: house.city ?? null,
    elevator: house.elevator ?? null,
    id: house.id ?? null,
    latitude: house.latitude ?? null,
    longitude: house.longitude ?? null,
    name: house.name ?? null,
    province: house.province ?? null,
    type: house.type ?? null,
  };
}

/** The items in use, group by group; an item whose "enable" is not true stays out. */
export function enabledChargeItemsBody(groups: readonly (readonly EditChargeItems[])[]): JsonMap[] {
  return groups.flatMap((group) =>
    group.filter((item) => item.enable === true).map(editChargeItemsEntityToJson),
  );
}

export function manageItemsBody(items: readonly EditRoomManageItems[] | undefined): JsonMap[] {
  return (items ?? []).map(editManagerEntityToJson);
}

/** The rooms not saved yet, floor by floor, each given its floor's number first. */
export function newRoomsBody(floors: readonly Floors[]): JsonMap[] {
  const body: JsonMap[] = [];
  for (const floor of floors) {
    for (const room of floor.rooms) {
      if (room.id) continue;
      room.floor = floor.floor;
      body.push(editRoomsToJson(room));
    }
  }
  return body;
}

/**
 * The saved rooms to set vacant and to close. Rented and skipped rooms are not sent, nor rooms without
 * an id (added on the phone, not saved yet).
 */
export function roomStatusBody(floors: readonly Floors[]): {
  unoccupiedRoomIds: string[];
  closeRoomIds: string[];
} {
  const unoccupiedRoomIds: string[] = [];
  const closeRoomIds: string[] = [];
  for (const floor of floors) {
    for (const room of floor.rooms) {
      if (!room.id) continue;
      if (room.status === 3) closeRoomIds.push(room.id);
      else if (room.status === 1) unoccupiedRoomIds.push(room.id);
    }
  }
  return { unoccupiedRoomIds, closeRoomIds };
}

export function meterReadsBody(reads: readonly EditRoomMeterRead[] | undefined): JsonMap[] {
  return (reads ?? []).map(editRoomMetersToJson);
}

/** Bill business types the room sheet computes. */
export const BusinessType = { changeRoom: 3, temporary: 4, checkOut: 5 } as const;

/** The check-out computation of a room on a day ("yyyy-MM-dd"). */
export function checkOutQuery(roomId: string, date: string): JsonMap {
  return { roomId, businessType: BusinessType.checkOut, businessDate: date };
}

/** The room-change computation of a room's old part on a day. */
export function changeRoomQuery(roomId: string, date: string): JsonMap {
  return { roomId, businessType: BusinessType.changeRoom, businessDate: date };
}

/** The temporary charge's computation; its business type goes as the text "4", as the platform has it. */
export function temporaryQuery(roomId: string, date: string): JsonMap {
  return { roomId, businessType: String(BusinessType.temporary), businessDate: date };
}
