import { ValidateUtils } from '../../kit/ValidateUtils';

/** The application as the form fills it: a key is present only while it holds a value. */
export type CompanyBody = Record<string, string | number>;

/** The typed rows, in form order: body key, label, hint and what the form says when it is missing. */
export const TYPED_ROWS = [
  { key: 'corpName', label: '企业名称', missing: '请输入企业名称' },
  { key: 'address', label: '企业详细地址', missing: '请输入企业详细地址' },
  { key: 'socialCreditCode', label: '社会信用代码', missing: '请输入社会信用代码' },
  { key: 'businessScope', label: '经营范围', missing: '请输入经营范围' },
  { key: 'realName', label: '法人姓名', missing: '请输入法人姓名' },
  { key: 'legalMp', label: '法人手机号码', missing: '请输入法人手机号码' },
  { key: 'certId', label: '法人身份证', missing: '请输入法人身份证' },
  { key: 'cardNo', label: '企业对公账号', missing: '请输入企业对公账号' },
] as const;

export type TypedKey = (typeof TYPED_ROWS)[number]['key'];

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

/**
 * The first thing the application lacks, or null: the choices and pictures first, then every typed row
 * and the region in form order, each with its format.
 */
export function companyProblem(body: CompanyBody): string | null {
  const choices: [string, string][] = [
    ['legalCertIdExpires', '请选择法人身份证到期时间'],
    ['bankName', '请选择银行名称'],
    ['socialCreditCodeExpires', '请选择社会信用代码有效期'],
    ['img1', '请上传营业执照'],
    ['img2', '请上传法人身份证正面照'],
    ['img3', '请上传法人身份证反面照'],
    ['img4', '请上传开户许可证'],
  ];
  for (const [key, message] of choices) if (!has(body, key)) return message;
  const text = (key: string) => String(body[key] ?? '');
  const rows: [string, string, (() => string | null)?][] = [
    ['corpName', '请输入企业名称'],
    ['areaCode', '请选择企业地址'],
    ['address', '请输入企业详细地址'],
    [
      'socialCreditCode',
      '请输入社会信用代码',
      () => (text('socialCreditCode').length === 18 ? null : '社会信用代码为18位'),
    ],
    ['businessScope', '请输入经营范围'],
    ['realName', '请输入法人姓名'],
    [
      'legalMp',
      '请输入法人手机号码',
      () => (ValidateUtils.valitateMobile(text('legalMp')) ? null : '手机格式不正确'),
    ],
    ['certId', '请输入法人身份证', () => (ValidateUtils.isIdCard(text('certId')) ? null : '身份证格式不对')],
    ['cardNo', '请输入企业对公账号'],
  ];
  for (const [key, missing, format] of rows) {
    if (!has(body, key)) return missing;
    const wrong = format?.();
    if (wrong) return wrong;
  }
  return null;
}
