import type { Ctx } from '../http.ts';
import { asText } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { machine } from '../main/states.ts';
import { digits, text } from '../schema.ts';
import * as records from '../../../contract/groupbuy/records.ts';
import { refuse, type GroupbuyRouter } from './route.ts';
import { ownOrder } from './orders.ts';
import { owePayout } from './payouts.ts';
import { GB_ORDER_MACHINE, GB_STATUS, type GroupbuyOrderRow } from './status.ts';
import { dateText, yuan } from './units.ts';

/**
 * Refund requests of paid group-buy orders: one request in course per order, made, amended or
 * revoked by its member, decided by the merchant (merchant.ts) or, undecided after two days,
 * granted by the sweep (sweep.ts). The amount is this server's (what the order was paid), never
 * the client's; revoking or a refusal puts the order back where the request found it, and a
 * refused request may be amended (made again) for seven days.
 */

export const REFUND_REASONS = ['收货地址填错了', '忘记支付密码/余额不足', '无法正常支付', '不想买了', '其他原因'] as const;
const MOBILE = /^1[34578]\d{9}$/;
const MAX_PICTURES = 3;
/** A request's state: open (waiting for the merchant), revoked, refunded, refused, or a return the merchant agreed to (the goods on their way back). */
export const REFUND_STATE = { open: 0, revoked: 1, refunded: 2, refused: 3, returning: 4 } as const;
/** How long a request waits for the merchant before it is refunded by itself, in seconds. */
export const AUTO_REFUND_SECONDS = 2 * 86400;
/** How long a refused request may be amended, in seconds. */
export const AMEND_SECONDS = 7 * 86400;

export interface RefundRow {
  id: number;
  order_id: number;
  user_id: number;
  type: number;
  amount: number;
  reason: string;
  message: string;
  phone_no: string;
  pic_urls: string;
  state: number;
  opt_time: number;
  decided_at: number | null;
}

/**
 * A request's machine: an open request is revoked by its member, refused or (a return) agreed to
 * by the merchant, or granted; a return agreed to is granted once the goods are back, or revoked;
 * a refused one may be made again. Each move is kept in the history of moves.
 */
export const REFUND_MACHINE = machine<keyof typeof REFUND_STATE, 'revoke' | 'grant' | 'refuse' | 'agreeReturn' | 'reopen', RefundRow>({
  name: 'groupbuy_refund',
  table: 'gb_refunds',
  key: 'id',
  column: 'state',
  states: REFUND_STATE,
  moves: {
    revoke: { from: ['open', 'returning'], to: 'revoked', refusal: '该订单没有进行中的售后申请' },
    grant: { from: ['open', 'returning'], to: 'refunded', refusal: '售后申请状态已变更' },
    refuse: { from: ['open'], to: 'refused', refusal: '售后申请状态已变更' },
    agreeReturn: { from: ['open'], to: 'returning', refusal: '售后申请状态已变更' },
    /** A refused request amended within its days: open again. */
    reopen: { from: ['refused'], to: 'open', refusal: '售后申请状态已变更' },
  },
  errorId: 'REFUND_STATE',
});

const IN_COURSE = `state IN (${REFUND_STATE.open}, ${REFUND_STATE.returning})`;

