import { payModel } from '../models/payModel';

export { payModel };

/** Chinese numerals 0 to 20, index = number. */
const unionCodes: readonly string[] = [
  '零',
  '一',
  '二',
  '三',
  '四',
  '五',
  '六',
  '七',
  '八',
  '九',
  '十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
];

/** The scheme's name from its months: "押" + deposit months + "付" + months paid. */
export function payModelName(depositMonths: number, paidMonths: number): string {
  return `押${unionCodes[depositMonths] ?? depositMonths}付${unionCodes[paidMonths] ?? paidMonths}`;
}

/** Months paid at a time offered for each number of deposit months. */
const SCHEME_GRID: readonly (readonly [number, number])[] = [
  [1, 4],
  [2, 4],
  [3, 3],
  [4, 3],
  [5, 3],
  [6, 6],
];

function fixedSchemes(): payModel[] {
  const schemes: payModel[] = [];
  for (const [deposit, maxPaid] of SCHEME_GRID) {
    for (let paid = 1; paid <= maxPaid; paid++) {
      schemes.push(new payModel(payModelName(deposit, paid), `${deposit}:${paid}`));
    }
  }
  return schemes;
}

/** An icon-font glyph: code point, size and ARGB colour. */
export interface GlyphIcon {
  readonly codePoint: number;
  readonly size: number;
  readonly color: number;
}

function glyph(codePoint: number): GlyphIcon {
  return { codePoint, size: 24, color: 0xff4688fa };
}

/** Fixed option tables, one shared copy for the whole run. */
export const DataSource = {
  unionCodes,
  /**
   * The payment schemes; row 0 is the custom scheme, which its editor overwrites in place, so every
   * holder of this one list sees the change.
   */
  payList: [new payModel('自定义', '0:0'), ...fixedSchemes()] as payModel[],
  unitList1: ['片', '张', '个', '台', '部', '盏', '瓶', '把'] as readonly string[],
  unitList: ['吨', '度', '立方', '片'] as readonly string[],
  managerMachineList: ['权限管理', '访客申请', '智能锁申请', '智能锁绑定'] as readonly string[],
  managerIcon: [glyph(0xe6b2), glyph(0xe6e5), glyph(0xe6b9), glyph(0xe664)] as readonly GlyphIcon[],
};

/** The name of a scheme whose months are typed in, and of a code that names no months. */
export const CUSTOM_SCHEME = '自定义';

const SCHEME_CODE = /^(\d{1,2}):(\d{1,2})$/;

/**
 * The display name of a scheme code "deposit:paid" ("1:3" → "押一付三", "1:12" → "押一付十二"); "" for no
 * code. A code that is not two whole numbers from 0 to 20 joined by ":" is named "自定义": its months
 * cannot be told, and a bad code must never stop a page from showing.
 */
export function schemeName(code: string | null | undefined): string {
  if (code === null || code === undefined || code === '') return '';
  const match = SCHEME_CODE.exec(code);
  if (!match) return CUSTOM_SCHEME;
  const [deposit, paid] = [Number(match[1]), Number(match[2])];
  if (deposit > 20 || paid > 20) return CUSTOM_SCHEME;
  return payModelName(deposit, paid);
}
