import { type Ctx, text } from '../context.ts';
import { ApiError } from '../envelope.ts';
import { newId } from '../security.ts';
import { formatDateTime, shiftDay, today } from '../time.ts';
import { isOwnUpload } from './uploads.ts';
import { MOBILE, normalIdCard, walletOf } from './walletAccount.ts';

export const APPLICATION_PENDING = '申请审核中，请勿重复提交';

/** A unified social credit code: 18 characters of digits and capitals (I, O, S, V, Z never appear). */
const CREDIT_CODE = /^[0-9A-HJ-NP-RTUWXY]{18}$/;
const ACCOUNT_NUMBER = /^\d{8,32}$/;

/** An expiry as eight digits, a real day, not yet past. */
function expiry(value: unknown, message: string): string {
  const digits = text(value).trim();
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(digits);
  if (!match) throw new ApiError(message);
  const day = `${match[1]}-${match[2]}-${match[3]}`;
  // A day that does not exist (02-30) rolls over to another one.
  if (shiftDay(day, 0) !== day) throw new ApiError(message);
  if (day < today()) throw new ApiError(message);
  return digits;
}

function filled(value: unknown, message: string): string {
  const trimmed = text(value).trim();
  if (!trimmed) throw new ApiError(message);
  return trimmed;
}

/**
 * A company wallet application: every key checked, pictures among the landlord's own uploads, stored
 * for the platform's review. The landlord's certification stays as it is until the review.
 */
export function applyForCompanyWallet(ctx: Ctx, userId: string, f: Record<string, unknown>): void {
  const picture = (key: string, message: string) => {
    const address = filled(f[key], message);
    if (!isOwnUpload(ctx, userId, address)) throw new ApiError(message);
    return address;
  };
  const corpName = filled(f.corpName, '请输入企业名称');
  const form = {
    corpName,
    cardName: filled(f.cardName, '请输入企业名称'),
    provCode: filled(f.provCode, '请选择企业地址'),
    areaCode: filled(f.areaCode, '请选择企业地址'),
    address: filled(f.address, '请输入企业详细地址'),
    socialCreditCode: filled(f.socialCreditCode, '请输入社会信用代码').toUpperCase(),
    socialCreditCodeExpires: expiry(f.socialCreditCodeExpires, '请选择社会信用代码有效期'),
    businessScope: filled(f.businessScope, '请输入经营范围'),
    img1: picture('img1', '请上传营业执照'),
    realName: filled(f.realName, '请输入法人姓名'),
    legalMp: filled(f.legalMp, '请输入法人手机号码'),
    certId: normalIdCard(text(f.certId)),
    legalCertIdExpires: expiry(f.legalCertIdExpires, '请选择法人身份证到期时间'),
    img2: picture('img2', '请上传法人身份证正面照'),
    img3: picture('img3', '请上传法人身份证反面照'),
    cardNo: filled(f.cardNo, '请输入企业对公账号'),
    bankName: filled(f.bankName, '请选择银行名称'),
    bankCode: filled(f.bankCode, '请选择银行名称'),
    img4: picture('img4', '请上传开户许可证'),
  };
  if (form.cardName !== corpName) throw new ApiError('账户名须与企业名称一致');
  if (!CREDIT_CODE.test(form.socialCreditCode)) throw new ApiError('社会信用代码格式不正确');
  if (!MOBILE.test(form.legalMp)) throw new ApiError('手机格式不正确');
  if (!form.certId) throw new ApiError('身份证格式不对');
  if (!ACCOUNT_NUMBER.test(form.cardNo)) throw new ApiError('企业对公账号格式不正确');
  ctx.db.transaction(() => {
    if (walletOf(ctx.db, userId)) throw new ApiError('钱包已开通');
    const waiting = ctx.db
      .prepare('SELECT 1 FROM company_wallet_applications WHERE user_id = ? AND status = 0')
      .get(userId);
    if (waiting) throw new ApiError(APPLICATION_PENDING);
    ctx.db
      .prepare(
        'INSERT INTO company_wallet_applications (id, user_id, status, form, create_time) VALUES (?, ?, 0, ?, ?)',
      )
      .run(newId(), userId, JSON.stringify(form), formatDateTime());
  })();
}
