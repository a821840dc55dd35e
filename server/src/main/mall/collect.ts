/*
 * Adds and removes goods in a member's collection through two member-only routes on one path. Both
 * resolve the goods through goodsOf first, so a malformed or unknown id fails before anything is
 * written.
 */
import type { Ctx } from '../../http.ts';
import { digits } from '../../schema.ts';
import type { Router } from '../router.ts';
import { goodsOf } from './goods.ts';
import { mallQueries } from './queries.ts';
import { stateOne } from '../../answer.ts';

/** Collecting goods: each member keeps their own list; collecting twice or uncollecting twice changes nothing. */
export default function collectRoutes(r: Router, ctx: Ctx) {
  // Shared by both routes, so they take the same goods_id field and give the same answer.
  const decl = { fields: { goods_id: digits() }, answer: stateOne };
  r.member('POST', '/v1_0/api/collect/goods', decl, async (req) => {
    const g = goodsOf(ctx, req.input.goods_id);
    mallQueries(ctx.db).collect.run(req.userId, g.goods_id, ctx.now());
    return { state: 1 };
  });

  r.member('DELETE', '/v1_0/api/collect/goods', decl, async (req) => {
    const g = goodsOf(ctx, req.input.goods_id);
    mallQueries(ctx.db).uncollect.run(req.userId, g.goods_id);
    return { state: 1 };
  });
}
