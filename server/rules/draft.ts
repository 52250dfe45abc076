import { BAD_FIELD } from '../context.ts';
import { ApiError } from '../envelope.ts';
import { isSchemeCode } from './catalogue.ts';
import { isIdentityDocument, isPersonMobile } from './identity.ts';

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

const roomNumbersAreUnique: DraftCheck = (draft) => {
  const seen = new Set<string>();
  for (const room of draft.rooms) {
    const roomNo = typeof room.roomNo === 'string' ? room.roomNo : '';
    if (roomNo === '') continue;
    if (seen.has(roomNo)) throw new ApiError(`房间号${roomNo}重复`);
    seen.add(roomNo);
  }
};

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text naming a day of the calendar. */
export function isDateText(value: unknown): value is string {
  const match = typeof value === 'string' ? DATE.exec(value) : null;
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

const given = (value: unknown) => value !== null && value !== undefined && value !== '';

const leaseDatesAreSound: DraftCheck = (draft) => {
  for (const lease of draft.contracts) {
    for (const key of ['startDate', 'endDate', 'rentDueDate'])
      if (given(lease[key]) && !isDateText(lease[key])) throw new ApiError('日期格式错误');
    if (given(lease.startDate) && given(lease.endDate) && String(lease.endDate) < String(lease.startDate))
      throw new ApiError('合同结束时间不能早于开始时间');
  }
};

// The same people rules as a check-in's: international mobiles, passports and permits pass.
const tenantsAreSound: DraftCheck = (draft) => {
  for (const tenant of draft.contractTenements) {
    if (given(tenant.mobile) && !isPersonMobile(String(tenant.mobile).trim()))
      throw new ApiError('租户手机号格式不正确');
    if (given(tenant.idCard) && !isIdentityDocument(String(tenant.idCard).trim()))
      throw new ApiError('租户身份证号格式不正确');
  }
};

const readingsAreSound: DraftCheck = (draft) => {
  for (const read of draft.roomMeterReads) {
    const { preRead, currentRead } = read;
    if (typeof preRead === 'number' && preRead < 0) throw new ApiError(BAD_FIELD, 400, 400);
    if (typeof currentRead === 'number' && typeof preRead === 'number' && currentRead < preRead)
      throw new ApiError('本期读数不能小于上期读数');
  }
};

/** What every saved draft must satisfy, in order; the first that fails answers. */
export const DRAFT_CHECKS: DraftCheck[] = [
  chargeItemsAreSound,
  payMethodIsSound,
  roomNumbersAreUnique,
  leaseDatesAreSound,
  tenantsAreSound,
  readingsAreSound,
];

/**
 * The readings the meter step shows: one row per room and metered item, floor by floor, keeping what
 * the body had typed for the same room and item; rows of rooms or items that are gone are dropped.
 */
const readingsPerRoom = (draft: Draft): Draft => {
  const typed = new Map<string, DraftRow>();
  for (const read of draft.roomMeterReads) typed.set(`${read.roomNo}\u0000${read.itemCode}`, read);
  const metered = draft.chargeItems.filter((item) => item.type === 1);
  const rooms = [...draft.rooms]
    .map((room, order) => ({ room, order }))
    .sort((a, b) => Number(a.room.floor ?? 0) - Number(b.room.floor ?? 0) || a.order - b.order)
    .map(({ room }) => room)
    .filter((room) => given(room.roomNo));
  const roomMeterReads = rooms.flatMap((room) =>
    metered.map((item) => {
      const kept = typed.get(`${room.roomNo}\u0000${item.code}`);
      return {
        currentRead: kept?.currentRead ?? null,
        preRead: kept?.preRead ?? null,
        roomNo: room.roomNo,
        itemName: item.name,
        itemCode: item.code,
      };
    }),
  );
  return { ...draft, roomMeterReads };
};

/** Derivations applied to a checked draft before it is stored and answered. */
export const DRAFT_DERIVATIONS: ((draft: Draft) => Draft)[] = [readingsPerRoom];

/** A request body read as a draft, checked and derived; refusals throw. */
export function readDraft(body: unknown): Draft {
  const draft = readShape(DRAFT_SHAPE, body) as Draft;
  for (const check of DRAFT_CHECKS) check(draft);
  return DRAFT_DERIVATIONS.reduce((d, derive) => derive(d), draft);
}
