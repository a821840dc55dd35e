import type { Ctx } from '../../http.ts';
import { asText } from '../../http.ts';
import { text } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import { boundedInt, pageRecord, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { newsQueries } from './queries.ts';
import { int, list, page, record, str } from '../../answer.ts';

function parseCovers(raw: string): string[] {
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v.map(String) : [];
  } catch {
    return [];
  }
}

const articlesAnswer = record({
  lists: list(
    record({
      article_id: int,
      type: int,
      title: str,
      summary: str,
      author: str,
      cover: list(str),
      read_num: int,
      comment_num: int,
      album_num: int,
      name: str,
      color: str,
      add_time: int,
    }),
  ),
  page,
});
const articleFields = { page_size: pagingField, page_now: pagingField, title: text({ max: 100 }) };

/** The article list, newest first, a page at a time; `title` makes it the article search. */
export default function articleRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/article', { fields: articleFields, answer: articlesAnswer }, async (req) => {
    const size = boundedInt(req.input.page_size, 10, 1, 50);
    const pageNow = boundedInt(req.input.page_now, 1, 1, 100000);
    const title = asText(req.input.title).trim();
    const q = newsQueries(ctx.db);
    const count = q.articleCount.get({ title })!.n;
    const lists = q.articlePage.all({ title, size, offset: (pageNow - 1) * size }).map((a) => ({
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
    }));
    return { lists, page: pageRecord(pageNow, size, count) };
  });
}
