import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { ApiError, asText, badRequest, notFound, positiveId } from '../../http.ts';
import { preparedPerDb } from '../../db/prepared.ts';
import { digits, isPlainText, text } from '../../schema.ts';
import { fileUrl, ownUpload } from '../files.ts';
import { pagingField, pageOf } from '../paging.ts';
import type { Router } from '../router.ts';
import { credit } from '../ledger.ts';
import { machine, type MoveRule } from '../states.ts';
import { ORDER_TYPE, type OrderGoodsRow, type OrderRow } from './queries.ts';
import { ORDER_STATUS } from './status.ts';
import { refundableOrdersAnswer, refundsAnswer } from './answers.ts';

/** A request's states: accepted, goods back, replacement shipped (exchanges), completed, refused. */
export const REFUND_STATUS = { accepted: 1, returned: 2, shipped: 3, completed: 4, refused: 5 } as const;
export const REFUND_TYPE = { refund: 1, exchange: 2 } as const;
const REFUND_REFUSAL = '售后申请状态不允许该操作';
/** The longest description, in UTF-16 code units. */
export const MAX_DESCRIPTION = 50;
export const MAX_REFUND_PICTURES = 6;
const PAGE_SIZE = 10;

export interface RefundRow {
  refund_id: number;
  user_id: number;
  order_id: number;
  order_goods_id: number;
  type: number;
  num: number;
  description: string;
  refund_amount: number;
  status: number;
  revoked: number;
  add_time: number;
  return_time: number;
  express_time: number;
  check_time: number;
  express_company: string;
  express_num: string;
  not_pass_reason: string;
  retry_of: number | null;
}

/** A request's state by name. */
export type RefundState = keyof typeof REFUND_STATUS;

const bothKinds = (r: RefundRow) => r.type === REFUND_TYPE.refund || r.type === REFUND_TYPE.exchange;

/**
 * The store's moves of a request, as the control API makes them: from which states, to which,
 * and for which kinds of request. A return goes 1 → 2 → 4, an exchange 1 → 2 → 3 → 4; any open
 * request may be refused.
 */
export const REFUND_MOVES = {
  receive: { from: ['accepted'], to: 'returned', when: bothKinds, refusal: REFUND_REFUSAL },
  ship: { from: ['returned'], to: 'shipped', when: (r) => r.type === REFUND_TYPE.exchange, refusal: REFUND_REFUSAL },
  complete: {
    from: ['returned', 'shipped'],
    to: 'completed',
    // A return completes once its goods are back; an exchange once its replacement is shipped.
    when: (r) => (r.type === REFUND_TYPE.refund ? r.status === REFUND_STATUS.returned : r.type === REFUND_TYPE.exchange && r.status === REFUND_STATUS.shipped),
    refusal: REFUND_REFUSAL,
  },
  refuse: { from: ['accepted', 'returned', 'shipped'], to: 'refused', when: bothKinds, refusal: REFUND_REFUSAL },
} as const satisfies Record<string, MoveRule<RefundState, RefundRow>>;
export type RefundMove = keyof typeof REFUND_MOVES;

/** After-sales requests as a state machine; a revoked request makes no move. */
export const REFUND_MACHINE = machine<RefundState, RefundMove, RefundRow>({
  name: 'after_sales',
  table: 'refunds',
  key: 'refund_id',
  column: 'status',
  states: REFUND_STATUS,
  moves: REFUND_MOVES,
  errorId: 'REFUND_STATE',
});

/** Whether the member may still revoke a request. */
export const revocable = (r: RefundRow) => r.revoked === 0 && r.status < REFUND_STATUS.completed;

/** The order states in which the lines of an order are open to after-sales. */
const OPEN_ORDER: readonly number[] = [ORDER_STATUS.awaitingRedemption, ORDER_STATUS.finished, ORDER_STATUS.awaitingReview];

