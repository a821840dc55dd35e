import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../http.ts';
import { ApiError, asText } from '../../http.ts';
import { choice, digits, text, type Field, type Input } from '../../schema.ts';
import { openSandboxPayment } from '../../pay/index.ts';
import { SANDBOX_MERCHANT, SANDBOX_METHODS, alipayOrderText, paymentSubject, sign, signatureHolds, yuanText, type SandboxMethod } from '../../pay/index.ts';
import type { Router } from '../router.ts';
import { tradeNumber } from './amounts.ts';
import { PAY_METHOD, definePayable, payableKind, startedPayments, type PayableKind } from './payables.ts';
import { PAYMENT_MACHINE, PAYMENT_STATE, payQueries, type OrderPaymentRow } from './queries.ts';
import { PAYMENT_SECONDS, definePaymentBook, endOpenPayment, heldPayment, notePaymentStep, paymentStarted, takeAnswer, type Outcome } from './settle.ts';
import { stateOne } from '../../answer.ts';
import { moduleStartAnswer } from './answers.ts';

/**
 * The payment starts of the three payment modules and the provider's notices. A start opens a
 * payment at the sandbox provider for the amount this server computes from its own records and
 * hands the app the signed record the method's module takes. Only the provider's signed notice
 * or its signed answer to a query marks them paid (pay/settle.ts); what the app reports never does.
 */

const refused = (msg: string) => new ApiError(400, 'NOTICE_REFUSED', msg);
export { refused as refusedNotice };

const notifyPath = (m: SandboxMethod) => `/v1_0/api/order/pay_notify/${m}`;

/** The database's refusal of a second payment without an outcome for the same records (trigger order_payments_one_open). */
const ONE_OPEN = 'one open payment per payable';

/**
 * Opens the provider's payment of what the member owes; the trade number, the reference, the
 * amount and the subject. Only for records that have no payment without an outcome (a record
 * created with it); a start of records that may have one goes through `startPayment`.
 */
export function openPayment(ctx: Ctx, userId: number, kind: string, payable: PayableKind, ref: unknown, method: SandboxMethod): OpenedPayment {
  const due = payable.due(ctx, userId, ref);
  const subject = paymentSubject(due.subject);
  const sn = tradeNumber(ctx, userId);
  const notifyUrl = notifyPath(method);
  // The payment, its place on the sweep's schedule and the provider's payment are made together.
  const refNo = ctx.db.transaction(() => {
    try {
      payQueries(ctx.db).addPayment.run({
        pay_sn: sn,
        user_id: userId,
        order_ids: due.refs,
        kind,
        method: PAY_METHOD[method],
        amount: due.amount,
        discount: due.discount,
        state: PAYMENT_STATE.started,
        created_at: ctx.now(),
      });
    } catch (e) {
      if (e instanceof Error && e.message.includes(ONE_OPEN)) throw paymentPending();
      throw e;
    }
    paymentStarted(ctx, sn, PAYMENTS, method, ctx.now() + PAYMENT_SECONDS);
    return openSandboxPayment(ctx, { method, outTradeNo: sn, amount: due.amount, subject, notifyUrl });
  })();
  return { sn, ref: refNo, amount: due.amount, subject, notifyUrl };
}

const paymentPending = () => new ApiError(502, 'PAYMENT_PENDING', '暂时无法确认上一笔支付，请稍后再试');
const paidBefore = () => new ApiError(400, 'ORDER_PAID', '订单已支付');

/** The starts of each record waiting for one another, per database: the last one's end, by kind and id. */
const queues = new WeakMap<Ctx['db'], Map<string, Promise<void>>>();

/** Runs `run` once every start before it of any of those records has ended; the starts of other records go on meanwhile. */
async function oneAtATime<T>(ctx: Ctx, keys: readonly string[], run: () => Promise<T>): Promise<T> {
  let tails = queues.get(ctx.db);
  if (!tails) queues.set(ctx.db, (tails = new Map()));
  const before = keys.map((k) => tails.get(k));
  let release = () => {};
  const mine = new Promise<void>((r) => (release = r));
  for (const k of keys) tails.set(k, mine);
  try {
    await Promise.all(before);
    return await run();
  } finally {
    release();
    for (const k of keys) if (tails.get(k) === mine) tails.delete(k);
  }
}

/**
 * Starts a payment of what the member owes, one open provider payment per record whatever the
 * method: a payment of the same records still without an outcome is asked about at the
 * provider first. Paid, it is settled and the start is refused as paid; unpaid, it is closed
 * at the provider before the new one opens; with no answer from the provider nothing starts.
 * The starts of one record run one at a time.
 */
