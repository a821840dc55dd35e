import type { Ctx } from '../../http.ts';
import { badRequest, positiveId } from '../../http.ts';
import { preparedPerDb } from '../../db/prepared.ts';
import { digits, isPlainText, text } from '../../schema.ts';
import type { Router } from '../router.ts';
import { orderQueries } from './queries.ts';
import { mayMove, moveOrder, ownOrder } from './status.ts';

/** The most pictures one goods line's review carries. */
export const MAX_REVIEW_PICTURES = 9;
/** The longest review text of a line, in UTF-16 code units. */
export const MAX_REVIEW_TEXT = 500;

/** One goods line's review as the app sends it. */
export interface LineReview {
  order_goods_id: number;
  level: number;
  content: string;
  is_anonymous: number;
  file_ids: number[];
}

const reviewQueries = preparedPerDb((db) => ({
  /** The member's finished pictures among these file ids. */
  ownPicture: db.prepare<[number, number], { file_id: number }>(
    "SELECT file_id FROM upload_files WHERE file_id = ? AND user_id = ? AND complete = 1 AND file_type LIKE 'image/%'",
  ),
  addOrderReview: db.prepare<[number, number, number, number]>('INSERT INTO order_reviews (order_id, user_id, average_score, add_time) VALUES (?, ?, ?, ?)'),
  addLineReview: db.prepare<[number, number, number, number, string, number, number]>(
    'INSERT INTO order_goods_reviews (order_goods_id, order_id, user_id, level, content, is_anonymous, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ),
  addPicture: db.prepare<[number, number, number]>('INSERT INTO review_pictures (order_goods_id, file_id, sort) VALUES (?, ?, ?)'),
}));

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/** A whole number sent as a number or as its digits. */
const wholeOf = (v: unknown): number | null => {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  return /^[0-9]{1,16}$/.test(s) ? Number(s) : null;
};

/** A rating of one to five stars, or null. */
export const starsOf = (v: unknown): number | null => {
  const n = wholeOf(v);
  return n !== null && n >= 1 && n <= 5 ? n : null;
};

/**
 * The line reviews of a review's `order_goods` JSON text, checked for their shape and limits:
 * one entry per line, stars 1 to 5, at most 500 code units of plain text, at most nine pictures.
 */
export function lineReviewsOf(raw: string): LineReview[] {
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    throw badRequest('评价内容格式错误');
  }
  if (!Array.isArray(data) || data.length === 0) throw badRequest('评价内容格式错误');
  return data.map((e: unknown) => {
    if (!isRecord(e)) throw badRequest('评价内容格式错误');
    const id = wholeOf(e.order_goods_id);
    if (!id) throw badRequest('评价内容格式错误');
    const level = starsOf(e.level);
    if (level === null) throw badRequest('请给服务打分');
    const content = e.content === undefined ? '' : e.content;
    if (typeof content !== 'string' || !isPlainText(content, true)) throw badRequest('评价内容格式错误');
    if (content.length > MAX_REVIEW_TEXT) throw badRequest(`评价内容最多${MAX_REVIEW_TEXT}字`);
    const anon = e.is_anonymous === undefined ? 0 : wholeOf(e.is_anonymous);
    if (anon !== 0 && anon !== 1) throw badRequest('评价内容格式错误');
    const pictures = e.img_ids === undefined ? [] : e.img_ids;
    if (!Array.isArray(pictures)) throw badRequest('评价内容格式错误');
    if (pictures.length > MAX_REVIEW_PICTURES) throw badRequest(`最多发布 ${MAX_REVIEW_PICTURES} 张图片`);
    const fileIds = pictures.map((p: unknown) => {
      const f = isRecord(p) ? wholeOf(p.img_id) : null;
      if (!f) throw badRequest('评价图片参数错误');
      return f;
    });
    if (new Set(fileIds).size !== fileIds.length) throw badRequest('评价图片参数错误');
    return { order_goods_id: id, level, content, is_anonymous: anon, file_ids: fileIds };
  });
}

/**
 * Stores the member's review of an order that waits for it: every goods line of the order
 * exactly once, pictures only of the member's own finished picture uploads. The order is then
 * finished. All of it or nothing.
 */
export function reviewOrder(ctx: Ctx, userId: number, orderId: number, averageScore: number, lines: LineReview[]): void {
  const q = reviewQueries(ctx.db);
  const oq = orderQueries(ctx.db);
  ctx.db.transaction(() => {
    mayMove(ownOrder(ctx, userId, orderId), 'reviewed');
    const ids = oq.orderLines.all(orderId).map((l) => l.order_goods_id);
    const sent = lines.map((l) => l.order_goods_id);
    if (sent.length !== ids.length || new Set(sent).size !== sent.length || !sent.every((id) => ids.includes(id))) {
      throw badRequest('请评价订单的每件商品');
    }
    for (const l of lines) {
      if (!l.file_ids.every((f) => q.ownPicture.get(f, userId))) throw badRequest('评价图片参数错误');
    }
    moveOrder(ctx, userId, orderId, 'reviewed');
    const now = ctx.now();
    q.addOrderReview.run(orderId, userId, averageScore, now);
    for (const l of lines) {
      q.addLineReview.run(l.order_goods_id, orderId, userId, l.level, l.content, l.is_anonymous, now);
      l.file_ids.forEach((f, i) => q.addPicture.run(l.order_goods_id, f, i));
    }
  })();
}

export default function reviewRoutes(r: Router, ctx: Ctx) {
  const fields = { order_id: digits(), average_score: digits(2), order_goods: text({ max: 20000, lines: true }) };
  r.member('POST', '/v1_0/api/order/comment', { fields }, async (req) => {
    const f = req.input;
    const orderId = positiveId(f.order_id, 'order_id');
    const score = starsOf(f.average_score);
    if (score === null) throw badRequest('请给店铺打分');
    reviewOrder(ctx, req.userId, orderId, score, lineReviewsOf(f.order_goods ?? ''));
    return { state: 1 };
  });
}
