import { BAD_FIELD } from '../context.ts';
import { ApiError } from '../envelope.ts';
import { isSchemeCode } from './catalogue.ts';

/*
 * The new-building draft as the app writes it: every key of the body with its JSON kind. A body is read
 * into exactly this shape (texts as texts, numbers as numbers, every list present), so that what is stored
 * and answered is what the app's reader expects, whatever mix of numbers and numeric texts was sent.
 */

type Kind = 'text' | 'int' | 'decimal' | 'bool';
interface ListOf {
  list: Shape;
  /** Written only when the body has it (a room's facility list). */
  optional?: boolean;
}
type Field = Kind | ListOf | { kind: Kind; optional: true };
export type Shape = Readonly<Record<string, Field>>;

export type DraftRow = Record<string, unknown>;
export type Draft = DraftRow & {
  chargeItems: DraftRow[];
  contractChargeItems: DraftRow[];
  contractTenements: DraftRow[];
  contracts: DraftRow[];
  manageItems: DraftRow[];
  rooms: DraftRow[];
  roomMeterReads: DraftRow[];
};

const CHARGE_ITEM: Shape = {
  code: 'text',
  name: 'text',
  price: 'decimal',
  sort: 'int',
  type: 'int',
  unit: 'text',
  parentCode: 'text',
  showType: 'int',
};
const CHARGE_ITEM_WITH_OPTIONS: Shape = { ...CHARGE_ITEM, options: { list: CHARGE_ITEM } };
const MANAGE_OPTION: Shape = { code: 'text', name: 'text', parentCode: 'text', unit: 'text', value: 'text' };
const MANAGE_ITEM: Shape = { ...MANAGE_OPTION, options: { list: MANAGE_OPTION } };
const ROOM_CONFIG: Shape = {
  code: 'text',
  name: 'text',
  sort: 'int',
  roomId: { kind: 'text', optional: true },
};

export const DRAFT_SHAPE: Shape = {
  address: 'text',
  area: 'text',
  city: 'text',
  name: 'text',
  province: 'text',
  floorInfo: 'text',
  latitude: 'text',
  longitude: 'text',
  type: 'int',
  elevator: 'bool',
  chargeItems: { list: CHARGE_ITEM_WITH_OPTIONS },
  contractChargeItems: {
    list: {
      code: 'text',
      name: 'text',
      sort: 'int',
      type: 'int',
      unit: 'text',
      roomNo: 'text',
      quantity: 'int',
      price: 'decimal',
      showType: 'int',
    },
  },
  contractTenements: {
    list: {
      id: { kind: 'text', optional: true },
      idCard: 'text',
      mobile: 'text',
      roomNo: 'text',
      tenementType: 'int',
      userName: 'text',
      idPhotoBack: 'text',
      idPhotoPositive: 'text',
    },
  },
  contracts: {
    list: {
      deposit: 'decimal',
      rental: 'decimal',
      endDate: 'text',
      rentPaymentMethod: 'text',
      rentDueDate: 'text',
      startDate: 'text',
      roomNo: 'text',
    },
  },
  manageItems: { list: MANAGE_ITEM },
  rooms: {
    list: {
      bedroomNumber: 'int',
      floor: 'int',
      hallNumber: 'int',
      roomNo: 'text',
      toiletNumber: 'int',
      rental: 'decimal',
      deposit: 'decimal',
      status: 'int',
      roomConfigs: { list: ROOM_CONFIG, optional: true },
    },
  },
  roomMeterReads: {
    list: { currentRead: 'int', preRead: 'int', roomNo: 'text', itemName: 'text', itemCode: 'text' },
  },
};

function bad(): never {
  throw new ApiError(BAD_FIELD, 400, 400);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function value(kind: Kind, raw: unknown): unknown {
  if (raw === undefined || raw === null) return null;
  if (kind === 'bool') return typeof raw === 'boolean' ? raw : bad();
  if (typeof raw !== 'string' && typeof raw !== 'number') return bad();
  if (kind === 'text') return String(raw);
  const source = String(raw).trim();
  if (source === '') return null;
  const n = Number(source);
  if (!Number.isFinite(n)) return bad();
  if (kind === 'int' && !Number.isInteger(n)) return bad();
  return n;
}

/** Reads a JSON object into a shape: every key of the shape, in its order, of its kind. */
export function readShape(shape: Shape, raw: unknown): DraftRow {
  if (!isRecord(raw)) return bad();
  const row: DraftRow = {};
  for (const [key, field] of Object.entries(shape)) {
    const given = raw[key];
    if (typeof field === 'string') {
      row[key] = value(field, given);
    } else if ('list' in field) {
      if (given === undefined || given === null) {
        if (!field.optional) row[key] = [];
        continue;
      }
      if (!Array.isArray(given)) return bad();
      row[key] = given.map((element) => readShape(field.list, element));
    } else if (given !== undefined && given !== null) {
      row[key] = value(field.kind, given);
    }
  }
  return row;
}

/** A rule over a whole draft: throws an ApiError with its message, or returns. */
export type DraftCheck = (draft: Draft) => void;

const chargeItemsAreSound: DraftCheck = (draft) => {
  for (const item of draft.chargeItems) {
    if (typeof item.type !== 'number' || item.type < 1 || item.type > 4) throw new ApiError('收费项类型错误');
    if (typeof item.name !== 'string' || item.name.trim() === '') throw new ApiError('收费项名称不能为空');
    if (typeof item.price === 'number' && item.price < 0) throw new ApiError('金额不能为负数');
  }
};

const payMethodIsSound: DraftCheck = (draft) => {
  for (const item of draft.manageItems) {
    if (
      item.code === 'RENT_PAYMENT_METHOD' &&
      !isSchemeCode(typeof item.value === 'string' ? item.value : null)
    )
      throw new ApiError('付款方式错误');
  }
};

/**
 * What every saved draft must satisfy, in order; the first that fails answers. The steps of the wizard
 * that come later (rooms, leases, tenants, readings) append their rules here.
 */
export const DRAFT_CHECKS: DraftCheck[] = [chargeItemsAreSound, payMethodIsSound];

/** Derivations applied to a checked draft before it is stored and answered (readings per room, …). */
export const DRAFT_DERIVATIONS: ((draft: Draft) => Draft)[] = [];

/** A request body read as a draft, checked and derived; refusals throw. */
export function readDraft(body: unknown): Draft {
  const draft = readShape(DRAFT_SHAPE, body) as Draft;
  for (const check of DRAFT_CHECKS) check(draft);
  return DRAFT_DERIVATIONS.reduce((d, derive) => derive(d), draft);
}