export async function startPayment(app: FastifyInstance, ctx: Ctx, userId: number, kind: string, payable: PayableKind, ref: unknown, method: SandboxMethod): Promise<OpenedPayment> {
  const refs = payable.due(ctx, userId, ref).refs.split(',');
  return oneAtATime(
    ctx,
    refs.map((r) => `${kind}:${r}`),
    async () => {
      for (const sn of startedPayments(ctx, userId, kind, refs)) {
        const outcome = await endOpenPayment(app, ctx, PAYMENTS, sn);
        if (outcome === 'settled') throw paidBefore();
        if (outcome === 'open') throw paymentPending();
      }
      return openPayment(ctx, userId, kind, payable, ref, method);
    },
  );
}

/** The book of the payments in `order_payments`, as the sweep's checks name it. */
export const PAYMENTS = 'payment';

const OUTCOMES: Readonly<Record<number, Outcome>> = {
  [PAYMENT_STATE.started]: 'open',
  [PAYMENT_STATE.paid]: 'settled',
  [PAYMENT_STATE.closed]: 'closed',
  [PAYMENT_STATE.refunded]: 'refunded',
};

/** The provider's method of a payment's PAY_METHOD; none for a balance payment. */
const providerMethod = (payMethod: number): SandboxMethod | undefined => SANDBOX_METHODS.find((m) => PAY_METHOD[m] === payMethod);

function startedPayment(ctx: Ctx, sn: string): OrderPaymentRow & { provider: SandboxMethod } {
  const pay = payQueries(ctx.db).paymentBySn.get(sn);
  const provider = pay && providerMethod(pay.method);
  if (!pay || !provider) throw refused('通知与支付不符');
  return { ...pay, provider };
}

// Payments of the service's orders and of the other payable kinds: each kind gives what it is paid for.
definePaymentBook(PAYMENTS, {
  find(ctx, sn) {
    const pay = payQueries(ctx.db).paymentBySn.get(sn);
    const method = pay && providerMethod(pay.method);
    return pay && method ? { method, amount: pay.amount, outcome: OUTCOMES[pay.state] ?? 'closed' } : undefined;
  },
  settle(ctx, sn, paidAt) {
    const pay = startedPayment(ctx, sn);
    const kind = payableKind(pay.kind);
    if (!kind) throw refused('通知与支付不符');
    kind.settle(ctx, pay, PAY_METHOD[pay.provider]);
    PAYMENT_MACHINE.move(ctx, pay, 'pay', { set: { paid_at: paidAt } });
  },
  close(ctx, sn) {
    PAYMENT_MACHINE.move(ctx, startedPayment(ctx, sn), 'close');
  },
  refunded(ctx, sn) {
    PAYMENT_MACHINE.move(ctx, startedPayment(ctx, sn), 'refund');
  },
  givenBack(ctx, sn) {
    PAYMENT_MACHINE.move(ctx, startedPayment(ctx, sn), 'giveBack');
  },
});

/**
 * The route of the provider's notices of a book's payments: signed with the method's key, for
 * the method and amount started, taken as any word of the provider is (pay/settle.ts).
 */
export function noticeRoute(r: Router, ctx: Ctx, path: string, book: string, mismatch: string): void {
  r.guest('POST', `${path}/:method`, { params: { method: choice(SANDBOX_METHODS) }, fields: noticeFields, answer: stateOne }, async (req) => {
    const m = req.params.method;
    const record = verifiedNotice(m, req.input);
    const held = heldPayment(ctx, book, record.out_trade_no);
    if (!held || held.method !== m || String(held.amount) !== record.amount) throw refused(mismatch);
    notePaymentStep(ctx, record.out_trade_no, 'notice', `paid ${record.amount} at ${record.paid_at}`);
    await takeAnswer(req.server, ctx, book, record.out_trade_no, { state: 'paid', amount: held.amount, paidAt: Number(record.paid_at), refundNo: '' });
    return { state: 1 };
  });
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

/** The signing paths of one kind of payable, and the request field that names its records. */
export interface SigningPaths {
  kind: string;
  field: string;
  wechat: string;
  alipay: string;
  unionpay: string;
}

/**
 * The three signing requests of a kind of payable: each opens a payment at the sandbox
 * provider for what the member owes and answers the start record of its method's module.
 */
export function signingRoutes(r: Router, ctx: Ctx, paths: SigningPaths, kind: PayableKind, field: Field<unknown>): void {
  definePayable(paths.kind, kind);
  const decl = { fields: { [paths.field]: field }, answer: moduleStartAnswer };
  const refOf = (req: { input: Record<string, unknown> }) => req.input[paths.field];

  for (const method of SANDBOX_METHODS) {
    r.member('GET', paths[method], decl, async (req) => ({ data: moduleStart(ctx, method, await startPayment(req.server, ctx, req.userId, paths.kind, kind, refOf(req), method)) }));
  }
}

/** The provider's notices of the payments in `order_payments`, whatever kind of payable they pay. */
export default function payNoticeRoutes(r: Router, ctx: Ctx) {
  noticeRoute(r, ctx, '/v1_0/api/order/pay_notify', PAYMENTS, '通知与支付不符');
}