const refundQueries = preparedPerDb((db) => ({
  line: db.prepare<[number, number], OrderGoodsRow & { user_id: number; status: number }>(
    `SELECT g.*, o.user_id, o.status FROM order_goods g JOIN orders o ON o.order_id = g.order_id WHERE g.order_goods_id = ? AND o.user_id = ?`,
  ),
  /** The quantity of a line that open or finished requests hold. */
  held: db.prepare<[number], { n: number }>(
    `SELECT COALESCE(SUM(num), 0) AS n FROM refunds WHERE order_goods_id = ? AND revoked = 0 AND status <> ${REFUND_STATUS.refused}`,
  ),
  /** The member's paid orders open to after-sales whose goods name or number holds the text. */
  openOrders: db.prepare<{ user_id: number; like: string }, OrderRow>(
    `SELECT * FROM orders o WHERE o.user_id = @user_id AND o.pay_time IS NOT NULL AND o.status IN (${OPEN_ORDER.join(',')})
       AND (@like = '' OR o.order_sn LIKE @like ESCAPE '\\' OR EXISTS (SELECT 1 FROM order_goods g WHERE g.order_id = o.order_id AND g.goods_name LIKE @like ESCAPE '\\'))
     ORDER BY o.add_time DESC, o.order_id DESC LIMIT 200`,
  ),
  lines: db.prepare<[number], OrderGoodsRow>('SELECT * FROM order_goods WHERE order_id = ? ORDER BY order_goods_id'),
  own: db.prepare<[number, number], RefundRow>('SELECT * FROM refunds WHERE refund_id = ? AND user_id = ? AND revoked = 0'),
  byId: db.prepare<[number], RefundRow>('SELECT * FROM refunds WHERE refund_id = ?'),
  ownList: db.prepare<[number], RefundRow>('SELECT * FROM refunds WHERE user_id = ? AND revoked = 0 ORDER BY add_time DESC, refund_id DESC LIMIT 500'),
  orderCount: db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM refunds WHERE user_id = ? AND order_id = ? AND revoked = 0'),
  orderPage: db.prepare<[number, number, number, number], RefundRow>(
    'SELECT * FROM refunds WHERE user_id = ? AND order_id = ? AND revoked = 0 ORDER BY add_time DESC, refund_id DESC LIMIT ? OFFSET ?',
  ),
  order: db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE order_id = ?'),
  orderLine: db.prepare<[number], OrderGoodsRow>('SELECT * FROM order_goods WHERE order_goods_id = ?'),
  add: db.prepare<Omit<RefundRow, 'refund_id' | 'status' | 'revoked' | 'return_time' | 'express_time' | 'check_time' | 'express_company' | 'express_num' | 'not_pass_reason'>>(
    `INSERT INTO refunds (user_id, order_id, order_goods_id, type, num, description, refund_amount, add_time, retry_of)
     VALUES (@user_id, @order_id, @order_goods_id, @type, @num, @description, @refund_amount, @add_time, @retry_of)`,
  ),
  addPicture: db.prepare<[number, number, number]>('INSERT INTO refund_pictures (refund_id, file_id, sort) VALUES (?, ?, ?)'),
  revoke: db.prepare<[number, number]>(`UPDATE refunds SET revoked = 1 WHERE refund_id = ? AND user_id = ? AND revoked = 0 AND status < ${REFUND_STATUS.completed}`),
}));

const refusal = (msg: string) => new ApiError(400, 'REFUND_STATE', msg);

/** The quantity of a line that is still open to after-sales. */
export function refundableNum(ctx: Ctx, line: OrderGoodsRow): number {
  return Math.max(0, line.num - (refundQueries(ctx.db).held.get(line.order_goods_id)?.n ?? 0));
}

/** An order's state as the after-sales screens show it (0 待付款 … 6 已关闭). */
export function billStatusOf(o: OrderRow): number {
  switch (o.status) {
    case ORDER_STATUS.awaitingPayment:
      return 0;
    case ORDER_STATUS.awaitingRedemption:
      if (o.order_type !== ORDER_TYPE.delivered) return 5;
      return o.express_time > 0 ? 2 : 1;
    case ORDER_STATUS.afterSales:
      return 4;
    case ORDER_STATUS.closed:
      return 6;
    default:
      return 3;
  }
}

const orderKind = (o: OrderRow) => (o.order_type === ORDER_TYPE.delivered ? 1 : 2);
/** A line's share of what was paid for one unit, in fen. */
const unitAmount = (l: OrderGoodsRow) => (l.num > 0 ? Math.floor(l.money_pay / l.num) : 0);

function refundRecord(ctx: Ctx, req: FastifyRequest, r: RefundRow) {
  const q = refundQueries(ctx.db);
  const o = q.order.get(r.order_id);
  const l = q.orderLine.get(r.order_goods_id);
  return {
    refund_id: r.refund_id,
    order_id: r.order_id,
    order_goods_id: r.order_goods_id,
    order_sn: o?.order_sn ?? '',
    bill_status: o ? billStatusOf(o) : 3,
    goods_id: l?.goods_id ?? 0,
    goods_name: l?.goods_name ?? '',
    goods_cover: l ? fileUrl(req, l.cover) : '',
    sku_info: l?.sku_info ?? '',
    goods_price: l?.price ?? 0,
    refund_amount_one: l ? unitAmount(l) : 0,
    refund_amount: r.refund_amount,
    num: r.num,
    can_refund_num: l ? refundableNum(ctx, l) + (r.status === REFUND_STATUS.refused ? 0 : r.num) : r.num,
    type: r.type,
    // The order's kind, for a second try's form (the request's own kind is `type`).
    order_type: o ? orderKind(o) : 1,
    status: r.status,
    desc: r.description,
    add_time: r.add_time,
    return_time: r.return_time,
    express_time: r.express_time,
    check_time: r.check_time,
    express_company: r.express_company,
    express_num: r.express_num,
    not_pass_reason: r.not_pass_reason,
  };
}

