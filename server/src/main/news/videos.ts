/*
 * Registers the video calls of the API: guests may read videos and have a play counted, while
 * favourites go through member routes that supply the user's id. The list and a single video share
 * one GET path, told apart by whether video_id is filled in. Rows from videoQueries pass through
 * itemOut, which turns ids into text and file paths into URLs, before they are answered. The calls
 * that write look the video up first and refuse an unknown id with 404.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, notFound, positiveId } from '../../http.ts';
import { digits } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import { countBound, pageAt, pageRecord, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { sessionUser } from '../session.ts';
import { videoQueries, type VideoRow } from './queries.ts';
import { bool, list, optional, page, record } from '../../answer.ts';
import { video, videoItem as itemRecord } from '../../../../contract/news/records.ts';

/**
 * Serves both as the query's limit and as the size given to pageRecord; the two must agree or the
 * page figures would not match the rows.
 */
const VIDEO_PAGE = 6;
const RELATED_PAGE = 5;

const videoItem = itemRecord.schema;
const videoDetail = video.schema;

// The server's ids travel as text, as every value of these calls does.
const itemOut = (req: FastifyRequest, v: VideoRow) => ({
  video_id: String(v.video_id),
  title: v.title,
  cover: fileUrl(req, v.cover),
  category_cover: fileUrl(req, v.category_cover),
  add_time: v.add_time,
  video_time: v.video_time,
  read_num: v.read_num,
  comment_num: v.comment_num,
});

/** The videos: the list a page at a time, one video, a counted play, the related videos and the favourites. */
export default function videoRoutes(r: Router, ctx: Ctx) {
  r.guest(
    'GET',
    '/v1_0/api/video',
    { fields: { page_now: pagingField, video_id: pagingField }, answer: record({ lists: optional(list(videoItem)), page: optional(page), data: optional(videoDetail) }) },
    async (req) => {
      const q = videoQueries(ctx.db);
      // An absent or empty video_id falls through to the list below; a filled one has to pass
      // positiveId.
      if (asText(req.input.video_id) !== '') {
        const v = q.one.get(positiveId(req.input.video_id, 'video_id'));
        if (!v) throw notFound('视频不存在');
        // A guest becomes viewer 0, which is falsy, so is_collect comes out as 0 without the
        // favourites being queried.
        const viewer = sessionUser(ctx, req) ?? 0;
        return {
          data: {
            ...itemOut(req, v),
            category_id: String(v.category_id),
            category_name: v.category_name,
            video: fileUrl(req, v.video),
            content: v.content,
            collect_num: v.collect_num,
            is_collect: viewer && q.collected.get(viewer, v.video_id)!.n ? 1 : 0,
          },
        };
      }
      const { pageNow, offset } = pageAt(req.input.page_now, VIDEO_PAGE);
      const rows = q.page.all(VIDEO_PAGE, offset);
      return { lists: rows.map((v) => itemOut(req, v)), page: pageRecord(pageNow, VIDEO_PAGE, q.count.get(countBound(offset))!.n) };
    },
  );

  // A play, counted for whoever watches.
  r.guest('PUT', '/v1_0/api/video', { fields: { video_id: digits() }, answer: record({ state: bool }) }, async (req) => {
    const id = positiveId(req.input.video_id, 'video_id');
    // Without this lookup the call could answer state true for an id that has no video.
    if (!videoQueries(ctx.db).exists.get(id)) throw notFound('视频不存在');
    videoQueries(ctx.db).played.run(id);
    return { state: true };
  });

  r.guest(
    'GET',
    '/v1_0/api/video/recommend',
    { fields: { category_id: digits(), page_now: pagingField }, answer: record({ lists: list(videoItem), page }) },
    async (req) => {
      const category = positiveId(req.input.category_id, 'category_id');
      const { pageNow, offset } = pageAt(req.input.page_now, RELATED_PAGE);
      const q = videoQueries(ctx.db);
      const rows = q.inCategory.all(category, RELATED_PAGE, offset);
      // The count takes the same category as the rows; counting all videos would announce pages
      // that hold nothing.
      return { lists: rows.map((v) => itemOut(req, v)), page: pageRecord(pageNow, RELATED_PAGE, q.inCategoryCount.get(category, countBound(offset))!.n) };
    },
  );

  // Shared by the POST and DELETE routes, so adding and removing a favourite apply the same id
  // check and the same 404.
  const collected = (userId: number, id: unknown, on: boolean) => {
    const videoId = positiveId(id, 'video_id');
    const q = videoQueries(ctx.db);
    if (!q.exists.get(videoId)) throw notFound('视频不存在');
    if (on) q.collect.run(userId, videoId, ctx.now());
    else q.uncollect.run(userId, videoId);
    return { state: true };
  };
  const idField = { video_id: digits() };
  r.member('POST', '/v1_0/api/collect/video', { fields: idField, answer: record({ state: bool }) }, async (req) => collected(req.userId, req.input.video_id, true));
  r.member('DELETE', '/v1_0/api/collect/video', { fields: idField, answer: record({ state: bool }) }, async (req) => collected(req.userId, req.input.video_id, false));
}
