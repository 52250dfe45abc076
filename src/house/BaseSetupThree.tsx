/*
 * Turns a floor range and a room count into the draft's floors and rooms, and lets the landlord
 * prune them before the wizard goes on. The typed text lives in the component's own state, while
 * the floors are written into the draft held by HouseProvider, so going on reads the draft and not
 * the fields. Unless the draft already has rooms, generating must come first, because an empty
 * room list stops the step. Nothing is sent from here: the rooms stay in the provider until
 * RoomSettingPage saves the draft.
 */
import { useState } from 'react';
import { DefaultAppBar } from '../kit/DefaultAppBar';
import { MyFormField } from '../kit/form/MyFormField';
import { FilteringTextInputFormatter } from '../kit/form/TextInputFormatter';
import { UsNumberTextInputFormatter } from '../kit/form/UsNumberTextInputFormatter';
import { Toast } from '../kit/Toast';
import { useProvider } from '../mvp/provider';
import { HouseProvider } from '../session/HouseProvider';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { LandLordRouter } from './LandLordRouter';
import { RoomNumberFloors } from './rooms/RoomNumberFloors';
import {
  draftFloors,
  type GeneratorField,
  generateFloors,
  keepCheckedRooms,
  roomCountDefault,
} from './rooms/roomMarks';
import './house.css';
import './rooms/rooms.css';

const FLOOR_FORMAT = [FilteringTextInputFormatter.digitsOnly, new UsNumberTextInputFormatter(0, 99)];

/**
 * Each tuple holds the entry key, the label, the hint and the unit shown after the input. The key
 * also decides the row's end: the houseNumber row carries the generate button, the others a
 * spacer.
 */
const FIELDS: readonly [GeneratorField, string, string, string][] = [
  ['minFloor', '低楼层', '生成房间号的初始楼层', '层'],
  ['maxFloor', '高楼层', '生成房间号的结束楼层', '层'],
  ['houseNumber', '房间数量', '每个楼层的房间数量', '间'],
];

/** What the form starts with: the draft's first and last floors, and the room count of a resumed draft. */
function defaults(provider: HouseProvider): Record<GeneratorField, string> {
  const floors = provider.houseEntity.rooms;
  // The count is proposed only while a draft is being resumed; otherwise the field starts blank.
  const count = provider.isEditStatus ? roomCountDefault(floors) : undefined;
  return {
    minFloor: floors[0]?.floor?.toString() ?? '',
    maxFloor: floors.at(-1)?.floor?.toString() ?? '',
    houseNumber: count?.toString() ?? '',
  };
}

/**
 * Step 4 of the new-building wizard: floors and room numbers generated from a floor range and a count;
 * the landlord drops single rooms or whole floors, and "下一步" goes on with the rooms kept.
 */
export function BaseSetupThree({ type }: { type?: number }) {
  const provider = useProvider(HouseProvider);
  // The initializer runs on the first render only, so later changes to the draft's rooms do not
  // reach the fields; only typing and a generation do.
  const [entries, setEntries] = useState(() => defaults(provider));
  // A field's controller is made anew when a generation rewrites the entries.
  const [generation, setGeneration] = useState(0);

  const generate = () => {
    const result = generateFloors(entries);
    // On a refusal the method leaves before touching anything, so the former floors and the typed
    // text both stay.
    if ('refused' in result) {
      Toast.show(result.refused);
      return;
    }
    const draft = provider.houseEntity;
    draft.rooms = result.floors;
    // The lease tables and readings are emptied together with the replaced rooms, so nothing
    // entered for the former rooms stays in the draft.
    draft.contracts = [];
    draft.contractTenements = [];
    draft.contractChargeItems = [];
    draft.roomMeterReads = [];
    provider.refresh();
    setEntries({
      ...entries,
      houseNumber: roomCountDefault(result.floors)?.toString() ?? entries.houseNumber,
    });
    // The number is part of each field's React key: "houseNumber-0" becomes "houseNumber-1", so
    // React mounts a new field that takes the rewritten entry as its initial value.
    setGeneration((g) => g + 1);
  };

  const next = () => {
    const floors = provider.houseEntity.rooms;
    if (floors.length === 0) {
      Toast.show('请生成房间');
      return;
    }
    // The result is not taken, so the trimming has to happen in the draft's own array, which the
    // next page reads.
    keepCheckedRooms(floors);
    provider.refresh();
    NavigatorUtils.push(LandLordRouter.roomStatusSetup);
  };

  return (
    <>
      <DefaultAppBar
        title={type === 1 ? '房间号设置' : '房间设置'}
        actions={
          <button type="button" className="app-bar-text-action" onClick={next}>
            下一步
          </button>
        }
      />
      <div className="app-page">
        <div className="room-generator">
          <h2 className="room-generator-title">生成楼房信息</h2>
          {FIELDS.map(([key, label, hint, suffix]) => (
            // Every row keeps the button's width at its end, so the three inputs share one column.
            <div key={key} className="room-generator-row">
              <div className="room-generator-field">
                <MyFormField
                  key={`${key}-${generation}`}
                  fieldName={label}
                  labelText={label}
                  labelFlex={0}
                  hintText={hint}
                  suffixText={suffix}
                  keyboardType="number"
                  initialValue={entries[key]}
                  inputFormatters={FLOOR_FORMAT}
                  onChanged={(text) => setEntries((current) => ({ ...current, [key]: text }))}
                  underline
                />
              </div>
              {key === 'houseNumber' ? (
                <button type="button" className="room-generator-button" onClick={generate}>
                  生成房间
                </button>
              ) : (
                <span className="room-generator-button-space" />
              )}
            </div>
          ))}
        </div>
        <div className="house-page-body">
          <RoomNumberFloors
            variant="wizard"
            floors={draftFloors(provider.houseEntity.rooms)}
            onChanged={() => provider.refresh()}
          />
        </div>
      </div>
    </>
  );
}
