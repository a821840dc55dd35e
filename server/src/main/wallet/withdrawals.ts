import { randomInt } from 'node:crypto';
import type { Ctx } from '../../http.ts';
import { ApiError, asText, badRequest } from '../../http.ts';
import { yuanText } from '../../pay/index.ts';
import { digits, text } from '../../schema.ts';
import { credit, debit } from '../ledger.ts';
import { pageOf, pagingField } from '../paging.ts';
import { creationRoutes } from '../idempotency.ts';
import type { Router } from '../router.ts';
import { LOG_PAGE_SIZE, purseOf, withdrawable } from './overview.ts';
import { WITHDRAWAL_MACHINE, WITHDRAWAL_STATE, walletQueries } from './queries.ts';
import { stateOne } from '../../answer.ts';
import { withdrawalLogAnswer, withdrawalTermsAnswer } from './answers.ts';

/** The smallest and the largest amount of one withdrawal, in fen (0: no limit on that side). */
export const WITHDRAWAL_LIMITS = { min: 1000, max: 500000 } as const;
export type Limits = { min: number; max: number };

export const WITHDRAWAL_MODE = { wechat: 1, alipay: 2 } as const;

/** An Alipay account: a mobile number (1, then 3 to 9, then nine digits) or an e-mail address whose name may hold points. */
export const ALIPAY_ACCOUNT = /^(?:1[3-9]\d{9}|[\w-]+(?:\.[\w-]+)*@[\w-]+(?:\.[\w-]+)+)$/;

/** Why a withdrawal of `amount` fen cannot be filed, in the order the form checks; null when it can. */
export function withdrawalRefusal(amount: number, available: number, limits: Limits): string | null {
  if (!Number.isSafeInteger(amount) || amount <= 0) return '无效的提现金额';
  if (amount > available) return '余额不足';
  const outside = (limits.max > 0 && amount > limits.max) || (limits.min > 0 && amount < limits.min);
  if (!outside) return null;
  if (limits.min > 0 && limits.max > 0) return `提现金额须在${yuanText(limits.min)}元至${yuanText(limits.max)}元之间`;
  return limits.min > 0 ? `提现金额不能低于${yuanText(limits.min)}元` : `提现金额不能高于${yuanText(limits.max)}元`;
}

const refused = (msg: string) => new ApiError(400, 'WITHDRAWAL_REFUSED', msg);

/**
 * Withdrawals from the withdrawable balance: the settings the form checks against, filing one
 * (every rule checked again here; the amount is taken off the balance and held until the
 * withdrawal is paid out or fails), and the member's records.
 */
export default function withdrawalRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/withdrawals', { answer: withdrawalTermsAnswer }, async (req) => {
    const p = purseOf(ctx, req.userId);
    return { data: { money: p.money, donation_amount: p.money - withdrawable(p), min: WITHDRAWAL_LIMITS.min, max: WITHDRAWAL_LIMITS.max } };
  });

  const fileFields = { money: digits(12), mode: digits(1), alipay_account: text({ max: 64 }) };
  creationRoutes(r, ctx, 'withdrawal').member('POST', '/v1_0/api/withdrawals', { fields: fileFields, answer: stateOne }, (req) => {
    const userId = req.userId;
    const amount = Number(asText(req.input.money) || 'NaN');
    const mode = Number(asText(req.input.mode));
    let account = '';
    if (mode === WITHDRAWAL_MODE.alipay) {
      account = asText(req.input.alipay_account).trim();
      if (!ALIPAY_ACCOUNT.test(account)) throw badRequest('请正确输入支付宝账号/手机号码');
    } else if (mode === WITHDRAWAL_MODE.wechat) {
      if (purseOf(ctx, userId).is_bind_wechat !== 1) throw refused('请先绑定微信');
    } else throw badRequest('请选择提现方式');
    const q = walletQueries(ctx.db);
    ctx.db.transaction(() => {
      const why = withdrawalRefusal(amount, withdrawable(purseOf(ctx, userId)), WITHDRAWAL_LIMITS);
      if (why) throw refused(why);
      const id = Number(q.addWithdrawal.run(userId, mode, account, amount, ctx.now()).lastInsertRowid);
      debit(ctx, userId, amount, 'withdrawal', String(id), { from: 'withdrawable', short: () => refused('余额不足') });
    })();
    return { state: 1 };
  });

  r.member('GET', '/v1_0/api/withdrawals/log', { fields: { page_now: pagingField }, answer: withdrawalLogAnswer }, async (req) => {
    const q = walletQueries(ctx.db);
    const { lists, page } = pageOf(req.input.page_now, q.withdrawalCount.get(req.userId)?.n ?? 0, (limit, offset) => q.withdrawals.all(req.userId, limit, offset), LOG_PAGE_SIZE);
    return {
      lists: lists.map((w) => ({
        mode: w.mode,
        state: w.state,
        ...(w.state === WITHDRAWAL_STATE.paidOut && w.order_no ? { order_no: w.order_no } : {}),
        add_time: w.add_time,
        total_amount: w.amount,
        resaon: w.reason,
      })),
      page,
    };
  });
}

/** How staff end a withdrawal under review: paid out with the transfer's number, or failed with a reason. */
export type WithdrawalEnd = { paid: true; orderNo?: string } | { paid: false; reason: string };

/**
 * Ends a withdrawal under review. Paid out, it keeps the held amount and gets the transfer's
 * number; failed, it gets the reason and the held amount goes back to the balance. A
 * withdrawal that has ended already is refused and changes nothing.
 */
export function endWithdrawal(ctx: Ctx, withdrawalId: number, end: WithdrawalEnd): void {
  const q = walletQueries(ctx.db);
  ctx.db.transaction(() => {
    const w = q.withdrawal.get(withdrawalId);
    if (!w) throw new ApiError(404, 'NOT_FOUND', '提现记录不存在');
    const now = ctx.now();
    const orderNo = end.paid ? end.orderNo || `${now}${String(randomInt(0, 1e10)).padStart(10, '0')}` : '';
    WITHDRAWAL_MACHINE.move(ctx, w, end.paid ? 'payOut' : 'fail', { set: { order_no: orderNo, reason: end.paid ? '' : end.reason, done_at: now } });
    if (!end.paid) credit(ctx, w.user_id, w.amount, 'withdrawal_back', String(w.withdrawal_id));
  })();
}
