import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { list, page, record } from '../../answer.ts';
import { fanItem, fansSummary } from '../../../../contract/message/records.ts';
import { fileUrl } from '../files.ts';
import { countBound, pageAt, pageRecord, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { inboxQueries, type FanRow } from './queries.ts';

const PAGE_SIZE = 10;
/** Followers of the last week are the recent ones the summary names. */
export const RECENT_SECONDS = 7 * 86400;
/** At most this many recent followers are listed in the summary; its count names them all. */
const RECENT_SHOWN = 20;


function fanRecord(req: FastifyRequest, f: FanRow) {
  return { follow_id: f.follow_id, nickname: f.nickname, headimg: f.headimg ? fileUrl(req, f.headimg) : '', car_info: f.car_info, status: f.status ? 1 : 0 };
}

/**
 * The member's fans: the recent ones (the last week) with their count and the earlier ones a page
 * at a time; all of them a page at a time; following one back. Reading the fans sees them, so
 * the new-fans count goes to 0.
 */
export default function fanRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/msg/fans', { fields: { page_now: pagingField }, answer: record({ data: fansSummary.schema, lists: list(fanItem.schema), page }) }, async (req) => {
    const q = inboxQueries(ctx.db);
    const now = ctx.now();
    const since = now - RECENT_SECONDS;
    const { pageNow, offset } = pageAt(req.input.page_now, PAGE_SIZE);
    const recent = q.fansSince.all({ me: req.userId, since, size: RECENT_SHOWN });
    const earlier = q.fansBefore.all({ me: req.userId, before: since, size: PAGE_SIZE, offset });
    q.seeFans.run(req.userId, now);
    return {
      data: { new_num: q.fansSinceCount.get(req.userId, since)!.n, list: recent.map((f) => fanRecord(req, f)) },
      lists: earlier.map((f) => fanRecord(req, f)),
      page: pageRecord(pageNow, PAGE_SIZE, q.fansBeforeCount.get(req.userId, since, countBound(offset))!.n),
    };
  });

  r.member('GET', '/v1_0/api/msg/new_fans', { fields: { page_now: pagingField }, answer: record({ lists: list(fanItem.schema), page }) }, async (req) => {
    const q = inboxQueries(ctx.db);
    const { pageNow, offset } = pageAt(req.input.page_now, PAGE_SIZE);
    const until = Number.MAX_SAFE_INTEGER;
    const rows = q.fansBefore.all({ me: req.userId, before: until, size: PAGE_SIZE, offset });
    return { lists: rows.map((f) => fanRecord(req, f)), page: pageRecord(pageNow, PAGE_SIZE, q.fansBeforeCount.get(req.userId, until, countBound(offset))!.n) };
  });
}
