/*
 * Opens wallets, binds and unbinds payee cards and takes withdrawal applications. Input is checked
 * for form first; checks that depend on stored rows then run inside the transaction that writes,
 * so an ApiError thrown there rolls everything back. The steps build on each other: a card needs a
 * wallet, and a withdrawal needs one of the user's own cards.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, fields, num, text } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { applyForCompanyWallet } from '../rules/companyWallet.ts';
import { addTrade, TradeType } from '../rules/trades.ts';
import {
  freezeForWithdrawal,
  isCardNumber,
  MOBILE,
  normalIdCard,
  ownCard,
  readAmount,
  WITHDRAW_DAILY_MAX,
  WITHDRAW_MIN,
  WITHDRAW_SINGLE_MAX,
  walletOf,
  withdrawnOn,
} from '../rules/walletAccount.ts';
import { newId } from '../security.ts';
import { formatDate, formatDateTime } from '../time.ts';

const BAD_ID_CARD = '身份证号码格式不正确';

/** Opening the wallet, the payee cards and withdrawals, each on the signed-in landlord's own rows. */
export function registerWalletAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // A personal wallet: the landlord's real name and ID card are recorded and the landlord is certified.
  app.post('/api/vemo/member/open/wallet', async (request) => {
    const f = fields(request);
    // A company's wallet waits for the platform's review; the answer only says the application is in.
    if (num(f.memberType) === 1) {
      // Returns before the personal checks below, so the company rules get the request's fields as
      // they were sent.
      applyForCompanyWallet(ctx, request.userId, f);
      return ok(true, '申请成功');
    }
    const realName = text(f.realName).trim();
    if (realName === '') throw new ApiError('请输入真实姓名');
    // The normalised form is what gets stored, not the text as typed.
    const certId = normalIdCard(text(f.certId));
    if (!certId) throw new ApiError(BAD_ID_CARD);
    if (num(f.memberType) !== 0) throw new ApiError('不支持的钱包类型');
    // The wallet row and the certification are written together, so neither exists without the
    // other. A second opening stops at the wallet check and leaves the recorded name and ID card
    // as they were.
    db.transaction(() => {
      if (walletOf(db, request.userId)) throw new ApiError('钱包已开通');
      db.prepare('INSERT INTO wallets (user_id) VALUES (?)').run(request.userId);
      db.prepare(
        'UPDATE users SET certification = 1, real_name = ?, id_card = ?, update_time = ? WHERE id = ?',
      ).run(realName, certId, formatDateTime(), request.userId);
    })();
    return ok(null, '开通成功');
  });

  app.post('/api/vemo/user/settleAccount/bind', async (request) => {
    const f = fields(request);
    const cardId = text(f.cardId).trim();
    const cardName = text(f.cardName).trim();
    const telNo = text(f.telNo).trim();
    const bankName = text(f.bankName).trim();
    const provCode = text(f.provCode).trim();
    const areaCode = text(f.areaCode).trim();
    if (!isCardNumber(cardId)) throw new ApiError('银行卡号格式不正确');
    if (cardName === '') throw new ApiError('持卡人不能为空');
    if (!MOBILE.test(telNo)) throw new ApiError('手机格式不正确');
    // Checked for form only; the insert below does not store the ID number with the card.
    if (!normalIdCard(text(f.certId))) throw new ApiError(BAD_ID_CARD);
    if (bankName === '') throw new ApiError('请选择开户银行');
    if (provCode === '' || areaCode === '') throw new ApiError('请选择开户地');
    const id = newId();
    db.transaction(() => {
      if (!walletOf(db, request.userId)) throw new ApiError('请先开通钱包');
      // Looks at this user's cards alone: the same card number under another user does not block
      // the binding.
      const taken = db
        .prepare('SELECT 1 FROM settle_accounts WHERE user_id = ? AND card_id = ?')
        .get(request.userId, cardId);
      if (taken) throw new ApiError('该银行卡已绑定');
      db.prepare(
        `INSERT INTO settle_accounts (id, user_id, bank_code, bank_name, card_id, card_name, tel_no, prov_code,
           area_code, status)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
      ).run(
        id,
        request.userId,
        text(f.bankCode).trim(),
        bankName,
        cardId,
        cardName,
        telNo,
        provCode,
        areaCode,
      );
    })();
    return ok(null, '绑定成功');
  });

  app.post<{ Params: { id: string } }>('/api/vemo/user/settleAccount/unbind/:id', async (request) => {
    // Throws when the card is not this user's, so a foreign or unknown id never gets as far as the
    // delete.
    const card = ownCard(db, request.userId, request.params.id, '银行卡不存在');
    db.prepare('DELETE FROM settle_accounts WHERE id = ? AND user_id = ?').run(card.id, request.userId);
    return ok(null, '解绑成功');
  });

  // A withdrawal application: the amount is frozen until the payout settles, and a trade row tells it.
  app.get('/api/vemo/trade/account/balance/withdraw', async (request) => {
    const f = fields(request);
    const amount = readAmount(text(f.amount));
    // Catches text that is no amount. A zero Decimal object is still truthy, so zero would be
    // turned away by the minimum below.
    if (!amount) throw new ApiError('提现金额格式不正确');
    if (amount.lessThan(WITHDRAW_MIN)) throw new ApiError('提现金额不能少于1元');
    if (amount.greaterThan(WITHDRAW_SINGLE_MAX)) throw new ApiError('单笔提现不能超过2万元');
    // Taken once, so the daily limit and the trade row use the same day even when the request runs
    // across midnight.
    const now = new Date();
    db.transaction(() => {
      const card = ownCard(db, request.userId, text(f.settleAccountId), '请选择提现银行卡');
      // Reaching the limit exactly is allowed: with 20,000 a day and 15,000 already withdrawn,
      // 5,000 more passes and 5,001 is refused.
      if (withdrawnOn(db, request.userId, formatDate(now)).plus(amount).greaterThan(WITHDRAW_DAILY_MAX)) {
        throw new ApiError('单日提现不能超过2万元');
      }
      // Freeze and trade row share the transaction: if either throws, no amount stays frozen
      // without a trade that explains it.
      freezeForWithdrawal(db, request.userId, amount);
      addTrade(db, {
        userId: request.userId,
        businessId: card.id,
        businessType: 0,
        tradeType: TradeType.withdrawal,
        channel: 'BANK',
        status: 'WITHDRAW_APPLY',
        amount,
        notes: `提现到${card.bank_name ?? ''}(${card.card_id.slice(-4)})`,
        time: now,
      });
    })();
    return ok(null, '提现申请已提交');
  });
}
