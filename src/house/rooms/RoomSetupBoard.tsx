/*
 * Lets one choice of layout, facilities or rent and deposit be applied to many rooms at once. The
 * tab controller's index decides which input is shown and which of the three branches the bottom
 * button takes. Taps, the floor action and the apply functions write straight into the room
 * objects held in the floors, so nothing here redraws by itself: each change is followed by a call
 * to onChanged. In the wizard a listener on the same controller also resets the marks whenever the
 * controller notifies.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { FormUtils } from '../../kit/FormUtils';
import { MyFormField } from '../../kit/form/MyFormField';
import { UsNumberTextInputFormatter } from '../../kit/form/UsNumberTextInputFormatter';
import { MyButton } from '../../kit/MyButton';
import { MyTabBar } from '../../kit/MyTabBar';
import { Toast } from '../../kit/Toast';
import type { RoomConfigs } from '../../models/house';
import { layoutText } from '../../models/roomTexts';
import { TextEditingController } from '../../mvp/controllers';
import { unfocus } from '../../mvp/navigator/unfocus';
import type { TabController } from '../../mvp/TabController';
import { RoomBoard, RoomTile, statusTone } from './RoomBoard';
import {
  amountText,
  anyMarked,
  applyFacilities,
  applyFees,
  applyLayout,
  type BoardFloor,
  type BoardRoom,
  LAYOUT_COLUMNS,
  type RoomVariant,
  SETUP_TABS,
  toggleFloor,
} from './roomMarks';

/**
 * One list of labels per picker wheel, in the order bedrooms, halls, toilets. Each label is the
 * count plus exactly one unit character, which the picker callback relies on when it cuts the last
 * character off.
 */
const WHEELS = [
  LAYOUT_COLUMNS.bedrooms.map((n) => `${n}室`),
  LAYOUT_COLUMNS.halls.map((n) => `${n}厅`),
  LAYOUT_COLUMNS.toilets.map((n) => `${n}卫`),
];

/**
 * Built once for the module, so both fee fields and every render share the same formatter
 * instances; only the second argument differs between the variants.
 */
const FORMATTERS = {
  wizard: [new UsNumberTextInputFormatter(2, 1000000)],
  saved: [new UsNumberTextInputFormatter(2, 50000)],
};

/**
 * Zero counts as a value, so a room with a deposit of 0 still shows its rent and deposit lines.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Redraws the calling component when the controller notifies and its index has changed; the
 * returned function takes the listener off again.
 */
function useTabIndex(tabs: TabController): number {
  return useSyncExternalStore(
    (onChange) => {
      tabs.addListener(onChange);
      return () => tabs.removeListener(onChange);
    },
    () => tabs.index,
  );
}

export interface RoomSetupBoardProps<R extends BoardRoom> {
  /** "wizard": tiles coloured by status, every tab starting with all rooms marked; "saved": marks kept. */
  variant: RoomVariant;
  floors: readonly BoardFloor<R>[];
  /** Three tabs: "户型设置", "房间配置", "租金押金设置"; the page switches it to show what is missing. */
  tabs: TabController;
  /** The system's facilities, read at each opening of the sheet. */
  roomConfigs: () => RoomConfigs[];
  /** After the marks or the rooms changed. */
  onChanged: () => void;
}

/**
 * The layouts, facilities and rents of many rooms at once: the landlord marks rooms, then the bottom
 * button gives every marked room one value, and marks the rooms still lacking it for the next choice.
 */
