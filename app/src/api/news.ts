/**
 * Main-server calls of the news: the news tab's home and lists, an article or picture set with its
 * pictures, replies and their likes, likes and favourites of the items. The `reply` record is the
 * one the video comments read too.
 */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { request, type Reply } from './request.ts';
import { fields, type Fields } from './narrow.ts';
import { key, listOf, number, pageInfo, record, text, type Of, type Reader } from './record.ts';
import { article } from './shell.ts';
import type { Paged } from './wallet.ts';

type Id = number | string;

/** A flag the servers send as 1 or 0, as a number or a text alike: 1 only for 1. */
export const flag = (): Reader<0 | 1> => (v) => (v === 1 || (typeof v === 'string' && v.trim() === '1') ? 1 : 0);

/** A news item of the lists (1 an article, 2 a picture set). */
export type NewsItem = Of<typeof article>;

const category = record({ category_id: key(), name: text() });
export type NewsCategory = Of<typeof category>;

/** The whole `article` record of a detail answer. */
const articleDetail = record({
  ...article.shape,
  article_id: key(),
  content: text(),
  praise_num: number(),
  is_praise: flag(),
  is_collect: flag(),
  category_name: text(),
});
export type ArticleDetail = Of<typeof articleDetail>;

/** One picture of a picture set, with its caption. */
const setPicture = record({ cover: text(), content: text() });
export type SetPicture = Of<typeof setPicture>;

/** A second-level reply: who answered and what. */
const answer = record({ nickname: text(), content: text() });

/** A reply to an article, a picture set or a video. */
const reply = record({
  reply_id: key(),
  user_id: text(),
  nickname: text(),
  headimg: text(),
  content: text(),
  add_time: number(),
  praise_num: number(),
  is_praise: flag(),
  is_own: flag(),
  can_del: flag(),
  reply: listOf(answer),
});
export type NewsReply = Of<typeof reply>;

const paged = <T>(item: (f: Fields) => T | null): ((a: unknown) => Paged<T> | null) => record({ lists: listOf(item), page: pageInfo });

/** The news tab's home: the carousel items and the categories in server order. */
export function newsHome(my: AjaxCaller): Promise<Reply<{ lists: NewsItem[]; category: NewsCategory[] }>> {
  return request(my, { url: '/v1_0/api/article/home', method: 'get' }, record({ lists: listOf(article), category: listOf(category) }));
}

/** A page of one tab: all (no condition), one category (`category_id`) or the picture sets (`type` 2). */
export function newsPage(my: AjaxCaller, query: { page_now: number; page_size: number; category_id?: Id; type?: number }): Promise<Reply<Paged<NewsItem>>> {
  return request(my, { url: '/v1_0/api/article', method: 'get', data: { ...query } }, paged(article));
}

/** An article or picture set; a picture set's pictures in showing order. */
export function articleDetailOf(my: AjaxCaller, articleId: Id): Promise<Reply<{ data: ArticleDetail; pictures: SetPicture[] }>> {
  return request(my, { url: '/v1_0/api/article', method: 'get', data: { article_id: articleId } }, (a) => {
    const f = fields(a);
    const data = articleDetail(f?.data);
    return f && data ? { data, pictures: listOf(setPicture)(f.lists, f) } : null;
  });
}

/** A page of an item's replies: the opener's fields as they are, `page_now` for a later page. */
export function articleReplies(my: AjaxCaller, query: Fields): Promise<Reply<Paged<NewsReply>>> {
  return request(my, { url: '/v1_0/api/article/reply', method: 'get', data: { ...query } }, paged(reply));
}

/** Posts a reply to an item (to another reply with `pid`). */
export function postArticleReply(my: AjaxCaller, r: { article_id: Id; content: string; pid?: Id }): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/article/reply', method: 'post', data: { ...r } }, () => true);
}

/** What a like answers: whether it went through (`state`) and the count after it. */
const liked = (a: unknown): { state: boolean; praise_num: number } | null => {
  const f = fields(a);
  if (!f) return null;
  return { state: f.state === true || f.state === 1 || f.state === '1', praise_num: number()(fields(f.data)?.praise_num, f) };
};

/** Likes (on) or unlikes a reply. */
export function praiseArticleReply(my: AjaxCaller, replyId: Id, on: boolean): Promise<Reply<{ state: boolean; praise_num: number }>> {
  return request(my, { url: '/v1_0/api/article/reply_praise', method: on ? 'post' : 'delete', data: { reply_id: replyId } }, liked);
}

/** Likes (on) or unlikes an article or picture set. */
export function praiseArticle(my: AjaxCaller, articleId: Id, on: boolean): Promise<Reply<{ state: boolean; praise_num: number }>> {
  return request(my, { url: '/v1_0/api/article/praise', method: on ? 'post' : 'delete', data: { article_id: articleId } }, liked);
}

/** Adds (on) an item to the member's favourites or takes it out. */
export function collectArticle(my: AjaxCaller, articleId: Id, on: boolean): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/collect/article', method: on ? 'post' : 'delete', data: { article_id: articleId } }, () => true);
}
