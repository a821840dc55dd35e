import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../http.ts';
import { asText } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';
import type { Router } from '../main/router.ts';
import { paymentSubject, signWithKey, signedWithKey, yuanText } from '../pay/index.ts';
import { choice, text } from '../schema.ts';

/**
 * The partner points-payment service's stand-in. A merchant (the main stand-in for fuel cards,
 * the group-buy stand-in for its orders) opens a ticket here, server to server, for one order of
 * one member, an amount and a flag; the ticket's page lets the person confirm, fail or cancel.
 * A confirmed payment is told to the merchant in a notice signed with a key made per run, and
 * the ticket is spent only when the merchant takes it. The pages run no script: they work by
 * forms and links, and the result shows in the elements `PaymentResult` and `Result`.
 */

export const POINTS_PATH = '/outside/points';
const PAY_PATH = `${POINTS_PATH}/pay`;
const RULES_PATH = `${POINTS_PATH}/rules`;

/** How long a ticket stays good, in seconds. */
export const TICKET_SECONDS = 1800;

const key = randomBytes(32);

/** The partner's signature of a notice. */
export const pointsSign = (fields: Readonly<Record<string, string>>): string => signWithKey(key, fields);

/** The fields of the partner's notice, as a merchant's notice route declares them. */
export const pointsNoticeFields = {
  flag: text({ max: 4 }),
  order_ref: text({ max: 64 }),
  user_id: text({ max: 20 }),
  amount: text({ max: 20 }),
  paid_at: text({ max: 20 }),
  sign: text({ max: 128 }),
};

/** A notice as its fields came, once they carry the partner's signature; null otherwise. */
export function pointsNotice(input: Partial<Record<keyof typeof pointsNoticeFields, unknown>>) {
  const n = {
    flag: asText(input.flag),
    order_ref: asText(input.order_ref),
    user_id: asText(input.user_id),
    amount: asText(input.amount),
    paid_at: asText(input.paid_at),
    sign: asText(input.sign),
  };
  return signedWithKey(key, n) ? n : null;
}

interface TicketRow {
  ticket_hash: string;
  user_id: number;
  flag: number;
  order_ref: string;
  amount: number;
  subject: string;
  notify_url: string;
  /** 0 open, 1 paid, 2 replaced by a newer ticket of the order. */
  state: number;
  created_at: number;
  expires_at: number;
  paid_at: number | null;
}

