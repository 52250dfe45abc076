import Decimal from 'decimal.js';
import { BAD_FIELD, num, text } from './context.ts';
import { ApiError } from './envelope.ts';
import type { FacilityInput, ManageItemInput, MaterialInput } from './rules/buildings.ts';
import { isSchemeCode } from './rules/catalogue.ts';

/*
 * Reading the bodies of the saved-building paths: each value converted or refused with the message
 * the pages show, nothing half-read.
 */

const bad = () => new ApiError(BAD_FIELD, 400, 400);

export type Fields = Record<string, unknown>;

export function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw bad();
  return value;
}

export function asFields(value: unknown): Fields {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw bad();
  return value as Fields;
}

export const isAbsent = (value: unknown) => value === undefined || value === null;

/** A text that may be missing (null then); at most `max` characters. */
export function optionalText(value: unknown, max = 200): string | null {
  if (isAbsent(value)) return null;
  const source = text(value);
  if (source.length > max) throw bad();
  return source;
}

/** A trimmed text that must not be blank. */
export function requiredText(value: unknown, message: string, max = 100): string {
  const source = (optionalText(value, max) ?? '').trim();
  if (!source) throw new ApiError(message);
  return source;
}

/** A whole number, or `fallback` when missing. */
export function wholeNumber(value: unknown, fallback: number, message = BAD_FIELD): number {
  if (isAbsent(value) || value === '') return fallback;
  const n = num(value);
  if (!Number.isInteger(n)) throw new ApiError(message);
  return n;
}

/** An amount of yuan as decimal text to the fen; never negative. */
export function money(value: unknown, missing: string): string {
  if (isAbsent(value) || value === '') throw new ApiError(missing);
  const n = num(value);
  if (!Number.isFinite(n)) throw new ApiError('金额格式错误');
  if (n < 0) throw new ApiError('金额不能为负数');
  return new Decimal(text(value).trim()).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2);
}

/** A bedroom, hall or toilet count: a whole number from 0 to 99. */
export function layoutCount(value: unknown, fallback: number): number {
  const n = wholeNumber(value, fallback, '户型错误');
  if (n < 0 || n > 99) throw new ApiError('户型错误');
  return n;
}

export const CHARGE_TYPES = [1, 2, 3, 4];

export interface ChargeItemInput {
  id: number | null;
  code: string | null;
  name: string;
  unit: string | null;
  type: number;
  /** Null: an added item goes last, an updated one keeps its place. */
  sort: number | null;
  price: string;
  enabled: boolean;
}

export function chargeItemInput(value: unknown): ChargeItemInput {
  const f = asFields(value);
  const type = wholeNumber(f.type, Number.NaN, '收费项类型错误');
  if (!CHARGE_TYPES.includes(type)) throw new ApiError('收费项类型错误');
  return {
    id: isAbsent(f.id) ? null : wholeNumber(f.id, 0),
    code: optionalText(f.code, 50),
    name: requiredText(f.name, '收费项名称不能为空', 50),
    unit: optionalText(f.unit, 20),
    type,
    sort: isAbsent(f.sort) ? null : wholeNumber(f.sort, 0),
    price: money(f.price, '请输入金额'),
    enabled: f.enable !== false,
  };
}

export function manageItemInput(value: unknown, sort: number): ManageItemInput {
  const f = asFields(value);
  const code = requiredText(f.code, BAD_FIELD, 50);
  const itemValue = optionalText(f.value, 50);
  if (code === 'RENT_PAYMENT_METHOD' && !isSchemeCode(itemValue)) throw new ApiError('付款方式错误');
  return {
    code,
    name: optionalText(f.name, 50) ?? '',
    unit: optionalText(f.unit, 20),
    value: itemValue,
    type: isAbsent(f.type) ? null : wholeNumber(f.type, 0),
    sort: wholeNumber(f.sort, sort),
    options: isAbsent(f.options) ? [] : asList(f.options).map((o, i) => manageItemInput(o, i)),
  };
}

export function facilitiesInput(value: unknown): FacilityInput[] {
  return asList(value).map((entry) => {
    const f = asFields(entry);
    return {
      code: requiredText(f.code, BAD_FIELD, 50),
      name: optionalText(f.name, 50) ?? '',
      sort: wholeNumber(f.sort, 1),
    };
  });
}

export function materialsInput(value: unknown): MaterialInput[] {
  return asList(value).map((entry, i) => {
    const f = asFields(entry);
    return {
      path: optionalText(f.materialPath, 500) ?? '',
      type: wholeNumber(f.materialType, 1),
      sort: wholeNumber(f.sort, i),
    };
  });
}

export const ROOM_STATUSES = [1, 2, 3, 4];
