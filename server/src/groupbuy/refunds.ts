import type { Ctx } from '../http.ts';
import { asText } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { digits, text } from '../schema.ts';
import { int, list, num, record, str } from '../answer.ts';
import { refuse, type GroupbuyRouter } from './route.ts';
import { ownOrder } from './orders.ts';
import { GB_ORDER_MACHINE, GB_STATUS } from './status.ts';
import { dateText, yuan } from './units.ts';

/**
 * Refund requests of paid group-buy orders: one open request per order, made, amended or
 * revoked by its member. The amount is this server's (what the order was paid), never the
 * client's; revoking puts the order back where the request found it.
 */

export const REFUND_REASONS = ['收货地址填错了', '忘记支付密码/余额不足', '无法正常支付', '不想买了', '其他原因'] as const;
const MOBILE = /^1[34578]\d{9}$/;
const MAX_PICTURES = 3;
export const REFUND_STATE = { open: 0, revoked: 1, refunded: 2 } as const;

interface RefundRow {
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
}

const queries = preparedPerDb((db) => ({
  open: db.prepare<[number, number], RefundRow>(`SELECT * FROM gb_refunds WHERE order_id = ? AND user_id = ? AND state = ${REFUND_STATE.open} ORDER BY id DESC LIMIT 1`),
  add: db.prepare<[number, number, number, number, string, string, string, string, number]>(
    'INSERT INTO gb_refunds (order_id, user_id, type, amount, reason, message, phone_no, pic_urls, opt_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ),
  amend: db.prepare<[string, string, string, string, number, number]>(
    `UPDATE gb_refunds SET reason = ?, message = ?, phone_no = ?, pic_urls = ? WHERE id = ? AND user_id = ? AND state = ${REFUND_STATE.open}`,
  ),
  close: db.prepare<[number, number]>(`UPDATE gb_refunds SET state = ? WHERE id = ? AND state = ${REFUND_STATE.open}`),
}));

const refundAnswer = record({ id: int, orderId: int, status: int, amount: num, reason: str, message: str, phoneNo: str, picUrl: list(str), optTime: str });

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

  r.post('/api/order/refund', { body: fields, answer: record({ id: int }) }, (req) => {
    const w = requestOf(req.body);
    return ctx.db.transaction(() => {
      const o = ownOrder(ctx, req.userId, req.body.orderId);
      // The kind of request follows the order: a shipped order returns its goods.
      const shipped = o.status === GB_STATUS.shipped;
      GB_ORDER_MACHINE.move(ctx, o, shipped ? 'requestReturn' : 'requestRefund', { set: { status_before_refund: o.status } });
      const type = shipped ? GB_STATUS.returnRequested : GB_STATUS.refundRequested;
      const id = Number(q().add.run(o.order_id, req.userId, type, o.total_price, w.reason, w.message, w.phone, w.pics, ctx.now()).lastInsertRowid);
      return { id };
    })();
  });

  r.get('/api/order/refundLog', { query: { orderId: digits() }, answer: refundAnswer }, (req) => {
    const o = ownOrder(ctx, req.userId, req.query.orderId);
    const open = q().open.get(o.order_id, req.userId);
    if (!open) throw refuse('该订单没有进行中的售后申请');
    return refundRecord(open);
  });

  r.post('/api/order/refundLog/update', { body: { ...fields, logId: digits() }, answer: record({ id: int }) }, (req) => {
    const w = requestOf(req.body);
    const o = ownOrder(ctx, req.userId, req.body.orderId);
    const open = q().open.get(o.order_id, req.userId);
    if (!open || open.id !== Number(asText(req.body.logId))) throw refuse('该订单没有进行中的售后申请');
    q().amend.run(w.reason, w.message, w.phone, w.pics, open.id, req.userId);
    return { id: open.id };
  });

  r.post('/api/order/refundLog/cancel', { body: { openId: text({ max: 64 }), orderId: digits() }, answer: record({ id: int }) }, (req) =>
    ctx.db.transaction(() => {
      const o = ownOrder(ctx, req.userId, req.body.orderId);
      const open = q().open.get(o.order_id, req.userId);
      if (!open) throw refuse('该订单没有进行中的售后申请');
      GB_ORDER_MACHINE.move(ctx, o, 'revokeRefund', { set: { status_before_refund: null } });
      q().close.run(REFUND_STATE.revoked, open.id);
      return { id: open.id };
    })(),
  );
}