export function RoomSetupBoard<R extends BoardRoom>({
  variant,
  floors,
  tabs,
  roomConfigs,
  onChanged,
}: RoomSetupBoardProps<R>) {
  const tab = useTabIndex(tabs);
  // Both controllers are created once and live as long as the board, so typed amounts survive a
  // switch to another tab, where the fields themselves are not rendered.
  const [rent] = useState(() => new TextEditingController());
  const [deposit] = useState(() => new TextEditingController());
  const wizard = variant === 'wizard';

  // The wizard starts each tab with every room marked.
  const latest = { floors, onChanged };
  // One holder object for the component's whole life, given the newest props on each render. The
  // listener below reads through it, so it works on the current floors without subscribing again
  // each time the props change.
  const [current] = useState(() => ({ latest }));
  current.latest = latest;
  useEffect(() => {
    if (!wizard) return;
    const onTab = () => {
      for (const floor of current.latest.floors) {
        // With the whole-floor mark back at false while the rooms are marked, the first "全选" sets
        // the mark to true and leaves all rooms marked; the second clears them.
        floor.mark.isAllSelected = false;
        for (const room of floor.rooms) room.isSelected = true;
      }
      current.latest.onChanged();
    };
    tabs.addListener(onTab);
    return () => tabs.removeListener(onTab);
  }, [tabs, wizard, current]);

  const apply = () => {
    // Checked before any branch, because the apply functions would otherwise mark every room that
    // lacks the value and set nothing.
    if (!anyMarked(floors)) {
      Toast.show('请选择房间');
      return;
    }
    if (tab === 0) {
      void FormUtils.chooseColumnsPicker(
        WHEELS,
        (labels) => {
          // Turns the labels back into bare counts: "2室", "1厅", "0卫" become "2", "1", "0". The
          // variant then decides whether they are stored as numbers or texts.
          const [b, h, t] = labels.map((label) => label.slice(0, -1));
          Toast.show('设置完成');
          applyLayout(floors, [b ?? '', h ?? '', t ?? ''], variant);
          onChanged();
        },
        { name: 'room-layout' },
      );
    } else if (tab === 1) {
      FormUtils.showRoomConfig(roomConfigs(), (chosen) => {
        // Every marked room receives the same array, so a later in-place change to one room's list
        // would show in the others too.
        applyFacilities(floors, chosen);
        onChanged();
      });
    } else {
      // An emptied field is unset: nothing is applied then.
      const rental = rent.text.trim();
      const deposited = deposit.text.trim();
      // The blank test is needed beside the NaN test because Number('') is 0, which would pass as
      // a rent of zero. An entered "0" is accepted.
      if (rental === '' || Number.isNaN(Number(rental))) {
        Toast.show('请输入租金');
        return;
      }
      if (deposited === '' || Number.isNaN(Number(deposited))) {
        Toast.show('请输入押金');
        return;
      }
      applyFees(floors, Number(rental), Number(deposited));
      Toast.show('设置完成');
      unfocus();
      onChanged();
    }
  };

  const feesTab = tab === 2;
  return (
    <div className="room-setup">
      <MyTabBar controller={tabs} tabs={SETUP_TABS.map((title) => ({ title }))} />
      {feesTab && (
        <div className="room-setup-fees">
          {(
            [
              ['租金', '请输入租金', rent],
              ['押金', '请输入押金', deposit],
            ] as const
          ).map(([label, hint, controller]) => (
            <MyFormField
              key={label}
              fieldName={label}
              labelText={label}
              hintText={hint}
              controller={controller}
              keyboardType={wizard ? 'decimal' : 'text'}
              inputFormatters={FORMATTERS[variant]}
              underline
            />
          ))}
        </div>
      )}
      <div className="house-page-body">
        <RoomBoard
          floors={floors}
          columns={3}
          floorTitle={(floor) => `${floor.floor ?? ''}${feesTab ? ' 楼' : '楼'}`}
          floorAction={{
            label: '全选',
            onTap: (floor) => {
              toggleFloor(floor);
              onChanged();
            },
          }}
          tile={(room) => {
            const layout = layoutText(room);
            // Shortens the amount labels on the wizard's fees tab only.
            const short = wizard && feesTab;
            return (
              <RoomTile
                tone={room.isSelected ? 'selected' : wizard ? statusTone(room.status) : 'plain'}
                pressed={room.isSelected}
                label={room.roomNo ?? ''}
                onTap={() => {
                  room.isSelected = !room.isSelected;
                  onChanged();
                }}
              >
                <span>{room.roomNo}</span>
                {layout && <span className="room-tile-sub">{layout}</span>}
                {room.roomConfigs && (
                  <span className="room-tile-sub">{room.roomConfigs.map((c) => c.name ?? '').join(',')}</span>
                )}
                {hasValue(room.deposit) && (
                  <>
                    <span className="room-tile-sub">
                      {short ? '租 ' : '租金 '}
                      {amountText(room.rental)}
                    </span>
                    <span className="room-tile-sub">
                      {short ? '押 ' : '押金 '}
                      {amountText(room.deposit)}
                    </span>
                  </>
                )}
              </RoomTile>
            );
          }}
        />
      </div>
      <div className="room-bottom-button">
        <MyButton text={SETUP_TABS[tab] ?? ''} onPressed={apply} />
      </div>
    </div>
  );
}
