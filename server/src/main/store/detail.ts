/*
 * Serves one store or a page of stores from the same address, a store's reviews and its
 * maintenance items to anyone, and lets a signed-in member follow or unfollow a store. Requests
 * about a single store go through `storeOf`, so a bad or unknown id ends them before an answer is
 * built or a follow is written. The detail, list and review routes also read the session, though
 * guests may call them, because the follow mark and the mark on one's own reviews depend on who
 * asks.
 */
import type { Ctx } from '../../http.ts';
import { asText, notFound, positiveId } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import { reviewer } from '../reviewer.ts';
import { countBound, pageOf, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { sessionUser } from '../session.ts';
import { nearestStores, positionOf } from './geo.ts';
import { storeQueries, type StoreRow } from './queries.ts';
import { storeAnswer, storeRecord } from './records.ts';
import { list, optional, page, record, stateOne } from '../../answer.ts';
import { maintenanceItem, storeComment } from '../../../../contract/store/records.ts';

const position = text({ max: 32 });
const COMMENT_PAGE_SIZE = 10;

/** One store (`store_id` named), or a page of stores. */
const storeOrStoresAnswer = record({ data: optional(storeAnswer), lists: optional(list(storeAnswer)), page: optional(page) });
const commentsAnswer = record({ lists: list(storeComment.schema), page });

/** The store of a request, or "not found". */
export function storeOf(ctx: Ctx, v: unknown): StoreRow {
  // The id is checked before the query, so text such as "abc" is a bad request (400) and only a
  // proper id without a row is "not found" (404).
  const s = storeQueries(ctx.db).one.get(positiveId(v, 'store_id'));
  if (!s) throw notFound('门店不存在');
  return s;
}

/** A store's detail, the stores near a position, a store's reviews and maintenance items, following stores. */
export default function storeDetailRoutes(r: Router, ctx: Ctx) {
  const storeFields = { store_id: digits(), longitude: position, latitude: position, page_now: pagingField, page_size: pagingField };
  r.guest('GET', '/v1_0/api/store', { fields: storeFields, answer: storeOrStoresAnswer }, async (req) => {
    const f = req.input;
    const q = storeQueries(ctx.db);
    const me = sessionUser(ctx, req);
    // A position does two jobs: it adds distances and it orders the list. The nearest-store search
    // has no offset of its own, so for limit 6 and offset 6 the list fetches the 12 nearest and
    // drops the first 6.
    const at = positionOf(f.longitude, f.latitude);
    // A guest has no user id, so the check on `me` comes first and spares the query. It runs once
    // for each store answered.
    const followed = (s: StoreRow) => me !== null && !!q.collected.get(me, s.store_id);
    // An empty or absent id means the list; anything else must name a store and never falls back
    // to it.
    if (asText(f.store_id) !== '') {
      const s = storeOf(ctx, f.store_id);
      return { data: storeRecord(req, s, at, followed(s)) };
    }
    // The stores list: nearest first from a position, else in the stores' own order.
    return pageOf(
      f.page_now,
      (offset) => q.countUpTo.get(countBound(offset))?.n ?? 0,
      (limit, offset) => (at ? nearestStores<StoreRow>(ctx.db, at, offset + limit, []).slice(offset).map((e) => e.s) : q.page.all(limit, offset)).map((s) => storeRecord(req, s, at, followed(s))),
      { asked: f.page_size, fallback: 6, max: 50 },
    );
  });

  const commentFields = { store_id: digits(), page_now: pagingField };
  r.guest('GET', '/v1_0/api/store/comment_list', { fields: commentFields, answer: commentsAnswer }, async (req) => {
    const s = storeOf(ctx, req.input.store_id);
    const q = storeQueries(ctx.db);
    const me = sessionUser(ctx, req);
    // The count covers this store's reviews alone. With 14 of them, page 2 reads at offset 10 and
    // gets the last 4.
    const count = q.commentCount.get(s.store_id)?.n ?? 0;
    return pageOf(
      req.input.page_now,
      count,
      (limit, offset) => q.comments.all(s.store_id, limit, offset).map((c) => ({ ...reviewer(req, c, me), add_time: c.add_time, store_content: c.content })),
      COMMENT_PAGE_SIZE,
    );
  });

  r.guest('GET', '/v1_0/api/store/maintenance_service', { fields: { store_id: digits() }, answer: record({ lists: list(maintenanceItem.schema) }) }, async (req) => {
    const s = storeOf(ctx, req.input.store_id);
    return { lists: storeQueries(ctx.db).maintenance.all(s.store_id).map((m) => ({ name: m.name })) };
  });

  // Following a store twice or unfollowing it twice changes nothing.
  const collectDecl = { fields: { store_id: digits() }, answer: stateOne };
  r.member('POST', '/v1_0/api/collect/store', collectDecl, async (req) => {
    // Looked up before the write, so an unknown store answers 404 and leaves no follow behind.
    const s = storeOf(ctx, req.input.store_id);
    storeQueries(ctx.db).collect.run(req.userId, s.store_id, ctx.now());
    return { state: 1 };
  });
  r.member('DELETE', '/v1_0/api/collect/store', collectDecl, async (req) => {
    // Unfollowing also needs an existing store; a store that exists but was not followed still
    // answers state 1.
    const s = storeOf(ctx, req.input.store_id);
    storeQueries(ctx.db).uncollect.run(req.userId, s.store_id);
    return { state: 1 };
  });
}