/** The ids of an application's `imgs_ids` JSON text (objects with the key `imgs_id`). */
export function pictureIdsOf(raw: string): number[] {
  if (raw === '') return [];
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    throw badRequest('照片参数错误');
  }
  if (!Array.isArray(data)) throw badRequest('照片参数错误');
  if (data.length > MAX_REFUND_PICTURES) throw badRequest(`最多上传${MAX_REFUND_PICTURES}张照片`);
  const ids = data.map((e: unknown) => {
    const v = typeof e === 'object' && e !== null ? (e as Record<string, unknown>).imgs_id : undefined;
    const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
    if (!/^[1-9][0-9]{0,15}$/.test(s)) throw badRequest('照片参数错误');
    return Number(s);
  });
  if (new Set(ids).size !== ids.length) throw badRequest('照片参数错误');
  return ids;
}

export interface Application {
  order_goods_id: number;
  type: number;
  num: number;
  desc: string;
  file_ids: number[];
  /** The refused request this one tries again, when the form names it. */
  retry_of: number | null;
}

/** Opens a request for some of a goods line of the member's paid order; its id. */
export function applyForRefund(ctx: Ctx, userId: number, a: Application): number {
  const q = refundQueries(ctx.db);
  return ctx.db.transaction(() => {
    const line = q.line.get(a.order_goods_id, userId);
    if (!line) throw notFound('商品不存在');
    if (!OPEN_ORDER.includes(line.status)) throw refusal('该订单不能申请售后');
    if (a.retry_of !== null) {
      const before = q.own.get(a.retry_of, userId);
      if (!before || before.order_goods_id !== line.order_goods_id || before.status !== REFUND_STATUS.refused) throw refusal('该售后申请不能重新申请');
    }
    const open = refundableNum(ctx, line);
    if (a.num < 1 || a.num > open) throw badRequest(open > 0 ? `最多可申请${open}件` : '该商品已没有可申请售后的数量');
    if (!a.file_ids.every((f) => ownUpload(ctx.db, userId, f, 'picture'))) throw badRequest('照片参数错误');
    const amount = a.type === REFUND_TYPE.refund ? (a.num === line.num ? line.money_pay : unitAmount(line) * a.num) : 0;
    const id = Number(
      q.add.run({
        user_id: userId,
        order_id: line.order_id,
        order_goods_id: line.order_goods_id,
        type: a.type,
        num: a.num,
        description: a.desc,
        refund_amount: amount,
        add_time: ctx.now(),
        retry_of: a.retry_of,
      }).lastInsertRowid,
    );
    a.file_ids.forEach((f, i) => q.addPicture.run(id, f, i));
    return id;
  })();
}

/** Revokes the member's open request. */
export function revokeRefund(ctx: Ctx, userId: number, refundId: number): void {
  const q = refundQueries(ctx.db);
  const r = q.own.get(refundId, userId);
  if (!r) throw notFound('售后申请不存在');
  if (!revocable(r) || q.revoke.run(refundId, userId).changes !== 1) throw refusal('该售后申请不能撤销');
}

/** What a store's move writes besides the state: when it happened, the replacement's shipment, the refusal's reason. */
function refundSideEffects(move: RefundMove, now: number, extra: { company?: string; number?: string; reason?: string }): Record<string, number | string> {
  if (move === 'receive') return { return_time: now };
  if (move === 'ship') return { express_time: now, express_company: extra.company ?? '', express_num: extra.number ?? '' };
  if (move === 'complete') return { check_time: now };
  return { check_time: now, not_pass_reason: extra.reason ?? '' };
}

/**
 * A store's move of a request (control API): goods received, replacement shipped, completed
 * (a return's amount goes to the member's balance), or refused with a reason. Its new state.
 */