const queries = preparedPerDb((db) => ({
  voidOpen: db.prepare<[number, string]>('UPDATE points_tickets SET state = 2 WHERE flag = ? AND order_ref = ? AND state = 0'),
  add: db.prepare<[string, number, number, string, number, string, string, number, number]>(
    `INSERT INTO points_tickets (ticket_hash, user_id, flag, order_ref, amount, subject, notify_url, state, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  ),
  byHash: db.prepare<[string], TicketRow>('SELECT * FROM points_tickets WHERE ticket_hash = ?'),
  pay: db.prepare<[number, string]>('UPDATE points_tickets SET state = 1, paid_at = ? WHERE ticket_hash = ? AND state = 0'),
  reopen: db.prepare<[string]>('UPDATE points_tickets SET state = 0, paid_at = NULL WHERE ticket_hash = ?'),
}));

const hashOf = (ticket: string) => createHash('sha256').update(ticket).digest('hex');

export interface NewTicket {
  userId: number;
  /** The kind of order: 1 VIP, 2 fuel card, 3 new group-buy order, 4 unpaid group-buy order. */
  flag: number;
  orderRef: string;
  /** In fen. */
  amount: number;
  subject: string;
  /** The merchant's path that takes the notice. */
  notifyUrl: string;
}

/**
 * Opens a ticket for one payment, as the merchant's server asks the partner; the address of its
 * page on `origin`. A newer ticket of the same order replaces any that is still open, so only
 * the last one handed out can pay. The subject is cut as a payment provider's is: the page shows it.
 */
export function openPointsTicket(ctx: Ctx, origin: string, t: NewTicket): string {
  const ticket = randomBytes(24).toString('hex');
  const q = queries(ctx.db);
  const now = ctx.now();
  ctx.db.transaction(() => {
    q.voidOpen.run(t.flag, t.orderRef);
    q.add.run(hashOf(ticket), t.userId, t.flag, t.orderRef, t.amount, paymentSubject(t.subject), t.notifyUrl, now, now + TICKET_SECONDS);
  })();
  return `${origin}${PAY_PATH}?ticket=${ticket}`;
}

// ---- the pages ----

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const STYLE = `
  body { margin: 0; font: 15px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #222; background: #fff7f0; }
  .stand-in { margin: 0; padding: 8px 12px; background: #fff4d6; color: #8a5a00; font-size: 12px; text-align: center; }
  .brand { padding: 18px 16px; background: linear-gradient(135deg, #ff7a1a, #ff4d2e); color: #fff; font-size: 20px; font-weight: 600; }
  .brand small { display: block; font-size: 13px; font-weight: 400; opacity: 0.9; }
  .card { margin: 14px 12px; padding: 16px; border-radius: 10px; background: #fff; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.06); text-align: center; }
  .label { margin: 0; color: #888; font-size: 13px; }
  .amount { margin: 6px 0; font-size: 30px; font-weight: 600; color: #ff4d2e; }
  .subject { margin: 0; color: #555; }
  form { margin: 0 12px; }
  button { display: block; width: 100%; height: 44px; margin-top: 10px; border: 0; border-radius: 22px; font-size: 16px; cursor: pointer; }
  .confirm { background: #ff4d2e; color: #fff; }
  .row { display: flex; gap: 10px; }
  .row button { background: #fff; color: #555; border: 1px solid #ddd; }
  .rules { display: block; margin: 18px 12px; color: #ff4d2e; text-align: center; font-size: 13px; }
  .result { margin: 40px 12px; text-align: center; font-size: 18px; }
  .result.paid { color: #1a9f3c; }
  .result.failed { color: #d9262c; }
  .note { margin: 14px 12px; color: #888; font-size: 12px; }
`;

function pageHtml(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<p class="stand-in">积分支付演示页面（测试环境），不会扣除真实积分</p>
<div class="brand">壹键哥<small>积分支付</small></div>
${body}
</body>
</html>`;
}

/** The ticket's page: what it pays, and confirm, fail or cancel; a link that leads away without a result. */
function payPage(t: TicketRow): string {
  return pageHtml(
    '壹键哥积分支付',
    `<div class="card"><p class="label">支付金额</p><p class="amount">￥${yuanText(t.amount)}</p><p class="subject">${escapeHtml(t.subject)}</p></div>
<form method="post">
<button type="submit" name="action" value="confirm" class="confirm">确认支付</button>
<div class="row"><button type="submit" name="action" value="fail" class="fail">支付失败</button><button type="submit" name="action" value="cancel" class="cancel">取消</button></div>
</form>
<a class="rules" href="${RULES_PATH}">积分规则</a>`,
  );
}

/** A result: the elements that the window hosting the page reads. */
function resultPage(paid: boolean, text: string): string {
  return pageHtml(
    paid ? '支付成功' : '支付失败',
    `<div class="result ${paid ? 'paid' : 'failed'}"><input type="hidden" id="PaymentResult" value="${paid ? 'true' : 'false'}"><p id="Result">${escapeHtml(text)}</p></div>`,
  );
}

/** A page without a result: a ticket that cannot pay, or the rules. */
const notePage = (title: string, text: string) => pageHtml(title, `<div class="card"><p class="subject">${escapeHtml(text)}</p></div>`);

const RULES = notePage('积分规则', '壹键哥积分可用于支付油卡、会员和拼团订单，每月使用积分支付油费的额度为3000元；积分支付的订单不支持退款。');

function send(reply: FastifyReply, html: string) {
  reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'");
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Cache-Control', 'no-store');
  return reply.type('text/html; charset=utf-8').send(html);
}

/** The ticket a page address names, while it can still pay; otherwise the note to show. */
function openTicket(ctx: Ctx, ticket: unknown): TicketRow | string {
  const t = typeof ticket === 'string' && /^[0-9a-f]{48}$/.test(ticket) ? queries(ctx.db).byHash.get(hashOf(ticket)) : undefined;
  if (!t || t.state === 2) return '支付链接无效，请返回重新发起支付';
  if (t.state === 1) return '该订单已支付';
  if (t.expires_at <= ctx.now()) return '支付链接已过期，请返回重新发起支付';
  return t;
}

/** Tells the merchant of a paid ticket; the merchant's refusal text, or null when it took the payment. */
async function notifyMerchant(app: FastifyInstance, t: TicketRow, paidAt: number): Promise<string | null> {
  const notice = { flag: String(t.flag), order_ref: t.order_ref, user_id: String(t.user_id), amount: String(t.amount), paid_at: String(paidAt) };
  try {
    const r = await app.inject({ method: 'POST', url: t.notify_url, payload: { ...notice, sign: pointsSign(notice) } });
    if (r.statusCode === 200) return null;
    const a = r.json() as { error_msg?: unknown; desc?: unknown };
    return asText(a.error_msg) || asText(a.desc) || '商户处理失败';
  } catch {
    return '商户处理失败';
  }
}

export default function pointsPartnerRoutes(r: Router, ctx: Ctx) {
  const ticketField = { ticket: text({ max: 64 }) };

  r.guest('GET', PAY_PATH, { fields: ticketField, answer: 'page' }, async (req, reply) => {
    const t = openTicket(ctx, req.input.ticket);
    return send(reply, typeof t === 'string' ? notePage('壹键哥积分支付', t) : payPage(t));
  });

  r.guest('POST', PAY_PATH, { fields: { ...ticketField, action: choice(['confirm', 'fail', 'cancel'] as const) }, answer: 'page' }, async (req, reply) => {
    const t = openTicket(ctx, req.input.ticket);
    if (typeof t === 'string') return send(reply, notePage('壹键哥积分支付', t));
    if (req.input.action === 'fail') return send(reply, resultPage(false, '支付失败'));
    if (req.input.action !== 'confirm') return send(reply, resultPage(false, '已取消支付'));
    const paidAt = ctx.now();
    if (queries(ctx.db).pay.run(paidAt, t.ticket_hash).changes !== 1) return send(reply, notePage('壹键哥积分支付', '该订单已支付'));
    const refused = await notifyMerchant(req.server, t, paidAt);
    if (refused !== null) {
      queries(ctx.db).reopen.run(t.ticket_hash);
      return send(reply, resultPage(false, `支付失败：${refused}`));
    }
    return send(reply, resultPage(true, '支付成功'));
  });

  r.guest('GET', RULES_PATH, { answer: 'page' }, async (_req, reply) => send(reply, RULES));
}
