import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { ApiError, asText } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';
import type { Router } from '../main/router.ts';
import { choice, text } from '../schema.ts';
import { SANDBOX_MERCHANT, SANDBOX_METHODS, alipayOrderFields, sign, signatureHolds, yuanText, type SandboxMethod } from './signing.ts';
import { fen, int, record, str } from '../answer.ts';

/**
 * The payment sandbox provider. The merchant (the main stand-in) opens a payment here for the
 * amount it computed; the phone's payment module shows it and, when the person pays, posts
 * the start record it was handed. The provider checks the record's signature and fields, marks
 * its payment paid and sends the merchant a signed notice; a notice the merchant refuses (the
 * order was paid meanwhile) undoes the payment, so the sandbox never takes money twice.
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
  /** 0 open, 1 paid. */
  state: number;
  created_at: number;
  paid_at: number | null;
}

const queries = preparedPerDb((db) => ({
  add: db.prepare<[string, string, string, number, string, string, number]>(
    `INSERT INTO sandbox_payments (method, ref, out_trade_no, amount, subject, notify_url, state, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
  ),
  byRef: db.prepare<[string, string], SandboxPaymentRow>('SELECT * FROM sandbox_payments WHERE method = ? AND ref = ?'),
  pay: db.prepare<[number, number]>('UPDATE sandbox_payments SET state = 1, paid_at = ? WHERE payment_id = ? AND state = 0'),
  reopen: db.prepare<[number]>('UPDATE sandbox_payments SET state = 0, paid_at = NULL WHERE payment_id = ?'),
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

/** Opens a payment at the provider, as the merchant's order call does; its reference (see `ref`). */
export function openSandboxPayment(ctx: Ctx, p: NewSandboxPayment): string {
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
    return { amount: p.amount, subject: p.subject, paid: p.state === 1 ? 1 : 0 };
  });

  // The person paid. "lost" keeps the payment but drops the notice, as a notice lost on its way would.
  r.guest('POST', '/outside/pay/:method/pay', { ...decl, answer: paidAnswer }, async (req) => {
    const p = namedPayment(ctx, req.params.method, req.input);
    const paidAt = ctx.now();
    if (queries(ctx.db).pay.run(paidAt, p.payment_id).changes !== 1) throw refused('该交易已支付');
    if (req.input.notice === 'lost') return { paid: 1 };
    const answer = await notifyMerchant(req.server, p, paidAt);
    if (!answer.ok) {
      queries(ctx.db).reopen.run(p.payment_id);
      throw refused(answer.msg || '商户处理失败');
    }
    return { paid: 1 };
  });
}
