import { randomBytes } from 'node:crypto';
import type { Ctx } from '../../http.ts';
import { ApiError, notFound, positiveId } from '../../http.ts';
import { choice, digits, text } from '../../schema.ts';
import { tokenStorePerCtx } from '../../groupbuy/index.ts';
import { openPointsTicket, pointsNotice, pointsNoticeFields } from '../../outside/index.ts';
import type { Router } from '../router.ts';
import { signingRoutes } from '../pay/index.ts';
import { askAboutStarted } from '../pay/index.ts';
import { partnerPointsLeft, spendPartnerPoints } from '../ledger.ts';
import { FUEL_PAY_METHOD, fuelPayable, fuelSubject, payableFuelOrder, pointsLimitReached, settleFuelOrder } from './payment.ts';
import { FUEL_STATUS, fuelQueries } from './queries.ts';
import { stateOne } from '../../answer.ts';
import { allowanceAnswer, paidAnswer, pointsPageAnswer, tokenAnswer } from './answers.ts';

/** The flag of a fuel-card order at the partner points service. */
export const FUEL_FLAG = 2;

const NOTIFY_PATH = '/v1_0/api/oil/yjg_notify';
const TOKEN_NAMES = ['yjg_pay_amount'] as const;

const tokensOf = tokenStorePerCtx();

const refused = (msg: string) => new ApiError(400, 'NOTICE_REFUSED', msg);

/**
 * Paying fuel-card orders: the three payment starts at the sandbox provider and whether an
 * order is paid; and the partner's points: a one-time token, then the member's allowance this
 * month, then a ticket of the partner's page for the order's amount, which the partner's signed
 * notice pays. The allowance is checked when the ticket is made and again when the notice comes.
 */
export default function fuelPayRoutes(r: Router, ctx: Ctx) {
  const cardId = { card_id: digits() };
  signingRoutes(
    r,
    ctx,
    { kind: 'fuel', field: 'card_id', wechat: '/v1_0/api/oil/wechat_pay_sign', alipay: '/v1_0/api/oil/alipay_pay_sign', unionpay: '/v1_0/api/oil/unionpay_pay_sign' },
    fuelPayable,
    digits(),
  );

  r.member('GET', '/v1_0/api/oil/pay_result', { fields: cardId, answer: paidAnswer }, async (req) => {
    const id = positiveId(req.input.card_id, 'card_id');
    const o = fuelQueries(ctx.db).own.get(id, req.userId);
    if (!o) throw notFound('订单不存在');
    if (o.status === FUEL_STATUS.paid) return { data: { paid: 1 } };
    await askAboutStarted(req.server, ctx, req.userId, 'fuel', [id]);
    return { data: { paid: fuelQueries(ctx.db).own.get(id, req.userId)?.status === FUEL_STATUS.paid ? 1 : 0 } };
  });

  const tokenName = { token_name: choice(TOKEN_NAMES) };
  const holder = (userId: number, name: string) => `user:${userId}:${name}`;

  r.member('GET', '/v1_0/api/oil/get_token', { fields: tokenName, answer: tokenAnswer }, async (req) => {
    const name = req.input.token_name ?? TOKEN_NAMES[0];
    const token = randomBytes(16).toString('hex');
    tokensOf(ctx).add(token, holder(req.userId, name), ctx.now());
    return { data: { token } };
  });

  // The allowance in yuan, as the partner states it; a token that is not good answers another code.
  r.member('GET', '/v1_0/api/oil/yjg_pay_amount', { fields: { ...tokenName, token: text({ max: 64 }) }, answer: allowanceAnswer }, async (req) => {
    const name = req.input.token_name ?? TOKEN_NAMES[0];
    const spent = tokensOf(ctx).spend(req.input.token ?? '', holder(req.userId, name), ctx.now());
    if (spent !== 'ok') return { code: 401, msg: spent === 'expired' ? '令牌已过期' : '令牌无效' };
    return { code: 200, data: { can_use_money: partnerPointsLeft(ctx, req.userId) / 100 } };
  });

  r.member('GET', '/v1_0/api/oil/yjg_h5_pay', { fields: { ...cardId, client_source: choice(['2', '3'] as const) }, answer: pointsPageAnswer }, async (req) => {
    const o = payableFuelOrder(ctx, req.userId, req.input.card_id);
    if (partnerPointsLeft(ctx, req.userId) < o.money_pay) throw pointsLimitReached();
    const origin = `${req.protocol}://${req.host}`;
    const payUrl = openPointsTicket(ctx, origin, {
      userId: req.userId,
      flag: FUEL_FLAG,
      orderRef: String(o.card_id),
      amount: o.money_pay,
      subject: fuelSubject(o),
      notifyUrl: NOTIFY_PATH,
    });
    return { data: { pay_url: payUrl } };
  });

  // The partner's notice of a paid ticket: the order, its member, its amount and the flag must be this server's own.
  r.guest('POST', NOTIFY_PATH, { fields: pointsNoticeFields, answer: stateOne }, async (req) => {
    const n = pointsNotice(req.input);
    if (!n) throw refused('通知签名错误');
    const userId = Number(n.user_id);
    const order = fuelQueries(ctx.db).own.get(Number(n.order_ref) || 0, userId);
    if (Number(n.flag) !== FUEL_FLAG || !order || String(order.money_pay) !== n.amount) throw refused('通知与订单不符');
    ctx.db.transaction(() => {
      spendPartnerPoints(ctx, userId, order.money_pay, pointsLimitReached);
      settleFuelOrder(ctx, userId, order.card_id, order.money_pay, FUEL_PAY_METHOD.points);
    })();
    return { state: 1 };
  });
}
