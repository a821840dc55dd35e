import type { Ctx } from '../../http.ts';
import { asText, badRequest, notFound } from '../../http.ts';
import { openSandboxPayment } from '../../pay/index.ts';
import { yuanText, type SandboxMethod } from '../../pay/index.ts';
import { digits, text } from '../../schema.ts';
import { credit } from '../ledger.ts';
import { pageOf, pagingField } from '../paging.ts';
import { tradeNumber } from '../pay/index.ts';
import { moduleStart, noticeRoute, refusedNotice } from '../pay/index.ts';
import { creationRoutes } from '../idempotency.ts';
import { checkPayment, definePaymentBook, paymentStarted, type Outcome } from '../pay/index.ts';
import type { Router } from '../router.ts';
import { LOG_PAGE_SIZE } from './overview.ts';
import { BONUS_KIND, TOP_UP_MACHINE, TOP_UP_STATE, walletQueries, type BonusRow, type RechargeRow } from './queries.ts';
import { donationAnswer, donationStateAnswer, rulesAnswer, topUpAnswer, topUpLogAnswer, topUpResultAnswer } from './answers.ts';

/** The methods of a top-up by `mode`: 1 WeChat Pay, 2 Alipay, 3 UnionPay. */
export const TOP_UP_MODES: Readonly<Record<number, SandboxMethod>> = { 1: 'wechat', 2: 'alipay', 3: 'unionpay' };
const modeOf = (m: SandboxMethod): number => Number(Object.keys(TOP_UP_MODES).find((k) => TOP_UP_MODES[Number(k)] === m));

/** The largest top-up: eight digits of yuan. */
export const MAX_TOP_UP = 9_999_999_999;
/** How long a started top-up may be paid, in seconds; after that it has failed. */
export const TOP_UP_SECONDS = 1800;

/** The bonus a top-up of `money` fen earns: the best tier of any one top-up, and on the first top-up the best first tier as well. */
export function bonusOf(money: number, first: boolean, tiers: readonly BonusRow[]): number {
  const best = (kind: number) => Math.max(0, ...tiers.filter((t) => t.kind === kind && t.threshold <= money).map((t) => t.bonus));
  return best(BONUS_KIND.single) + (first ? best(BONUS_KIND.first) : 0);
}

/** The lines of each kind of tier, as the rules show them. */
function tierLines(tiers: readonly BonusRow[], kind: number, name: string): string[] {
  return tiers.filter((t) => t.kind === kind).map((t) => `${name}满${yuanText(t.threshold)}元，赠送${yuanText(t.bonus)}元`);
}

/** The promotion rules: the first top-up's and any top-up's tiers, and what the bonus may be used for. */
export function rulesOf(tiers: readonly BonusRow[]): { title: string; content: string[] }[] {
  const rules = [
    { title: '首次充值', content: tierLines(tiers, BONUS_KIND.first, '首次充值') },
    { title: '单次充值', content: tierLines(tiers, BONUS_KIND.single, '单次充值') },
  ].filter((r) => r.content.length > 0);
  if (rules.length) rules.push({ title: '赠送说明', content: ['赠送金额计入余额，可用于支付，不可提现'] });
  return rules;
}

/** A top-up's state as the records show it: one started and never paid in time has failed. */
const shownState = (ctx: Ctx, r: RechargeRow): number => (r.state === TOP_UP_STATE.started && r.add_time + TOP_UP_SECONDS < ctx.now() ? TOP_UP_STATE.failed : r.state);

const notifyPath = (m: SandboxMethod) => `/v1_0/api/money/pay_notify/${m}`;

/** The book of the top-ups' payments, as the sweep's checks name it. */
export const TOP_UPS = 'top_up';

const OUTCOMES: Readonly<Record<number, Outcome>> = {
  [TOP_UP_STATE.started]: 'open',
  [TOP_UP_STATE.credited]: 'settled',
  [TOP_UP_STATE.failed]: 'closed',
};

function startedTopUp(ctx: Ctx, sn: string): RechargeRow {
  const top = walletQueries(ctx.db).recharge.get(sn);
  if (!top) throw refusedNotice('通知与充值不符');
  return top;
}

