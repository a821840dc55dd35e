/*
 * Serves the news articles: one guest path for both lists and detail, a second for the tab's home,
 * and member paths to like and to favourite. The handlers clean up the request's fields, run the
 * statements from newsQueries and shape rows with articleOut, which turns stored file paths into
 * addresses on the request's host. Each like or favourite pair of routes shares one function with
 * an on/off flag, and existence is checked before anything is written.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, notFound, positiveId } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import { boundedInt, countBound, pageAt, pageRecord, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { sessionUser } from '../session.ts';
import { newsQueries, titled, type ArticleRow } from './queries.ts';
import { bool, int, list, openRecord, optional, page, record } from '../../answer.ts';
import { article, articleDetail, newsCategory } from '../../../../contract/news/records.ts';

/**
 * Reads the cover column, a JSON array kept as text. Broken JSON or a value that isn't an array
 * gives an empty list, so one bad row can't fail a whole page; '["a.jpg",1]' gives "a.jpg" and
 * "1".
 */
export function parseCovers(raw: string): string[] {
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v.map(String) : [];
  } catch {
    return [];
  }
}

/** A list row as the app reads it, covers on the host the request came to. */
export const articleOut = (req: FastifyRequest, a: ArticleRow) => ({
  article_id: a.article_id,
  type: a.type,
  title: a.title,
  summary: a.summary,
  author: a.author,
  cover: parseCovers(a.cover).map((c) => fileUrl(req, c)),
  read_num: a.read_num,
  comment_num: a.comment_num,
  album_num: a.album_num,
  name: a.label,
  color: a.label_color,
  add_time: a.add_time,
});

// One path answers the lists (a page of rows) and the detail (`data`, with a picture set's pictures in `lists`).
const articlesAnswer = record({ lists: list(openRecord), page: optional(page), data: optional(articleDetail.schema) });
/**
 * The ids share the loose schema of the paging fields; the handler narrows them itself, article_id
 * with positiveId and the filters with boundedInt.
 */
const articleFields = {
  page_size: pagingField,
  page_now: pagingField,
  title: text({ max: 100 }),
  category_id: pagingField,
  type: pagingField,
  article_id: pagingField,
};

const BANNERS = 4;

/** The articles: the lists (all, one category, the picture sets, a title search), the detail and the news tab's home. */
export default function articleRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/article', { fields: articleFields, answer: articlesAnswer }, async (req) => {
    const q = newsQueries(ctx.db);
    // Any non-empty article_id selects the detail, and the list filters are then ignored.
    if (asText(req.input.article_id) !== '') {
      const id = positiveId(req.input.article_id, 'article_id');
      // A guest looks as user 0, which matches no member's like or favourite, so both flags come
      // out 0.
      const viewer = sessionUser(ctx, req) ?? 0;
      // This check must stay ahead of the two lines below: the detail is read with a non-null
      // assertion.
      if (!q.exists.get(id)) throw notFound('资讯不存在');
      // Counted before the row is read, so the read_num in the answer includes this visit.
      q.read.run(id);
      const a = q.detail.get({ id, viewer })!;
      const pictures = a.type === 2 ? q.pictures.all(id).map((p) => ({ cover: fileUrl(req, p.cover), content: p.content })) : [];
      return {
        data: { ...articleOut(req, a), content: a.content.replaceAll('"/files/', `"${fileUrl(req, '/files/')}`), praise_num: a.praise_num, category_name: a.category_name, is_praise: a.is_praise, is_collect: a.is_collect },
        lists: pictures,
      };
    }
    const { pageNow, offset, limit: size } = pageAt(req.input.page_now, { asked: req.input.page_size, fallback: 10, max: 50 });
    const title = asText(req.input.title).trim();
    // 0 stands for no filter, both here and for the type.
    const category = boundedInt(req.input.category_id, 0, 0, Number.MAX_SAFE_INTEGER);
    const type = boundedInt(req.input.type, 0, 0, 99);
    let rows: ArticleRow[];
    let count: number;
    // One filter applies at a time, title before category before type. A request with a title and
    // type=2 searches the titles of all types.
    if (title) {
      const found = titled(ctx.db, title);
      rows = found.rows(size, offset);
      // Each branch counts up to a bound taken from the offset, so the count belongs to the page
      // asked for.
      count = found.count(countBound(offset));
    } else if (category) {
      rows = q.categoryPage.all({ category, size, offset });
      count = q.categoryCount.get({ category }, countBound(offset))!.n;
    } else if (type) {
      rows = q.typePage.all({ type, size, offset });
      count = q.typeCount.get({ type }, countBound(offset))!.n;
    } else {
      rows = q.allPage.all({ size, offset });
      count = q.allCount.get(countBound(offset))!.n;
    }
    return { lists: rows.map((a) => articleOut(req, a)), page: pageRecord(pageNow, size, count) };
  });

  r.guest('GET', '/v1_0/api/article/home', { answer: record({ lists: list(article.schema), category: list(newsCategory.schema) }) }, async (req) => {
    const q = newsQueries(ctx.db);
    return { lists: q.banners.all(BANNERS).map((a) => articleOut(req, a)), category: q.categories.all() };
  });

  const idField = { article_id: digits() };
  const praiseAnswer = record({ state: bool, data: record({ praise_num: int }) });
  // Shared by POST and DELETE. The count is read back after the write, so repeating a like answers
  // the same number again.
  const praised = (userId: number, id: string | number | undefined, on: boolean) => {
    const articleId = positiveId(id, 'article_id');
    const q = newsQueries(ctx.db);
    if (!q.exists.get(articleId)) throw notFound('资讯不存在');
    (on ? q.praise : q.unpraise).run(articleId, userId);
    return { state: true, data: { praise_num: q.praiseNum.get(articleId)!.praise_num } };
  };
  r.member('POST', '/v1_0/api/article/praise', { fields: idField, answer: praiseAnswer }, async (req) => praised(req.userId, req.input.article_id, true));
  r.member('DELETE', '/v1_0/api/article/praise', { fields: idField, answer: praiseAnswer }, async (req) => praised(req.userId, req.input.article_id, false));

  const collected = (userId: number, id: string | number | undefined, on: boolean) => {
    const articleId = positiveId(id, 'article_id');
    const q = newsQueries(ctx.db);
    if (!q.exists.get(articleId)) throw notFound('资讯不存在');
    // Favourites bind the user first and the article second, the reverse of likes. Both are
    // numbers, so the compiler won't notice a swap.
    if (on) q.collect.run(userId, articleId, ctx.now());
    else q.uncollect.run(userId, articleId);
    return { state: true };
  };
  const stateAnswer = record({ state: bool });
  r.member('POST', '/v1_0/api/collect/article', { fields: idField, answer: stateAnswer }, async (req) => collected(req.userId, req.input.article_id, true));
  r.member('DELETE', '/v1_0/api/collect/article', { fields: idField, answer: stateAnswer }, async (req) => collected(req.userId, req.input.article_id, false));
}
