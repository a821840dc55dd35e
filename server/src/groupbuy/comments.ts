/*
 * Registers the call by which a member reviews an order. The score, text and pictures are checked
 * first, before the database is touched. One transaction then finds the member's order, makes its
 * `review` move and inserts the review, so a refusal at any of these steps leaves neither a moved
 * order nor a stray review.
 */
import type { Ctx } from '../http.ts';
import { asText } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { digits, text } from '../schema.ts';
import * as records from '../../../contract/groupbuy/records.ts';
import { commentClass } from './queries.ts';
import { refuse, type GroupbuyRouter } from './route.ts';
import { ownOrder } from './orders.ts';
import { GB_ORDER_MACHINE } from './status.ts';

/** A review of a received group-buy order's line: its score, text and pictures; the order is then reviewed. */

const MAX_TEXT = 500;
const MAX_PICTURES = 5;
/**
 * Takes an http(s) address or a path from the root, with no spaces, quotes or angle brackets; an
 * empty text fails. Within this module the name hides the global `URL` class.
 */
const URL = /^(https?:\/\/|\/)[^\s"'<>]{1,500}$/;

/**
 * The nickname and portrait are copied from the member's row when the review is written, so later
 * changes to `users` don't alter it.
 */
const queries = preparedPerDb((db) => ({
  add: db.prepare(
    `INSERT INTO gb_comments (product_id, order_sku_id, user_id, nickname, headimg, score, class, has_images, content, images, created_at)
     SELECT @product_id, @order_sku_id, user_id, nickname, headimg, @score, @class, @has_images, @content, @images, @created_at FROM users WHERE user_id = @user_id`,
  ),
}));

const pictureSchema = {
  type: 'object',
  properties: { source: { type: 'string', maxLength: 500 }, large: { type: 'string', maxLength: 500 }, medium: { type: 'string', maxLength: 500 }, thumbnail: { type: 'string', maxLength: 500 } },
};

export function commentRoutes(r: GroupbuyRouter, ctx: Ctx): void {
  r.post(
    '/api/v2/coment/create',
    {
      body: { openId: text({ max: 64 }), orderSkuId: digits(), score: text({ max: 1 }), content: text({ max: MAX_TEXT, lines: true }), images: { type: 'array', maxItems: MAX_PICTURES, items: pictureSchema } },
      answer: records.changed.schema,
    },
    (req) => {
      // An empty score becomes 0 and is refused by the range check, like 6 or a letter.
      const score = Number(asText(req.body.score));
      if (!Number.isInteger(score) || score < 1 || score > 5) throw refuse('您还没评分哦~');
      const content = asText(req.body.content);
      if (content === '') throw refuse('您还没编辑评论哦~');
      // Of each picture only `thumbnail` is kept. One that fails the pattern refuses the whole
      // review.
      const pictures = (Array.isArray(req.body.images) ? req.body.images : []).map((p) => asText((p as { thumbnail?: unknown }).thumbnail));
      if (!pictures.every((u) => URL.test(u))) throw refuse('评价图片有误');
      return ctx.db.transaction(() => {
        // The order line's id is its order's id: one line per order.
        const o = ownOrder(ctx, req.userId, req.body.orderSkuId);
        if (o.product_id === null) throw refuse('商品不存在');
        // The move comes before the insert: an order whose state doesn't allow a review throws
        // here, and nothing is written.
        GB_ORDER_MACHINE.move(ctx, o, 'review');
        const made = queries(ctx.db).add.run({
          product_id: o.product_id,
          order_sku_id: o.order_id,
          user_id: req.userId,
          score,
          class: commentClass(score),
          has_images: pictures.length ? 1 : 0,
          content,
          images: JSON.stringify(pictures),
          created_at: ctx.now(),
        });
        return { id: Number(made.lastInsertRowid) };
      })();
    },
  );
}