// A top-up's payment credits it with its bonus, once, when it was paid in time; a late one is refunded.
definePaymentBook(TOP_UPS, {
  find(ctx, sn) {
    const top = walletQueries(ctx.db).recharge.get(sn);
    const method = top && TOP_UP_MODES[top.mode];
    return top && method ? { method, amount: top.money, outcome: OUTCOMES[top.state] ?? 'closed' } : undefined;
  },
  settle(ctx, sn, paidAt) {
    const q = walletQueries(ctx.db);
    const top = startedTopUp(ctx, sn);
    if (paidAt > top.add_time + TOP_UP_SECONDS) throw refusedNotice('充值已过期');
    const bonus = bonusOf(top.money, (q.creditedBefore.get(top.user_id, top.recharge_id)?.n ?? 0) === 0, q.bonuses.all());
    TOP_UP_MACHINE.move(ctx, top, 'credit', { set: { arrival_money: top.money + bonus, paid_at: paidAt } });
    credit(ctx, top.user_id, top.money, 'recharge', top.order_no);
    // The bonus is donated: it pays, but is never withdrawn.
    if (bonus > 0) credit(ctx, top.user_id, bonus, 'recharge_bonus', top.order_no, { donated: true });
  },
  close(ctx, sn) {
    TOP_UP_MACHINE.move(ctx, startedTopUp(ctx, sn), 'fail');
  },
  refunded(ctx, sn) {
    TOP_UP_MACHINE.move(ctx, startedTopUp(ctx, sn), 'fail');
  },
});

/**
 * Top-ups of the balance through the payment sandbox: the start (a payment opened at the
 * provider for the amount asked, with the start record of the chosen method's module), the
 * provider's notice (or its answer to a query) that alone credits the top-up with its bonus,
 * whether a top-up has been credited, the records, and the promotion rules.
 */
export default function topUpRoutes(r: Router, ctx: Ctx) {
  creationRoutes(r, ctx, 'top-up').member('POST', '/v1_0/api/money', { fields: { money: digits(12), mode: digits(1) }, answer: topUpAnswer }, (req) => {
    const money = Number(asText(req.input.money) || 'NaN');
    const method = TOP_UP_MODES[Number(asText(req.input.mode))];
    if (!method) throw badRequest('请选择充值方式');
    if (!Number.isSafeInteger(money) || money <= 0 || money > MAX_TOP_UP) throw badRequest('无效的充值金额');
    const sn = tradeNumber(ctx, req.userId);
    const subject = 'Dravelo余额充值';
    walletQueries(ctx.db).addRecharge.run(sn, req.userId, modeOf(method), money, ctx.now());
    paymentStarted(ctx, sn, TOP_UPS, method, ctx.now() + TOP_UP_SECONDS);
    const notifyUrl = notifyPath(method);
    const ref = openSandboxPayment(ctx, { method, outTradeNo: sn, amount: money, subject, notifyUrl });
    return { data: { ...moduleStart(ctx, method, { sn, ref, amount: money, subject, notifyUrl }), order_no: sn } };
  });

  r.member('GET', '/v1_0/api/money/recharge_result', { fields: { order_no: text({ max: 64 }) }, answer: topUpResultAnswer }, async (req) => {
    const orderNo = asText(req.input.order_no);
    let row = walletQueries(ctx.db).ownRecharge.get(orderNo, req.userId);
    if (!row) throw notFound('充值记录不存在');
    if (row.state === TOP_UP_STATE.started) {
      await checkPayment(req.server, ctx, orderNo);
      row = walletQueries(ctx.db).ownRecharge.get(orderNo, req.userId) ?? row;
    }
    return { data: { paid: row.state === TOP_UP_STATE.credited ? 1 : 0, arrival_money: row.arrival_money } };
  });

  r.member('GET', '/v1_0/api/money/recharge_log', { fields: { page_now: pagingField }, answer: topUpLogAnswer }, async (req) => {
    const q = walletQueries(ctx.db);
    const { lists, page } = pageOf(req.input.page_now, q.rechargeCount.get(req.userId)?.n ?? 0, (limit, offset) => q.recharges.all(req.userId, limit, offset), LOG_PAGE_SIZE);
    return {
      lists: lists.map((t) => ({ order_no: t.order_no, mode: t.mode, money: t.money, arrival_money: t.arrival_money, add_time: t.add_time, state: shownState(ctx, t) })),
      page,
    };
  });

  r.member('GET', '/v1_0/api/money/rule', { answer: rulesAnswer }, async () => ({ lists: rulesOf(walletQueries(ctx.db).bonuses.all()) }));

  // The rules of the stand-in never change while a member looks at them.
  r.member('GET', '/v1_0/api/money/donation_state', { answer: donationStateAnswer }, async () => ({ data: false }));

  r.member('GET', '/v1_0/api/money/donation', { answer: donationAnswer }, async () => {
    const tiers = walletQueries(ctx.db).bonuses.all();
    return {
      lists: [
        { type: BONUS_KIND.first, content: tierLines(tiers, BONUS_KIND.first, '首次充值') },
        { type: BONUS_KIND.single, content: tierLines(tiers, BONUS_KIND.single, '单次充值') },
      ],
    };
  });

  // The provider's notice of a paid top-up.
  noticeRoute(r, ctx, '/v1_0/api/money/pay_notify', TOP_UPS, '通知与充值不符');
}
