import type { Ctx } from '../../http.ts';
import { asText, badRequest, notFound, positiveId } from '../../http.ts';
import { preparedPerDb } from '../../db/prepared.ts';
import { choice, digits, isPlainText, text } from '../../schema.ts';
import { fileUrl, ownUpload } from '../files.ts';
import { pagingField, pageOf } from '../paging.ts';
import type { Router } from '../router.ts';
import { orderQueries, type OrderGoodsRow } from './queries.ts';
import { mayMove, moveOrder, ORDER_STATUS, ownOrder } from './status.ts';
import { stateOne } from '../../answer.ts';
import { pendingReviewsAnswer } from './answers.ts';

/** The most pictures one goods line's review carries. */
export const MAX_REVIEW_PICTURES = 9;
/** The longest review text of a line, in UTF-16 code units. */
export const MAX_REVIEW_TEXT = 500;

/** The most photos a review of one goods line on its own carries. */
export const MAX_LINE_PICTURES = 6;
/** The longest texts of a review of one goods line on its own, in UTF-16 code units. */
export const MAX_LINE_TEXT = 200;
/** Lines of the list of goods still to review per page. */
const PENDING_PAGE_SIZE = 10;

/** One goods line's review as the app sends it. */
export interface LineReview {
  order_goods_id: number;
  level: number;
  content: string;
  is_anonymous: number;
  file_ids: number[];
}

/** A review of one goods line on its own, with the ratings of the store's service. */
export interface SingleLineReview extends LineReview {
  service_level: number;
  skill_level: number;
  environment_level: number;
  store_content: string;
}

const reviewQueries = preparedPerDb((db) => ({
  addOrderReview: db.prepare<[number, number, number, number]>('INSERT INTO order_reviews (order_id, user_id, average_score, add_time) VALUES (?, ?, ?, ?)'),
  addLineReview: db.prepare<[number, number, number, number, string, number, number]>(
    'INSERT INTO order_goods_reviews (order_goods_id, order_id, user_id, level, content, is_anonymous, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ),
  addPicture: db.prepare<[number, number, number]>('INSERT INTO review_pictures (order_goods_id, file_id, sort) VALUES (?, ?, ?)'),
  addSingleLine: db.prepare<[SingleLineReview & { order_id: number; user_id: number; add_time: number }]>(
    `INSERT INTO order_goods_reviews (order_goods_id, order_id, user_id, level, content, is_anonymous, add_time, service_level, skill_level, environment_level, store_content)
     VALUES (@order_goods_id, @order_id, @user_id, @level, @content, @is_anonymous, @add_time, @service_level, @skill_level, @environment_level, @store_content)`,
  ),
  /** A goods line of the member's own shown order. */
  ownLine: db.prepare<[number, number], OrderGoodsRow>(
    'SELECT l.* FROM order_goods l JOIN orders o ON o.order_id = l.order_id WHERE l.order_goods_id = ? AND o.user_id = ? AND o.deleted_at = 0',
  ),
  reviewedLines: db.prepare<[number], { order_goods_id: number }>('SELECT order_goods_id FROM order_goods_reviews WHERE order_id = ?'),
  /** A page of an order's lines that have no review yet. */
  pendingPage: db.prepare<[number, number, number], OrderGoodsRow>(
    `SELECT l.* FROM order_goods l WHERE l.order_id = ? AND NOT EXISTS (SELECT 1 FROM order_goods_reviews r WHERE r.order_goods_id = l.order_goods_id)
     ORDER BY l.order_goods_id LIMIT ? OFFSET ?`,
  ),
  pendingCount: db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM order_goods l WHERE l.order_id = ? AND NOT EXISTS (SELECT 1 FROM order_goods_reviews r WHERE r.order_goods_id = l.order_goods_id)',
  ),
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
    const content = reviewText(e.content, MAX_REVIEW_TEXT, `评价内容最多${MAX_REVIEW_TEXT}字`);
    const anon = anonymityOf(e.is_anonymous);
    return { order_goods_id: id, level, content, is_anonymous: anon, file_ids: pictureIdsOf(e.img_ids, MAX_REVIEW_PICTURES) };
  });
}

/** A review text (absent: empty) of plain text within `max` code units; `tooLong` when longer. */
function reviewText(v: unknown, max: number, tooLong: string): string {
  const content = v === undefined ? '' : v;
  if (typeof content !== 'string' || !isPlainText(content, true)) throw badRequest('评价内容格式错误');
  if (content.length > max) throw badRequest(tooLong);
  return content;
}

/** The anonymity flag, 0 when absent. */
function anonymityOf(v: unknown): number {
  const anon = v === undefined || v === '' ? 0 : wholeOf(v);
  if (anon !== 0 && anon !== 1) throw badRequest('评价内容格式错误');
  return anon;
}

/** The file ids of a review's pictures (a list of {img_id}; absent: none), each once, at most `max`. */
function pictureIdsOf(v: unknown, max: number): number[] {
  const pictures = v === undefined ? [] : v;
  if (!Array.isArray(pictures)) throw badRequest('评价内容格式错误');
  if (pictures.length > max) throw badRequest(`最多发布 ${max} 张图片`);
  const fileIds = pictures.map((p: unknown) => {
    const f = isRecord(p) ? wholeOf(p.img_id) : null;
    if (!f) throw badRequest('评价图片参数错误');
    return f;
  });
  if (new Set(fileIds).size !== fileIds.length) throw badRequest('评价图片参数错误');
  return fileIds;
}