const queries = preparedPerDb((db) => ({
  inCourse: db.prepare<[number, number], RefundRow>(`SELECT * FROM gb_refunds WHERE order_id = ? AND user_id = ? AND ${IN_COURSE} ORDER BY id DESC LIMIT 1`),
  /** The last refused request of an order, while it may still be amended. */
  amendable: db.prepare<[number, number, number], RefundRow>(
    `SELECT * FROM gb_refunds WHERE order_id = ? AND user_id = ? AND state = ${REFUND_STATE.refused} AND decided_at > ? ORDER BY id DESC LIMIT 1`,
  ),
  add: db.prepare<[number, number, number, number, string, string, string, string, number]>(
    'INSERT INTO gb_refunds (order_id, user_id, type, amount, reason, message, phone_no, pic_urls, opt_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ),
  amend: db.prepare<[string, string, string, string, number, number]>(
    `UPDATE gb_refunds SET reason = ?, message = ?, phone_no = ?, pic_urls = ? WHERE id = ? AND user_id = ? AND state = ${REFUND_STATE.open}`,
  ),
  undecided: db.prepare<[number, number], RefundRow>(`SELECT * FROM gb_refunds WHERE state = ${REFUND_STATE.open} AND opt_time <= ? ORDER BY opt_time, id LIMIT ?`),
}));

/** The request in course of a member's order (open, or a return agreed to), if any. */
export const refundInCourse = (ctx: Ctx, o: GroupbuyOrderRow): RefundRow | undefined => queries(ctx.db).inCourse.get(o.order_id, o.user_id);

/** Open requests whose request was made at `before` or earlier, oldest first. */
export const undecidedRefunds = (ctx: Ctx, before: number, most: number): RefundRow[] => queries(ctx.db).undecided.all(before, most);

/**
 * Grants a request in course, inside one transaction: the order refunded (status 6), the request
 * closed as refunded, and the order's money owed back (payouts.ts gives it at the provider).
 */
export function grantRefund(ctx: Ctx, o: GroupbuyOrderRow, r: RefundRow, why: string): void {
  ctx.db.transaction(() => {
    GB_ORDER_MACHINE.move(ctx, o, 'refund', { set: { status_before_refund: null } });
    REFUND_MACHINE.move(ctx, r, 'grant');
    owePayout(ctx, o, why);
  })();
}

/** The merchant's word on an open request: a return agreed to (the goods come back first), or refused (the order back where it was). */
export function decideRefund(ctx: Ctx, o: GroupbuyOrderRow, r: RefundRow, to: 'returning' | 'refused'): void {
  ctx.db.transaction(() => {
    if (to === 'refused') GB_ORDER_MACHINE.move(ctx, o, 'refuseRefund', { set: { status_before_refund: null } });
    REFUND_MACHINE.move(ctx, r, to === 'refused' ? 'refuse' : 'agreeReturn', { set: { decided_at: ctx.now() } });
  })();
}

const parse = (json: string): string[] => {
  try {
    const v = JSON.parse(json) as unknown;
    return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : [];
  } catch {
    return [];
  }
};

const refundRecord = (r: RefundRow) => ({
  id: r.id,
  orderId: r.order_id,
  status: r.type,
  amount: yuan(r.amount),
  reason: r.reason,
  message: r.message,
  phoneNo: r.phone_no,
  picUrl: parse(r.pic_urls),
  optTime: dateText(r.opt_time),
});

/** The checked words of a request: a reason of the list, a phone empty or a mobile number, at most three pictures of the web. */
function requestOf(b: { reason?: string; message?: string; phoneNo?: string; picUrl?: unknown }) {
  const reason = asText(b.reason);
  if (!(REFUND_REASONS as readonly string[]).includes(reason)) throw refuse('请选择退款原因');
  const phone = asText(b.phoneNo);
  if (phone !== '' && !MOBILE.test(phone)) throw refuse('手机格式有误,请重新输入！');
  const pics = Array.isArray(b.picUrl) ? b.picUrl : [];
  if (pics.length > MAX_PICTURES || !pics.every((u) => typeof u === 'string' && /^(https?:\/\/|\/)[^\s"'<>]{1,500}$/.test(u))) throw refuse('凭证图片有误');
  return { reason, message: asText(b.message), phone, pics: JSON.stringify(pics) };
}

export function refundRoutes(r: GroupbuyRouter, ctx: Ctx): void {
  const q = () => queries(ctx.db);
  const fields = {
    openId: text({ max: 64 }),
    orderId: digits(),
    type: digits(1),
    reason: text({ max: 30 }),
    amount: { type: ['string', 'number'] },
    message: text({ max: 256, lines: true }),
    phoneNo: text({ max: 20 }),
    picUrl: { type: 'array', maxItems: 3, items: { type: 'string', maxLength: 500 } },
  };

  /** Moves the order to its request and answers the request's id: a refused request of the last seven days is made again (amended), else a new one. */
  const lodge = (o: GroupbuyOrderRow, w: ReturnType<typeof requestOf>, refused: RefundRow | undefined): number => {
    // The kind of request follows the order: a shipped order returns its goods.
    const shipped = o.status === GB_STATUS.shipped;
    GB_ORDER_MACHINE.move(ctx, o, shipped ? 'requestReturn' : 'requestRefund', { set: { status_before_refund: o.status } });
    const type = shipped ? GB_STATUS.returnRequested : GB_STATUS.refundRequested;
    if (!refused) return Number(q().add.run(o.order_id, o.user_id, type, o.total_price, w.reason, w.message, w.phone, w.pics, ctx.now()).lastInsertRowid);
    REFUND_MACHINE.move(ctx, refused, 'reopen', {
      set: { type, reason: w.reason, message: w.message, phone_no: w.phone, pic_urls: w.pics, opt_time: ctx.now(), decided_at: null },
      where: { user_id: o.user_id },
    });
    return refused.id;
  };
  const amendable = (o: GroupbuyOrderRow) => q().amendable.get(o.order_id, o.user_id, ctx.now() - AMEND_SECONDS);

  r.post('/api/order/refund', { body: fields, answer: records.changed.schema }, (req) => {
    const w = requestOf(req.body);
    return ctx.db.transaction(() => {
      const o = ownOrder(ctx, req.userId, req.body.orderId);
      return { id: lodge(o, w, amendable(o)) };
    })();
  });

  r.get('/api/order/refundLog', { query: { orderId: digits() }, answer: records.refund.schema }, (req) => {
    const o = ownOrder(ctx, req.userId, req.query.orderId);
    const open = refundInCourse(ctx, o);
    if (!open) throw refuse('该订单没有进行中的售后申请');
    return refundRecord(open);
  });

  r.post('/api/order/refundLog/update', { body: { ...fields, logId: digits() }, answer: records.changed.schema }, (req) => {
    const w = requestOf(req.body);
    const logId = Number(asText(req.body.logId));
    return ctx.db.transaction(() => {
      const o = ownOrder(ctx, req.userId, req.body.orderId);
      const open = refundInCourse(ctx, o);
      if (open?.id === logId && open.state === REFUND_STATE.returning) throw refuse('商家已同意退货，请在7天内及时退货给商家');
      if (open?.id === logId) {
        q().amend.run(w.reason, w.message, w.phone, w.pics, open.id, req.userId);
        return { id: open.id };
      }
      const refused = open ? undefined : amendable(o);
      if (refused?.id !== logId) throw refuse('该订单没有进行中的售后申请');
      return { id: lodge(o, w, refused) };
    })();
  });

  r.post('/api/order/refundLog/cancel', { body: { openId: text({ max: 64 }), orderId: digits() }, answer: records.changed.schema }, (req) =>
    ctx.db.transaction(() => {
      const o = ownOrder(ctx, req.userId, req.body.orderId);
      const open = refundInCourse(ctx, o);
      if (!open) throw refuse('该订单没有进行中的售后申请');
      GB_ORDER_MACHINE.move(ctx, o, 'revokeRefund', { set: { status_before_refund: null } });
      REFUND_MACHINE.move(ctx, open, 'revoke');
      return { id: open.id };
    })(),
  );
}