export function moveRefund(ctx: Ctx, refundId: number, move: RefundMove, extra: { company?: string; number?: string; reason?: string } = {}): number {
  const q = refundQueries(ctx.db);
  return ctx.db.transaction(() => {
    const r = q.byId.get(refundId);
    if (!r || r.revoked) throw notFound('售后申请不存在');
    const now = ctx.now();
    const to = REFUND_MACHINE.move(ctx, r, move, { set: refundSideEffects(move, now, extra), where: { revoked: 0 } });
    if (to === REFUND_STATUS.completed && r.type === REFUND_TYPE.refund && r.refund_amount > 0) credit(ctx, r.user_id, r.refund_amount, 'refund', String(r.order_id));
    return to;
  })();
}

/** Reads the fields of a line application; the first fault answers with its message. */
function applicationOf(f: Record<string, unknown>): Application {
  const type = asText(f.type) === '' ? REFUND_TYPE.refund : Number(f.type);
  if (type !== REFUND_TYPE.refund && type !== REFUND_TYPE.exchange) throw badRequest('售后类型错误');
  const num = Number(asText(f.num));
  if (!Number.isSafeInteger(num)) throw badRequest('申请数量错误');
  const desc = asText(f.desc).trim();
  if (desc === '') throw badRequest('请输入问题描述！');
  if (desc.length > MAX_DESCRIPTION || !isPlainText(desc, true)) throw badRequest('输入字数超出限制');
  return {
    order_goods_id: positiveId(f.order_goods_id, 'order_goods_id'),
    type,
    num,
    desc,
    file_ids: pictureIdsOf(asText(f.imgs_ids)),
    retry_of: asText(f.refund_id) === '' ? null : positiveId(f.refund_id, 'refund_id'),
  };
}

export const refundFields = {
  order_goods_id: digits(),
  type: digits(1),
  num: digits(6),
  desc: text({ max: 200, lines: true }),
  imgs_ids: text({ max: 2000 }),
  refund_id: digits(),
};

/** Applies for or revokes a request of one goods line; the whole-order after-sales route hands these calls on. */
export function lineRefundCall(ctx: Ctx, method: string, userId: number, f: Record<string, unknown>): { state: 1; data?: { refund_id: number } } {
  if (method === 'PUT') {
    revokeRefund(ctx, userId, positiveId(f.refund_id, 'refund_id'));
    return { state: 1 };
  }
  return { state: 1, data: { refund_id: applyForRefund(ctx, userId, applicationOf(f)) } };
}

/** The LIKE pattern of a search text, its wildcards taken literally. */
export const likeOf = (s: string) => (s === '' ? '' : `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);

export default function refundRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/order/refund', { fields: { name: text({ max: 50 }) }, answer: refundableOrdersAnswer }, async (req) => {
    const q = refundQueries(ctx.db);
    const lists = q
      .openOrders.all({ user_id: req.userId, like: likeOf(asText(req.input.name).trim()) })
      .map((o) => ({
        order_id: o.order_id,
        order_sn: o.order_sn,
        add_time: o.add_time,
        bill_status: billStatusOf(o),
        type: orderKind(o),
        goods_list: q
          .lines.all(o.order_id)
          .map((l) => ({
            order_goods_id: l.order_goods_id,
            goods_id: l.goods_id,
            goods_name: l.goods_name,
            goods_cover: fileUrl(req, l.cover),
            sku_info: l.sku_info,
            goods_price: l.price,
            can_refund_num: refundableNum(ctx, l),
            num: l.num,
          }))
          .filter((l) => l.can_refund_num > 0),
      }))
      .filter((o) => o.goods_list.length > 0);
    return { lists };
  });

  r.member('GET', '/v1_0/api/order/order_refund', { fields: { refund_id: digits(), order_id: digits(), page_now: pagingField, win_name: text({ max: 100 }), frame_name: text({ max: 100 }) }, answer: refundsAnswer }, async (req) => {
    const q = refundQueries(ctx.db);
    const f = req.input;
    if (asText(f.refund_id) !== '') {
      const row = q.own.get(positiveId(f.refund_id, 'refund_id'), req.userId);
      if (!row) throw notFound('售后申请不存在');
      return { data: refundRecord(ctx, req, row) };
    }
    if (asText(f.order_id) !== '') {
      const orderId = positiveId(f.order_id, 'order_id');
      const { lists, page } = pageOf(f.page_now, q.orderCount.get(req.userId, orderId)?.n ?? 0, (limit, offset) => q.orderPage.all(req.userId, orderId, limit, offset), PAGE_SIZE);
      return { lists: lists.map((x) => refundRecord(ctx, req, x)), page };
    }
    return { lists: q.ownList.all(req.userId).map((x) => refundRecord(ctx, req, x)) };
  });
}
