/*
 * Edits a building's basic information directly on a record owned by the caller, so the wizard and
 * the saved-building page can share one form. Name and address are typed into controllers and
 * reach the record on confirming, while picks and map results are written as they happen. The map
 * reports back through onResult and hands over a control, which the address search then uses.
 * Because the record is changed in place, React does not notice it, and the handlers ask for a
 * redraw or set state themselves.
 */
import { LocationOutline } from 'antd-mobile-icons';
import { useCallback, useReducer, useRef, useState } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { FormUtils } from '../../kit/FormUtils';
import { MyFormField } from '../../kit/form/MyFormField';
import { SelectedItem } from '../../kit/form/rows';
import { Toast } from '../../kit/Toast';
import { TextEditingController } from '../../mvp/controllers';
import { unfocus } from '../../mvp/navigator/unfocus';
import type { LatLng } from '../../platform/map/MapSdk';
import type { MapAddressControl, SearchResult } from '../map/MapAddressControl';
import { MapContainer } from '../map/MapContainer';
import {
  type BaseInfoRecord,
  checkBaseInfo,
  ELEVATOR_OPTIONS,
  elevatorLabel,
  regionText,
  TYPE_OPTIONS,
  typeLabel,
} from './baseInfo';
import '../house.css';
import './baseInfo.css';

/**
 * The caller owns the record and the request; the form checks, writes into the record and calls
 * onConfirm. Since record is a function and a dependency of the map callback, a caller that passes
 * a stable one keeps that callback stable too.
 */
export interface BaseInfoFormProps {
  /** The app bar's action: "下一步" in the wizard, "保存" for a saved building. */
  action: string;
  /** The record the form edits, read anew at each use (a saved step may replace it). */
  record: () => BaseInfoRecord;
  /** What the fields show at first. */
  initial: { region: string; name: string; address: string };
  /** Locate the device, or mark `start`. */
  map: { locate: boolean; start?: LatLng };
  /** Runs after the checks passed and the name and address were written into the record. */
  onConfirm: () => void;
  /** The action is inactive (its request runs). */
  busy?: boolean;
}

/**
 * The basic information of a building: name, region, detailed address, type, lift and its position on
 * the map. Region, type, lift and position are written into the record at once; name and address when
 * the form is confirmed (the address also when the map reports a position).
 */
