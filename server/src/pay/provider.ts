import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { ApiError, asText } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';
import type { Router } from '../main/router.ts';
import { choice, text } from '../schema.ts';
import { SANDBOX_MERCHANT, SANDBOX_METHODS, alipayOrderFields, sign, signatureHolds, subjectFits, yuanText, type SandboxMethod, type TradeAnswer, type TradeState } from './signing.ts';
import { fen, int, record, str } from '../answer.ts';

/**
 * The payment sandbox provider. The merchant (the main stand-in) opens a payment here for the
 * amount it computed; the phone's payment module shows it and, when the person pays, posts
 * the start record it was handed. The provider checks the record's signature and fields, marks
 * its payment paid and sends the merchant a signed notice; a notice the merchant refuses undoes
 * the payment, so the sandbox never keeps money the merchant did not take. As real providers do,
 * it answers the merchant's signed requests about a payment by the merchant's trade number: a
 * query, a close of an unpaid payment and a full refund of a paid one, each answered with the
 * payment's state in a signed record.
 */

interface SandboxPaymentRow {
  payment_id: number;
  method: SandboxMethod;
  /** The prepay id (WeChat Pay), the merchant's trade number (Alipay) or the transaction number (UnionPay). */
  ref: string;
  out_trade_no: string;
  amount: number;
  subject: string;
  notify_url: string;
  /** SANDBOX_STATE. */
  state: number;
  created_at: number;
  paid_at: number | null;
  /** The merchant's number of the refund that refunded it. */
  refund_no: string | null;
  /** When it was closed or refunded. */
  ended_at: number | null;
}

/** A provider payment's states, and their names in its answers. */
export const SANDBOX_STATE = { open: 0, paid: 1, closed: 2, refunded: 3 } as const;
const STATE_NAMES: Readonly<Record<number, TradeState>> = {
  [SANDBOX_STATE.open]: 'unpaid',
  [SANDBOX_STATE.paid]: 'paid',
  [SANDBOX_STATE.closed]: 'closed',
  [SANDBOX_STATE.refunded]: 'refunded',
};

