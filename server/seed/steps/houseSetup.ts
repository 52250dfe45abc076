import { writeManageItems, writeRoomConfigs } from '../../rules/buildings.ts';
import { MANAGE_ITEMS, type ManageItemSeed, ROOM_FACILITIES } from '../../rules/catalogue.ts';
import type { Portfolio } from '../portfolio.ts';

/** Facilities of every room, by building in seeding order: the first furnished fully, the others simply. */
const FURNISHED: readonly (readonly string[])[] = [
  ['AIR_CONDITIONER', 'WATER_HEATER', 'BED', 'WARDROBE'],
  ['AIR_CONDITIONER', 'BED'],
];

const asInput = (item: ManageItemSeed, sort: number): Parameters<typeof writeManageItems>[3][number] => ({
  code: item.code,
  name: item.name,
  unit: item.unit,
  value: item.value,
  type: 1,
  sort,
  options: (item.options ?? []).map(asInput),
});

/** Each building's management items, as the catalogue offers them, and each room's facilities. */
export function seedHouseSetup(p: Portfolio): void {
  const ownerId = p.landlord.id;
  p.buildings.forEach((building, index) => {
    writeManageItems(p.db, ownerId, building.id, MANAGE_ITEMS.map(asInput));
    const codes = FURNISHED[Math.min(index, FURNISHED.length - 1)]!;
    const facilities = ROOM_FACILITIES.filter((f) => codes.includes(f.code));
    for (const room of building.rooms) writeRoomConfigs(p.db, ownerId, room.id, facilities);
  });
}
