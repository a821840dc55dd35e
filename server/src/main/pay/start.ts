import { randomBytes } from 'node:crypto';
import type { Ctx } from '../../http.ts';
import { ApiError, asText } from '../../http.ts';
import { choice, digits, text, type Input } from '../../schema.ts';
import { openSandboxPayment } from '../../pay/provider.ts';
import { SANDBOX_MERCHANT, SANDBOX_METHODS, alipayOrderText, sign, signatureHolds, yuanText, type SandboxMethod } from '../../pay/signing.ts';
import { orderQueries, type OrderRow } from '../order/queries.ts';
import { PAY_METHOD, markPaid, orderIdsOf, ownOrders } from '../order/status.ts';
import type { Router } from '../router.ts';
import { amountsOf, dueFor, tradeNumber } from './amounts.ts';
import { payQueries } from './queries.ts';
import { orderIdsField } from './summary.ts';

/**
 * The payment starts of the three payment modules and the provider's notices. A start opens a
 * payment at the sandbox provider for the amount this server computes from its own orders and
 * hands the app the signed record the method's module takes. Only the provider's signed notice
 * marks orders paid; what the app reports never does.
 */

const notifyPath = (m: SandboxMethod) => `/v1_0/api/order/pay_notify/${m}`;

/** What the provider shows the person: the first goods of the orders, and that there are more. */
function subjectOf(ctx: Ctx, orders: readonly OrderRow[]): string {
  const q = orderQueries(ctx.db);
  const lines = orders.flatMap((o) => q.orderLines.all(o.order_id));
  const first = lines[0]?.goods_name ?? 'Dravelo订单';
  return lines.length > 1 ? `${first}等${lines.length}件商品` : first;
}

/** Opens the provider's payment of the member's orders; the trade number, the reference, the amount, the subject and the notice path. */
function startPayment(ctx: Ctx, userId: number, orderIds: unknown, method: SandboxMethod): OpenedPayment {
  const due = dueFor(ctx, userId, orderIds);
  const sn = tradeNumber(ctx, userId);
  const subject = subjectOf(ctx, due.orders);
  payQueries(ctx.db).addPayment.run({
    pay_sn: sn,
    user_id: userId,
    order_ids: due.ids.join(','),
    method: PAY_METHOD[method],
    amount: due.amounts.pay,
    discount: due.percent,
    state: 0,
    created_at: ctx.now(),
  });
  const notifyUrl = notifyPath(method);
  const ref = openSandboxPayment(ctx, { method, outTradeNo: sn, amount: due.amounts.pay, subject, notifyUrl });
  return { sn, ref, amount: due.amounts.pay, subject, notifyUrl };
}

/** A payment opened at the provider: the merchant's trade number, the provider's reference, the amount in fen, what it pays for and the path of its notice. */
export interface OpenedPayment {
  sn: string;
  ref: string;
  amount: number;
  subject: string;
  notifyUrl: string;
}

/** Unix seconds as "Y-m-d H:i:s" in UTC+8, the provider's time. */
const providerTime = (seconds: number) => new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');

const refused = (msg: string) => new ApiError(400, 'NOTICE_REFUSED', msg);
export { refused as refusedNotice };

/** The signed start record a method's module takes: WeChat Pay's order record, Alipay's order text, UnionPay's transaction number. */
export function moduleStart(ctx: Ctx, method: SandboxMethod, p: OpenedPayment) {
  if (method === 'wechat') {
    const params = {
      appid: SANDBOX_MERCHANT.wechatAppId,
      partnerid: SANDBOX_MERCHANT.wechatMchId,
      prepayid: p.ref,
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      timestamp: String(ctx.now()),
    };
    return { jsApiParameters: { ...params, sign: sign('wechat', params) } };
  }
  if (method === 'alipay') {
    const alipayInfo = alipayOrderText({
      app_id: SANDBOX_MERCHANT.alipayAppId,
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      sign_type: 'HMAC-SHA256',
      timestamp: providerTime(ctx.now()),
      version: '1.0',
      notify_url: p.notifyUrl,
      biz_content: JSON.stringify({ out_trade_no: p.sn, total_amount: yuanText(p.amount), subject: p.subject }),
    });
    return { alipayInfo };
  }
  return { tn: p.ref };
}

/** The fields of the provider's notice of a paid payment. */
export const noticeFields = { method: text({ max: 16 }), out_trade_no: text({ max: 64 }), ref: text({ max: 64 }), amount: digits(12), paid_at: digits(12), sign: text({ max: 128 }) };

/** A notice that carries the provider's signature for its method. */
export function verifiedNotice(m: SandboxMethod, f: Input<typeof noticeFields>) {
  const record = {
    method: asText(f.method),
    out_trade_no: asText(f.out_trade_no),
    ref: asText(f.ref),
    amount: asText(f.amount),
    paid_at: asText(f.paid_at),
    sign: asText(f.sign),
  };
  if (record.method !== m || !signatureHolds(m, record)) throw refused('通知签名错误');
  return record;
}

export default function payStartRoutes(r: Router, ctx: Ctx) {
  const decl = { fields: { order_id: orderIdsField } };
  const start = (method: SandboxMethod) => (req: { userId: number; input: { order_id?: string } }) =>
    Promise.resolve({ data: moduleStart(ctx, method, startPayment(ctx, req.userId, req.input.order_id, method)) });
  r.member('GET', '/v1_0/api/order/wechat_pay_sign', decl, start('wechat'));
  r.member('GET', '/v1_0/api/order/alipay_pay_sign', decl, start('alipay'));
  r.member('GET', '/v1_0/api/order/unionpay_pay_sign', decl, start('unionpay'));

  // The provider's notice of a paid payment: signed with the method's key, for the amount started.
  r.guest('POST', '/v1_0/api/order/pay_notify/:method', { params: { method: choice(SANDBOX_METHODS) }, fields: noticeFields }, async (req) => {
    const m = req.params.method;
    const record = verifiedNotice(m, req.input);
    const q = payQueries(ctx.db);
    const pay = q.paymentBySn.get(record.out_trade_no);
    if (!pay || pay.method !== PAY_METHOD[m] || String(pay.amount) !== record.amount) throw refused('通知与支付不符');
    // A notice sent again for a payment already taken.
    if (pay.state === 1) return { state: 1 };
    ctx.db.transaction(() => {
      const orders = ownOrders(ctx, pay.user_id, orderIdsOf(pay.order_ids));
      const amounts = amountsOf(orders, pay.discount);
      if (amounts.pay !== pay.amount) throw refused('订单金额已变更');
      markPaid(ctx, pay.user_id, amounts.each, PAY_METHOD[m]);
      if (q.paymentPaid.run(ctx.now(), pay.pay_id).changes !== 1) throw refused('支付已处理');
    })();
    return { state: 1 };
  });
}