const queries = preparedPerDb((db) => ({
  add: db.prepare<[string, string, string, number, string, string, number]>(
    `INSERT INTO sandbox_payments (method, ref, out_trade_no, amount, subject, notify_url, state, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
  ),
  byRef: db.prepare<[string, string], SandboxPaymentRow>('SELECT * FROM sandbox_payments WHERE method = ? AND ref = ?'),
  byTrade: db.prepare<[string, string], SandboxPaymentRow>('SELECT * FROM sandbox_payments WHERE method = ? AND out_trade_no = ?'),
  pay: db.prepare<[number, number]>(`UPDATE sandbox_payments SET state = ${SANDBOX_STATE.paid}, paid_at = ? WHERE payment_id = ? AND state = ${SANDBOX_STATE.open}`),
  reopen: db.prepare<[number]>(`UPDATE sandbox_payments SET state = ${SANDBOX_STATE.open}, paid_at = NULL WHERE payment_id = ? AND state = ${SANDBOX_STATE.paid}`),
  close: db.prepare<[number, number]>(`UPDATE sandbox_payments SET state = ${SANDBOX_STATE.closed}, ended_at = ? WHERE payment_id = ? AND state = ${SANDBOX_STATE.open}`),
  refund: db.prepare<[string, number, number]>(
    `UPDATE sandbox_payments SET state = ${SANDBOX_STATE.refunded}, refund_no = ?, ended_at = ? WHERE payment_id = ? AND state = ${SANDBOX_STATE.paid}`,
  ),
}));

export interface NewSandboxPayment {
  method: SandboxMethod;
  outTradeNo: string;
  /** In fen. */
  amount: number;
  subject: string;
  /** The merchant's path that takes the provider's notices. */
  notifyUrl: string;
}

/** A UnionPay transaction number: 21 digits. */
const transactionNumber = (now: number) => `${now}`.padStart(10, '0') + String(randomInt(0, 1e11)).padStart(11, '0');

/** Opens a payment at the provider, as the merchant's order call does; its reference (see `ref`). A subject longer than the provider takes is refused. */
export function openSandboxPayment(ctx: Ctx, p: NewSandboxPayment): string {
  if (!subjectFits(p.subject)) throw new ApiError(400, 'PARAM_ERROR', 'subject字段验证错误！');
  const now = ctx.now();
  const ref = p.method === 'wechat' ? `wx${now}${randomBytes(12).toString('hex')}` : p.method === 'unionpay' ? transactionNumber(now) : p.outTradeNo;
  queries(ctx.db).add.run(p.method, ref, p.outTradeNo, p.amount, p.subject, p.notifyUrl, now);
  return ref;
}

const refused = (msg: string) => new ApiError(400, 'PAY_REFUSED', msg);

const startFields = {
  apiKey: text({ max: 64 }),
  orderId: text({ max: 64 }),
  mchId: text({ max: 64 }),
  nonceStr: text({ max: 64 }),
  timeStamp: text({ max: 20 }),
  package: text({ max: 64 }),
  sign: text({ max: 128 }),
  orderInfo: text({ max: 4000 }),
  tn: text({ max: 64 }),
  devMode: text({ max: 8 }),
};
type StartFields = Partial<Record<keyof typeof startFields, string>>;

function wechatPayment(ctx: Ctx, f: StartFields): SandboxPaymentRow | undefined {
  const record = {
    appid: asText(f.apiKey),
    partnerid: asText(f.mchId),
    prepayid: asText(f.orderId),
    noncestr: asText(f.nonceStr),
    timestamp: asText(f.timeStamp),
    package: asText(f.package),
    sign: asText(f.sign),
  };
  if (!signatureHolds('wechat', record)) throw refused('签名错误');
  if (record.appid !== SANDBOX_MERCHANT.wechatAppId || record.partnerid !== SANDBOX_MERCHANT.wechatMchId) throw refused('商户信息有误');
  return queries(ctx.db).byRef.get('wechat', record.prepayid);
}

function alipayPayment(ctx: Ctx, f: StartFields): SandboxPaymentRow | undefined {
  const o = alipayOrderFields(asText(f.orderInfo));
  if (!o || !signatureHolds('alipay', o)) throw refused('签名错误');
  if (o.app_id !== SANDBOX_MERCHANT.alipayAppId || o.method !== 'alipay.trade.app.pay') throw refused('商户信息有误');
  let biz: { out_trade_no?: unknown; total_amount?: unknown } = {};
  try {
    biz = JSON.parse(o.biz_content ?? '') as typeof biz;
  } catch {
    throw refused('订单信息有误');
  }
  const p = queries(ctx.db).byRef.get('alipay', asText(biz?.out_trade_no));
  if (p && (asText(biz.total_amount) !== yuanText(p.amount) || o.notify_url !== p.notify_url)) throw refused('订单信息有误');
  return p;
}

/** The provider's payment that a module's start record names, once its signature and fields hold. */
function namedPayment(ctx: Ctx, method: SandboxMethod, f: StartFields): SandboxPaymentRow {
  const p = method === 'wechat' ? wechatPayment(ctx, f) : method === 'alipay' ? alipayPayment(ctx, f) : queries(ctx.db).byRef.get('unionpay', asText(f.tn));
  if (!p) throw refused('交易不存在');
  return p;
}

/** Sends the merchant its signed notice of a paid payment; whether the merchant took it. */
async function notifyMerchant(app: FastifyInstance, p: SandboxPaymentRow, paidAt: number): Promise<{ ok: boolean; msg: string }> {
  const notice = { method: p.method, out_trade_no: p.out_trade_no, ref: p.ref, amount: String(p.amount), paid_at: String(paidAt) };
  try {
    const r = await app.inject({ method: 'POST', url: p.notify_url, payload: { ...notice, sign: sign(p.method, notice) } });
    if (r.statusCode === 200) return { ok: true, msg: '' };
    return { ok: false, msg: asText((r.json() as { error_msg?: unknown }).error_msg) };
  } catch {
    return { ok: false, msg: '' };
  }
}

export default function payProviderRoutes(r: Router, ctx: Ctx) {
  const decl = { params: { method: choice(SANDBOX_METHODS) }, fields: { ...startFields, notice: choice(['sent', 'lost'] as const) } };
  const paidAnswer = record({ paid: int });

  // What the module shows before the person decides: the amount and what it pays for.
  r.guest('POST', '/outside/pay/:method/open', { ...decl, answer: record({ amount: fen, subject: str, paid: int }) }, async (req) => {
    const p = namedPayment(ctx, req.params.method, req.input);
    if (p.state === SANDBOX_STATE.closed) throw refused('该交易已关闭');
    return { amount: p.amount, subject: p.subject, paid: p.state === 1 ? 1 : 0 };
  });

  // The person paid. "lost" keeps the payment but drops the notice, as a notice lost on its way would.
  r.guest('POST', '/outside/pay/:method/pay', { ...decl, answer: paidAnswer }, async (req) => {
    const p = namedPayment(ctx, req.params.method, req.input);
    const paidAt = ctx.now();
    if (p.state === SANDBOX_STATE.closed) throw refused('该交易已关闭');
    if (queries(ctx.db).pay.run(paidAt, p.payment_id).changes !== 1) throw refused('该交易已支付');
    if (req.input.notice === 'lost') return { paid: 1 };
    const answer = await notifyMerchant(req.server, p, paidAt);
    if (!answer.ok) {
      queries(ctx.db).reopen.run(p.payment_id);
      throw refused(answer.msg || '商户处理失败');
    }
    return { paid: 1 };
  });

  // The merchant's requests about a payment of its own, each signed with the method's key.
  const merchantDecl = {
    params: { method: choice(SANDBOX_METHODS) },
    fields: { method: text({ max: 16 }), out_trade_no: text({ max: 64 }), out_refund_no: text({ max: 64 }), nonce: text({ max: 64 }), sign: text({ max: 128 }) },
  };
  type MerchantInput = Partial<Record<keyof (typeof merchantDecl)['fields'], string>>;
  /** A signed answer about one payment (signing.ts `TradeAnswer`). */
  const tradeAnswer = record({ method: str, out_trade_no: str, nonce: str, trade_state: str, amount: str, paid_at: str, refund_no: str, sign: str });
  const merchantRoute = { ...merchantDecl, answer: tradeAnswer };
  /** The provider's payment a signed merchant request names, with the request's nonce. */
  const requested = (method: SandboxMethod, f: MerchantInput) => {
    const record: Record<string, string> = { method: asText(f.method), out_trade_no: asText(f.out_trade_no), nonce: asText(f.nonce), sign: asText(f.sign) };
    if (f.out_refund_no !== undefined) record.out_refund_no = asText(f.out_refund_no);
    if (record.method !== method || record.nonce === '' || !signatureHolds(method, record)) throw refused('签名错误');
    const p = queries(ctx.db).byTrade.get(method, record.out_trade_no);
    if (!p) throw refused('交易不存在');
    return { p, nonce: record.nonce };
  };
  const answer = (method: SandboxMethod, outTradeNo: string, nonce: string): TradeAnswer => {
    const p = queries(ctx.db).byTrade.get(method, outTradeNo);
    if (!p) throw refused('交易不存在');
    const fields = {
      method,
      out_trade_no: p.out_trade_no,
      nonce,
      trade_state: STATE_NAMES[p.state] satisfies TradeState,
      amount: String(p.amount),
      paid_at: p.paid_at === null ? '' : String(p.paid_at),
      refund_no: p.refund_no ?? '',
    };
    return { ...fields, sign: sign(method, fields) };
  };

  r.guest('POST', '/outside/pay/:method/query', merchantRoute, async (req) => {
    const { p, nonce } = requested(req.params.method, req.input);
    return answer(req.params.method, p.out_trade_no, nonce);
  });

  // Closes a payment not paid yet: it can no longer be paid. A paid one stays paid, and the answer says so.
  r.guest('POST', '/outside/pay/:method/close', merchantRoute, async (req) => {
    const { p, nonce } = requested(req.params.method, req.input);
    queries(ctx.db).close.run(ctx.now(), p.payment_id);
    return answer(req.params.method, p.out_trade_no, nonce);
  });

  // Refunds a paid payment in full, once: the same refund number asked again answers the same; another is refused.
  r.guest('POST', '/outside/pay/:method/refund', merchantRoute, async (req) => {
    const { p, nonce } = requested(req.params.method, req.input);
    const refundNo = asText(req.input.out_refund_no);
    if (refundNo === '') throw refused('退款单号有误');
    if (p.state === SANDBOX_STATE.open || p.state === SANDBOX_STATE.closed) throw refused('该交易未支付');
    queries(ctx.db).refund.run(refundNo, ctx.now(), p.payment_id);
    const a = answer(req.params.method, p.out_trade_no, nonce);
    if (a.refund_no !== refundNo) throw refused('该交易已全额退款');
    return a;
  });
}