/** The fields of a review of one goods line on its own, checked: the pictures come as JSON text of a list of {img_id}. */
export function singleLineReviewOf(f: Record<string, unknown>): SingleLineReview {
  const id = wholeOf(f.order_goods_id);
  if (!id) throw badRequest('评价内容格式错误');
  const level = starsOf(f.level);
  if (level === null) throw badRequest('请给商品打分');
  const [service, skill, environment] = [starsOf(f.service_level), starsOf(f.skill_level), starsOf(f.environment_level)];
  if (service === null || skill === null || environment === null) throw badRequest('请给门店服务打分');
  let pictures: unknown = [];
  if (asText(f.img_ids) !== '') {
    try {
      pictures = JSON.parse(asText(f.img_ids));
    } catch {
      throw badRequest('评价图片参数错误');
    }
  }
  return {
    order_goods_id: id,
    level,
    content: reviewText(f.content, MAX_LINE_TEXT, '输入字数超出限制'),
    is_anonymous: anonymityOf(f.is_anonymous),
    file_ids: pictureIdsOf(pictures, MAX_LINE_PICTURES),
    service_level: service,
    skill_level: skill,
    environment_level: environment,
    store_content: reviewText(f.store_content, MAX_LINE_TEXT, '输入字数超出限制'),
  };
}

/** Refused unless every file is one of the member's own finished picture uploads. */
function ownPictures(ctx: Ctx, userId: number, fileIds: readonly number[]): void {
  if (!fileIds.every((f) => ownUpload(ctx.db, userId, f, 'picture'))) throw badRequest('评价图片参数错误');
}

const alreadyReviewed = () => badRequest('该商品已评价');

/**
 * Stores the member's review of one goods line of an order that waits for its review, once per
 * line, pictures only of the member's own finished picture uploads. The order is finished once
 * its last line is reviewed. All of it or nothing.
 */
export function reviewSingleLine(ctx: Ctx, userId: number, r: SingleLineReview): void {
  const q = reviewQueries(ctx.db);
  ctx.db.transaction(() => {
    const line = q.ownLine.get(r.order_goods_id, userId);
    if (!line) throw notFound('商品不存在');
    mayMove(ownOrder(ctx, userId, line.order_id), 'reviewed');
    const reviewed = q.reviewedLines.all(line.order_id).map((l) => l.order_goods_id);
    if (reviewed.includes(line.order_goods_id)) throw alreadyReviewed();
    ownPictures(ctx, userId, r.file_ids);
    q.addSingleLine.run({ ...r, order_id: line.order_id, user_id: userId, add_time: ctx.now() });
    r.file_ids.forEach((f, i) => q.addPicture.run(line.order_goods_id, f, i));
    if (q.pendingCount.get(line.order_id)?.n === 0) moveOrder(ctx, userId, line.order_id, 'reviewed');
  })();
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
    // Lines reviewed one by one before cannot be reviewed again.
    if (q.reviewedLines.all(orderId).length > 0) throw alreadyReviewed();
    for (const l of lines) ownPictures(ctx, userId, l.file_ids);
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
  // The lines of the member's own order that wait for their review, one page at a time.
  const listFields = { is_comment: choice(['0']), order_id: digits(), page_now: pagingField };
  r.member('GET', '/v1_0/api/order/comment', { fields: listFields, answer: pendingReviewsAnswer }, async (req) => {
    const f = req.input;
    const o = ownOrder(ctx, req.userId, positiveId(f.order_id, 'order_id'));
    const q = reviewQueries(ctx.db);
    const count = o.status === ORDER_STATUS.awaitingReview ? (q.pendingCount.get(o.order_id)?.n ?? 0) : 0;
    const { lists: rows, page } = pageOf(f.page_now, count, (limit, offset) => (count > 0 ? q.pendingPage.all(o.order_id, limit, offset) : []), PENDING_PAGE_SIZE);
    const lists = rows.map((l) => ({
      order_goods_id: l.order_goods_id,
      goods_name: l.goods_name,
      goods_cover: fileUrl(req, l.cover),
      goods_price: l.price,
      sku_info: l.sku_info,
      num: l.num,
    }));
    return { lists, page };
  });

  const stars = digits(2);
  const fields = {
    order_id: digits(),
    average_score: stars,
    order_goods: text({ max: 20000, lines: true }),
    // A review of one goods line on its own.
    order_goods_id: digits(),
    img_ids: text({ max: 2000 }),
    level: stars,
    content: text({ max: 1000, lines: true }),
    is_anonymous: digits(1),
    service_level: stars,
    skill_level: stars,
    environment_level: stars,
    store_content: text({ max: 1000, lines: true }),
  };
  r.member('POST', '/v1_0/api/order/comment', { fields, answer: stateOne }, async (req) => {
    const f = req.input;
    if (asText(f.order_goods_id) !== '') {
      reviewSingleLine(ctx, req.userId, singleLineReviewOf(f));
      return { state: 1 };
    }
    const orderId = positiveId(f.order_id, 'order_id');
    const score = starsOf(f.average_score);
    if (score === null) throw badRequest('请给店铺打分');
    reviewOrder(ctx, req.userId, orderId, score, lineReviewsOf(f.order_goods ?? ''));
    return { state: 1 };
  });
}
