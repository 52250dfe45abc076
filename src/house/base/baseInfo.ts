import type { LatLng } from '../../platform/map/MapSdk';

/** What the basic-information form reads and writes of a draft or a saved building. */
export interface BaseInfoRecord {
  name?: string;
  province?: string;
  city?: string;
  area?: string;
  address?: string;
  latitude?: string;
  longitude?: string;
  /** 1 "小区", 2 "民房". */
  type?: number;
  elevator?: boolean;
}

export const TYPE_OPTIONS = ['小区', '民房'] as const;
export const ELEVATOR_OPTIONS = ['是', '否'] as const;

/** The region row's text: the three names with single spaces, an unset one as empty text. */
export function regionText(province?: string, city?: string, district?: string): string {
  return `${province ?? ''} ${city ?? ''} ${district ?? ''}`;
}

/** The record's position when both coordinates are numbers; none otherwise. */
export function positionOf(record: BaseInfoRecord): LatLng | undefined {
  const text = (v: string | undefined) => (v === undefined || v.trim() === '' ? Number.NaN : Number(v));
  const latitude = text(record.latitude);
  const longitude = text(record.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}

export function typeLabel(type: number | undefined): string | undefined {
  return type === undefined ? undefined : type === 1 ? '小区' : '民房';
}

export function elevatorLabel(elevator: boolean | undefined): string | undefined {
  return elevator === undefined ? undefined : elevator ? '是' : '否';
}

/** The form's checks in order: the first failing one's message, or null when the form may be confirmed. */
export function checkBaseInfo(form: {
  name: string;
  region: string;
  address: string;
  record: BaseInfoRecord;
}): string | null {
  if (form.name.trim() === '') return '请输入房源名称';
  if (form.region.trim() === '') return '请选择省市区';
  if (form.address.trim() === '') return '请输入详细地址';
  if (form.record.type === undefined || form.record.type === null) return '请选择房源类型';
  if (form.record.elevator === undefined || form.record.elevator === null) return '请选择房源是否有电梯';
  if (!positionOf(form.record)) return '请在地图上选择房源位置';
  return null;
}