export function BaseInfoForm({ action, record, initial, map, onConfirm, busy = false }: BaseInfoFormProps) {
  // The controllers and the region take initial on the first render only; a later change of that
  // prop does not overwrite what was typed.
  const [name] = useState(() => new TextEditingController(initial.name));
  const [address] = useState(() => new TextEditingController(initial.address));
  const [region, setRegion] = useState(initial.region);
  // The counter's value is never read. Raising it forces a render, in which the type and lift
  // labels are taken from the record again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Stays null until MapContainer hands over its control.
  const control = useRef<MapAddressControl | null>(null);
  const current = record();

  // A position from the map replaces region, address and coordinates together, so typed address
  // text is overwritten, with an empty string if the result has none.
  const onResult = useCallback(
    (result: SearchResult) => {
      const r = record();
      setRegion(regionText(result.province, result.city, result.district));
      address.text = result.address ?? '';
      // The record keeps coordinates as text: 30.5 is stored as "30.5".
      r.longitude = String(result.longitude);
      r.latitude = String(result.latitude);
      r.province = result.province;
      r.city = result.city;
      r.area = result.district;
      r.address = address.text;
      redraw();
    },
    [record, address],
  );
  // An empty dependency list keeps the same function across renders, so MapContainer does not see
  // a new control prop each time.
  const onControl = useCallback((c: MapAddressControl) => {
    control.current = c;
  }, []);

  const pickRegion = () => {
    const r = record();
    void FormUtils.chooseRegion(
      (picked) => {
        // Fetched again because the record may have been replaced while the picker was open; the
        // one read before only supplies the preselected region.
        const target = record();
        setRegion(regionText(picked.province, picked.city, picked.district));
        target.province = picked.province;
        target.city = picked.city;
        target.area = picked.district;
      },
      { province: r.province ?? '', city: r.city ?? '', district: r.area ?? '' },
    );
  };
  const pickType = () => {
    unfocus();
    const type = record().type;
    void FormUtils.chooseOnePicker(
      TYPE_OPTIONS,
      (i) => {
        // Picker rows count from 0 and types from 1, so the second row, i = 1, stores type 2. The
        // initial index goes the other way: type 2 opens on row 1, anything else, unset included,
        // on row 0.
        record().type = i + 1;
        redraw();
      },
      { initialIndex: type === 2 ? 1 : 0 },
    );
  };
  const pickElevator = () => {
    unfocus();
    void FormUtils.chooseOnePicker(
      ELEVATOR_OPTIONS,
      (i) => {
        // The first row means there is a lift. An unset value also opens the picker on that row,
        // but nothing is stored until a row is chosen.
        record().elevator = i === 0;
        redraw();
      },
      { initialIndex: record().elevator === false ? 1 : 0 },
    );
  };
  const search = () => {
    // Before the map control has arrived the search does nothing. A hit passes latitude first and
    // changes only the coordinates; region and address stay as entered.
    void control.current?.searchKeywords(address.text, (latitude, longitude) => {
      const r = record();
      r.latitude = String(latitude);
      r.longitude = String(longitude);
    });
  };
  const confirm = () => {
    const r = record();
    // Name, region and address are checked as the form shows them, since the record does not yet
    // hold the typed text.
    const message = checkBaseInfo({ name: name.text, region, address: address.text, record: r });
    if (message) {
      Toast.show(message);
      return;
    }
    // Written before onConfirm, which gets no arguments and so depends on the record. Outer blanks
    // are dropped: " Court 5 " is stored as "Court 5".
    r.address = address.text.trim();
    r.name = name.text.trim();
    onConfirm();
  };

  // Without a label the row shows its prompt in the weak colour instead.
  const type = typeLabel(current.type);
  const elevator = elevatorLabel(current.elevator);
  return (
    <>
      <DefaultAppBar
        title="基础信息设置"
        actions={
          <button type="button" className="app-bar-text-action" disabled={busy} onClick={confirm}>
            {action}
          </button>
        }
      />
      <div className="base-info">
        <div className="base-info-form">
          <MyFormField fieldName="公寓名称" labelText="公寓名称" hintText="填写公寓名称" controller={name} />
          <SelectedItem
            title="公寓地址"
            content={region.trim() ? region : '请选择地址'}
            style={region.trim() ? undefined : { color: 'var(--adm-color-weak, #999999)' }}
            onTap={pickRegion}
          />
          <MyFormField
            fieldName="公寓详细地址"
            labelText="公寓详细地址"
            hintText="请输入您的详细地址"
            controller={address}
            suffixIcon={
              <button
                type="button"
                className="icon-button base-info-search"
                aria-label="在地图上查找"
                onClick={search}
              >
                <LocationOutline fontSize={20} />
              </button>
            }
          />
          <SelectedItem
            title="房源类型"
            content={type ?? '请选择房源类型'}
            style={type ? undefined : { color: 'var(--adm-color-weak, #999999)' }}
            onTap={pickType}
          />
          <div className="base-info-divider" />
          <SelectedItem
            title="是否电梯"
            content={elevator ?? '请选择是否有电梯'}
            style={elevator ? undefined : { color: 'var(--adm-color-weak, #999999)' }}
            onTap={pickElevator}
          />
        </div>
        <MapContainer
          locate={map.locate}
          start={map.start}
          onResult={onResult}
          toast={(m) => Toast.show(m)}
          control={onControl}
        />
      </div>
    </>
  );
}
