import { randomBytes } from 'node:crypto';
import type { Ctx } from '../../http.ts';
import { ApiError, asText } from '../../http.ts';
import { preparedPerDb } from '../../db/prepared.ts';
import { openSandboxPayment } from '../../pay/provider.ts';
import { SANDBOX_MERCHANT, SANDBOX_METHODS, alipayOrderText, sign, signatureHolds, yuanText, type SandboxMethod } from '../../pay/signing.ts';
import { choice, digits, text } from '../../schema.ts';
import { PAY_METHOD } from '../order/status.ts';
import { tradeNumber } from '../pay/amounts.ts';
import type { Router } from '../router.ts';
import { payableVipOrder, settleVipOrder } from './orders.ts';

interface VipPaymentRow {
  pay_sn: string;
  user_id: number;
  order_id: number;
  method: number;
  amount: number;
  state: number;
}

const queries = preparedPerDb((db) => ({
  add: db.prepare<[string, number, number, number, number, number]>('INSERT INTO vip_payments (pay_sn, user_id, order_id, method, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)'),
  bySn: db.prepare<[string], VipPaymentRow>('SELECT * FROM vip_payments WHERE pay_sn = ?'),
  paid: db.prepare<[string]>('UPDATE vip_payments SET state = 1 WHERE pay_sn = ? AND state = 0'),
}));

const notifyPath = (m: SandboxMethod) => `/v1_0/api/membership/order/pay_notify/${m}`;
const refused = (msg: string) => new ApiError(400, 'NOTICE_REFUSED', msg);
const providerTime = (seconds: number) => new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');

/** Opens the provider's payment of the member's unpaid VIP order, for the order's own amount. */
function startVipPayment(ctx: Ctx, userId: number, orderId: unknown, method: SandboxMethod) {
  const o = payableVipOrder(ctx, userId, orderId);
  const sn = tradeNumber(ctx, userId);
  const subject = `Dravelo小秘VIP${o.card_name}`;
  queries(ctx.db).add.run(sn, userId, o.order_id, PAY_METHOD[method], o.amount, ctx.now());
  const ref = openSandboxPayment(ctx, { method, outTradeNo: sn, amount: o.amount, subject, notifyUrl: notifyPath(method) });
  return { sn, ref, amount: o.amount, subject };
}

/**
 * The VIP order's payment starts of the three payment modules and the provider's notices: the
 * provider is asked for the order's own amount, and only its signed notice pays the order
 * (which raises the member's level).
 */
export default function vipPayRoutes(r: Router, ctx: Ctx) {
  const decl = { fields: { order_id: digits() } };

  r.member('GET', '/v1_0/api/membership/order/wechat_pay_sign', decl, async (req) => {
    const p = startVipPayment(ctx, req.userId, req.input.order_id, 'wechat');
    const params = {
      appid: SANDBOX_MERCHANT.wechatAppId,
      partnerid: SANDBOX_MERCHANT.wechatMchId,
      prepayid: p.ref,
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      timestamp: String(ctx.now()),
    };
    return { data: { jsApiParameters: { ...params, sign: sign('wechat', params) } } };
  });

  r.member('GET', '/v1_0/api/membership/order/alipay_pay_sign', decl, async (req) => {
    const p = startVipPayment(ctx, req.userId, req.input.order_id, 'alipay');
    const alipayInfo = alipayOrderText({
      app_id: SANDBOX_MERCHANT.alipayAppId,
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      sign_type: 'HMAC-SHA256',
      timestamp: providerTime(ctx.now()),
      version: '1.0',
      notify_url: notifyPath('alipay'),
      biz_content: JSON.stringify({ out_trade_no: p.sn, total_amount: yuanText(p.amount), subject: p.subject }),
    });
    return { data: { alipayInfo } };
  });

  r.member('GET', '/v1_0/api/membership/order/unionpay_pay_sign', decl, async (req) => {
    const p = startVipPayment(ctx, req.userId, req.input.order_id, 'unionpay');
    return { data: { tn: p.ref } };
  });

  const notice = { method: text({ max: 16 }), out_trade_no: text({ max: 64 }), ref: text({ max: 64 }), amount: digits(12), paid_at: digits(12), sign: text({ max: 128 }) };
  r.guest('POST', '/v1_0/api/membership/order/pay_notify/:method', { params: { method: choice(SANDBOX_METHODS) }, fields: notice }, async (req) => {
    const m = req.params.method;
    const f = req.input;
    const record = { method: asText(f.method), out_trade_no: asText(f.out_trade_no), ref: asText(f.ref), amount: asText(f.amount), paid_at: asText(f.paid_at), sign: asText(f.sign) };
    if (record.method !== m || !signatureHolds(m, record)) throw refused('通知签名错误');
    const q = queries(ctx.db);
    const pay = q.bySn.get(record.out_trade_no);
    if (!pay || pay.method !== PAY_METHOD[m] || String(pay.amount) !== record.amount) throw refused('通知与支付不符');
    if (pay.state === 1) return { state: 1 };
    ctx.db.transaction(() => {
      settleVipOrder(ctx, pay.user_id, pay.order_id, pay.amount, pay.method);
      if (q.paid.run(pay.pay_sn).changes !== 1) throw refused('支付已处理');
    })();
    return { state: 1 };
  });
}
