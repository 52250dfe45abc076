import { ValidateUtils } from '../../kit/ValidateUtils';
import type { BindLockEntity } from '../../models/lock';

/*
 * What the three binding pages read from a scan and send: the serial number of a scanned code, the
 * checks of the typed lock, and the bodies of the add and edit requests (a text map, key order kept).
 */

export type LockForm = Record<string, string>;

export const BAD_MAC = '蓝牙MAC地址不正确';
export const NO_MAC = '请输入Mac地址';
export const NO_SN = '请输入SN号码';
export const NO_BUILDING = '请选择房源';

/** The binding form's mode, which its openers set in `UserProvider.homeTabIndex`: 2 adds, 1 edits. */
export const ADD_MODE = 2;
export const EDIT_MODE = 1;

/** The identifier a binding page edits: the Bluetooth address or the serial number. */
export type LockKey = 'mac' | 'sn';

/**
 * The serial number a scanned text carries: the value of its "sn" parameter (exact key, neither trimmed
 * nor decoded) between the first "?" and the next one; a later "sn" wins. Undefined when it carries
 * none, so that the field keeps what it holds.
 */
export function serialFromScan(text: string): string | undefined {
  const start = text.indexOf('?');
  if (start < 0) return undefined;
  const end = text.indexOf('?', start + 1);
  const query = text.slice(start + 1, end < 0 ? undefined : end);
  let serial: string | undefined;
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    if (parts[0] === 'sn' && parts.length > 1) serial = parts[1];
  }
  return serial;
}

/** The scanned text when it is a Bluetooth address, whole and unchanged; undefined otherwise. */
export function macFromScan(text: string): string | undefined {
  return ValidateUtils.isBlueToothAddress(text) ? text : undefined;
}

/** A typed address may be empty, or a Bluetooth address. */
function macProblem(mac: string): string | null {
  return mac !== '' && !ValidateUtils.isBlueToothAddress(mac) ? BAD_MAC : null;
}

/**
 * The check of the MAC and SN pages' "确定": adding needs the page's identifier, and a typed address
 * must be one. Null when the value may be sent.
 */
export function buildingLockProblem(key: LockKey, adding: boolean, value: string): string | null {
  if (adding && value === '') return key === 'mac' ? NO_MAC : NO_SN;
  return key === 'mac' ? macProblem(value) : null;
}

/** The check of the binding form's "确定", in order: a building, a serial number, an address or none. */
export function lockFormProblem(buildingId: string, deviceNo: string, mac: string): string | null {
  if (buildingId === '') return NO_BUILDING;
  if (deviceNo === '') return NO_SN;
  return macProblem(mac);
}

export interface BuildingRef {
  id: string;
  name: string;
}

/**
 * The body of the MAC or SN page: the typed identifier, the other one as the binding holds it, the
 * building being edited and, for a binding found at start, its id (which makes it an edit).
 */
export function buildingLockBody(
  key: LockKey,
  binding: BindLockEntity,
  building: BuildingRef,
  value: string,
  password: string,
): LockForm {
  const form: LockForm = { password };
  if (key === 'mac') {
    form.deviceNo = binding.deviceNo ?? '';
    form.mac = value;
  } else {
    form.mac = binding.mac ?? '';
    form.deviceNo = value;
  }
  form.buildingId = building.id;
  form.buildingName = building.name;
  if (binding.buildingId) form.id = binding.id ?? '';
  return form;
}

/**
 * The body of the binding form: the two fields and the chosen building, or for an edit the binding's
 * own building and id, so that an edit never moves a binding.
 */
export function lockFormBody(
  lock: { deviceNo: string; mac: string },
  building: BuildingRef,
  password: string,
  editing?: BindLockEntity,
): LockForm {
  const form: LockForm = { password, deviceNo: lock.deviceNo, mac: lock.mac };
  if (!editing) return { ...form, buildingId: building.id, buildingName: building.name };
  return {
    ...form,
    buildingId: editing.buildingId ?? '',
    buildingName: editing.buildingName ?? '',
    id: editing.id ?? '',
  };
}
