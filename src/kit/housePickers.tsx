import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import { SelectHouseEntity } from '../models/workbench';
import { useRouteVisible } from '../mvp/navigator/hooks';
import { showModalRoute } from '../mvp/navigator/modal';
import { PICKER_ROUTE } from './BottomSheet';
import { showOnePicker } from './onePicker';
import { Toast } from './Toast';

/** The entry that stands for every building. */
export const ALL_HOUSES = '全部';

/** What the building pickers read of the session state, and the loads that refill it. */
export interface HousePickerSource {
  /** "全部" first, then one key per building of houseSourceList, in its order, with its room numbers. */
  readonly houseSource: ReadonlyMap<string, readonly string[]>;
  readonly houseSourceList: readonly SelectHouseEntity[];
  getHouseSourceData(options?: { callBack?: () => void }): Promise<void>;
  /** One key per building of emptyHouseList, in its order, with its vacant room numbers. */
  readonly emptyHouseData: ReadonlyMap<string, readonly string[]>;
  readonly emptyHouseList: readonly SelectHouseEntity[];
  getEmptyHouseSource(callBack: (() => void) | null): unknown;
}

/** The label of building i: its picker key, or its name where the map holds fewer keys. */
function labels(keys: readonly string[], list: readonly SelectHouseEntity[]): string[] {
  return list.map((building, i) => keys[i] ?? building.name ?? '');
}

/**
 * The building picker: reloads the landlord's buildings, then offers "全部" and each building. "全部"
 * hands over an entity named "全部" without an id; a building hands over its own record. Settles once
 * the list has been loaded and the picker opened (or "暂无房源" shown).
 */
export async function chooseHousePickers(
  onSelect: (house: SelectHouseEntity) => void,
  source: HousePickerSource,
): Promise<void> {
  let opened: Promise<number | undefined> | null = null;
  await source.getHouseSourceData({
    callBack: () => {
      const list = [...source.houseSourceList];
      if (list.length === 0) {
        Toast.overlay('暂无房源');
        return;
      }
      const keys = [...source.houseSource.keys()].filter((key) => key !== ALL_HOUSES);
      const names = [ALL_HOUSES, ...labels(keys, list)];
      opened = showOnePicker(names, { name: 'house-picker' });
      void opened.then((p) => {
        if (p === undefined) return;
        if (p === 0) {
          const all = new SelectHouseEntity();
          all.name = ALL_HOUSES;
          onSelect(all);
        } else {
          const building = list[p - 1];
          if (building) onSelect(building);
        }
      });
    },
  });
}

function EmptyRoomWheel({
  options,
  close,
}: {
  options: CascadePickerOption[];
  close: (value?: [number, number]) => void;
}) {
  const visible = useRouteVisible();
  return (
    <CascadePicker
      visible={visible}
      getContainer={null}
      options={options}
      onConfirm={(value) => {
        // Wheels that have not reported yet stand on their first entry.
        const building = options.find((o) => o.value === value[0]) ?? options[0];
        const room = building?.children?.find((c) => c.value === value[1]) ?? building?.children?.[0];
        if (!building || !room) close();
        else close([Number(building.value), Number(room.value.split(':')[1])]);
      }}
      onClose={() => close()}
    />
  );
}

/**
 * The vacant-room picker: reloads the buildings with vacant rooms, then offers each building with its
 * vacant rooms; confirming hands over the room and its building's name. "暂无空房间" when no building
 * has a vacant room.
 * Does not wait for the load.
 */
/** Settles once the vacant rooms have loaded and the wheel (or the notice) is up. */
export async function chooseEmptyHousePickers(
  onSelect: (room: SelectHouseEntity, buildingName: string) => void,
  source: HousePickerSource,
): Promise<void> {
  await source.getEmptyHouseSource(() => {
    const list = [...source.emptyHouseList];
    const names = labels([...source.emptyHouseData.keys()], list);
    // A building whose rooms are all let has nothing to offer here.
    const options: CascadePickerOption[] = list.flatMap((building, b) =>
      building.rooms.length === 0
        ? []
        : [
            {
              label: names[b] ?? '',
              value: String(b),
              children: building.rooms.map((room, r) => ({ label: room.roomNo ?? '', value: `${b}:${r}` })),
            },
          ],
    );
    if (options.length === 0) {
      Toast.overlay('暂无空房间');
      return;
    }
    void showModalRoute<[number, number]>((close) => <EmptyRoomWheel options={options} close={close} />, {
      name: 'empty-room-picker',
      ...PICKER_ROUTE,
    }).then((picked) => {
      if (!picked) return;
      const building = list[picked[0]];
      const room = building?.rooms[picked[1]];
      if (building && room) onSelect(room, building.name ?? '');
    });
  });
}
