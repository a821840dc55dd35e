import type { Ctx } from '../../http.ts';
import { ApiError } from '../../http.ts';
import { choice, digits } from '../../schema.ts';
import { openPointsTicket, pointsNotice, pointsNoticeFields } from '../../outside/index.ts';
import { PARTNER_POINTS_METHOD, definePartnerPointsUse, partnerPointsLeft, spendPartnerPoints } from '../ledger.ts';
import type { Router } from '../router.ts';
import { payableVipOrder, settleVipOrder } from './orders.ts';
import { vipQueries } from './queries.ts';
import { stateOne } from '../../answer.ts';
import { pointsPageAnswer } from './answers.ts';

/** The flag of a VIP order at the partner points service. */
export const VIP_FLAG = 1;

/** How a VIP order paid with the partner's points is recorded (the same number as for fuel cards). */
export const VIP_POINTS_METHOD = PARTNER_POINTS_METHOD;

definePartnerPointsUse('vip', (ctx, userId, since) => vipQueries(ctx.db).paidWithSince.get({ user_id: userId, method: VIP_POINTS_METHOD, since })?.total ?? 0);

const NOTIFY_PATH = '/v1_0/api/membership/order/yjg_notify';

/** The refusal the cashier shows when the member's points allowance does not cover the order. */
export const VIP_OVER_ALLOWANCE = '您已经超过本月可使用红包支付的余额额度3000元，请使用别的支付方式！';

const refused = (msg: string) => new ApiError(400, 'NOTICE_REFUSED', msg);
const overAllowance = () => new ApiError(400, 'POINTS_LIMIT', VIP_OVER_ALLOWANCE);

/**
 * Paying a VIP order with the partner's points: a ticket of the partner's page for the order's
 * amount (answered with `status` 1, or 0 and a `description` when the month's allowance does not
 * cover it), and the partner's signed notice, which pays the order and raises the member. The
 * allowance is the one the fuel cashier checks, read through the same token requests; it is
 * checked when the page is asked for and again when the notice comes.
 */
export default function vipPointsRoutes(r: Router, ctx: Ctx) {
  // The cashier names the VIP order's id `card_id`, as the partner's page request of fuel cards does.
  r.member('GET', '/v1_0/api/membership/order/yjg_h5_pay', { fields: { card_id: digits(), client_source: choice(['2', '3'] as const) }, answer: pointsPageAnswer }, async (req) => {
    const o = payableVipOrder(ctx, req.userId, req.input.card_id);
    if (partnerPointsLeft(ctx, req.userId) < o.amount) return { data: { status: 0, pay_url: '', description: VIP_OVER_ALLOWANCE } };
    const payUrl = openPointsTicket(ctx, `${req.protocol}://${req.host}`, {
      userId: req.userId,
      flag: VIP_FLAG,
      orderRef: String(o.order_id),
      amount: o.amount,
      subject: `Dravelo小秘VIP${o.card_name}`,
      notifyUrl: NOTIFY_PATH,
    });
    return { data: { status: 1, pay_url: payUrl, description: '' } };
  });

  // The partner's notice of a paid ticket: the order, its member, its amount and the flag must be this server's own.
  r.guest('POST', NOTIFY_PATH, { fields: pointsNoticeFields, answer: stateOne }, async (req) => {
    const n = pointsNotice(req.input);
    if (!n) throw refused('通知签名错误');
    const userId = Number(n.user_id);
    const order = vipQueries(ctx.db).own.get(Number(n.order_ref) || 0, userId);
    if (Number(n.flag) !== VIP_FLAG || !order || String(order.amount) !== n.amount) throw refused('通知与订单不符');
    ctx.db.transaction(() => {
      spendPartnerPoints(ctx, userId, order.amount, overAllowance);
      settleVipOrder(ctx, userId, order.order_id, order.amount, VIP_POINTS_METHOD);
    })();
    return { state: 1 };
  });
}
