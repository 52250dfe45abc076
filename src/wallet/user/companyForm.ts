/** The application as the form fills it: a key is present only while it holds a value. */
export type CompanyBody = Record<string, string | number>;

/** The body keys of the typed rows, in form order. */
export type TypedKey =
  | 'corpName'
  | 'address'
  | 'socialCreditCode'
  | 'businessScope'
  | 'realName'
  | 'legalMp'
  | 'certId'
  | 'cardNo';

/** A typed row's change: its current trimmed text, or the key gone when the row is emptied. */
export function withTyped(body: CompanyBody, key: TypedKey, text: string): CompanyBody {
  const next = { ...body };
  const keys = key === 'corpName' ? ['corpName', 'cardName'] : [key];
  for (const k of keys) {
    if (text.trim()) next[k] = text.trim();
    else delete next[k];
  }
  return next;
}

/** A picked date ("yyyy-MM-dd") as the body keeps it: eight digits. */
export const expiryOf = (date: string) => date.replaceAll('-', '');

/** The body's eight digits shown as "yyyy-MM-dd". */
export function shownDate(value: string | number | undefined): string {
  const digits = value === undefined ? '' : String(value);
  return /^\d{8}$/.test(digits) ? `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}` : '';
}

const has = (body: CompanyBody, key: string) => body[key] !== undefined && body[key] !== '';

/** What the form asks for before sending, in this order: the dates, the bank and the pictures. */
const DEMANDED: readonly [string, string][] = [
  ['legalCertIdExpires', '请选择法人身份证到期时间'],
  ['bankName', '请选择银行名称'],
  ['socialCreditCodeExpires', '请选择社会信用代码有效期'],
  ['img1', '请上传营业执照'],
  ['img2', '请上传法人身份证正面照'],
  ['img3', '请上传法人身份证反面照'],
  ['img4', '请上传开户许可证'],
];

/**
 * The first choice or picture the application lacks, or null. Typed rows and the region are never
 * demanded here: a row never filled, or emptied, is simply absent from the body, and the platform
 * decides on what it holds.
 */
export function companyProblem(body: CompanyBody): string | null {
  for (const [key, message] of DEMANDED) if (!has(body, key)) return message;
  return null;
}
