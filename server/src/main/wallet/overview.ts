import type { Ctx } from '../../http.ts';
import type { MoneyKind } from '../ledger.ts';
import { countBound, pageOf, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { walletQueries, type PurseRow } from './queries.ts';
import { logAnswer, overviewAnswer } from './answers.ts';

export const LOG_PAGE_SIZE = 15;

/** What each kind of the ledger's balance changes reads as in the log; a kind without a line reads as a plain change. */
const KIND_TEXTS: Readonly<Record<string, string>> = {
  order_pay: '订单支付',
  recharge: '余额充值',
  recharge_bonus: '充值赠送',
  withdrawal: '余额提现',
  withdrawal_back: '提现失败退回',
} satisfies Partial<Record<MoneyKind, string>>;
export const kindText = (kind: string): string => (Object.hasOwn(KIND_TEXTS, kind) ? KIND_TEXTS[kind] : '余额变动');

/** A member's purse; a member without a row has nothing. */
export function purseOf(ctx: Ctx, userId: number): PurseRow {
  return walletQueries(ctx.db).purse.get(userId) ?? { money: 0, donation_amount: 0, profit: 0, integral: 0, is_bind_wechat: 0 };
}

/** The part of the balance that may be withdrawn: all of it but the donated part. */
export const withdrawable = (p: Pick<PurseRow, 'money' | 'donation_amount'>): number => p.money - Math.min(p.donation_amount, p.money);

/** The balance overview and the two logs: balance changes, and the profit share. Money in fen. */
export default function walletOverviewRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/money', { answer: overviewAnswer }, async (req) => {
    const p = purseOf(ctx, req.userId);
    const donation = p.money - withdrawable(p);
    return { data: { total_amount: p.money + p.profit, money: p.money, donation_amount: donation, profit: p.profit, integral: p.integral } };
  });

  // `type` travels with the log screens' requests; each path has one log.
  const logFields = { page_now: pagingField, type: pagingField };

  r.member('GET', '/v1_0/api/money/log', { fields: logFields, answer: logAnswer }, async (req) => {
    const q = walletQueries(ctx.db);
    const { lists, page } = pageOf(req.input.page_now, (offset) => q.moneyLogCount.get(req.userId, countBound(offset))?.n ?? 0, (limit, offset) => q.moneyLogs.all(req.userId, limit, offset), LOG_PAGE_SIZE);
    return {
      lists: lists.map((l) => ({ desc: kindText(l.kind), add_time: l.add_time, amount: l.amount, type: l.amount >= 0 ? 1 : 2 })),
      page,
    };
  });

  r.member('GET', '/v1_0/api/money/log_profit', { fields: logFields, answer: logAnswer }, async (req) => {
    const q = walletQueries(ctx.db);
    const { lists, page } = pageOf(req.input.page_now, (offset) => q.profitLogCount.get(req.userId, countBound(offset))?.n ?? 0, (limit, offset) => q.profitLogs.all(req.userId, limit, offset), LOG_PAGE_SIZE);
    return {
      lists: lists.map((l) => ({ desc: l.description, add_time: l.add_time, amount: l.amount, type: l.amount >= 0 ? 1 : 2 })),
      page,
    };
  });
}
