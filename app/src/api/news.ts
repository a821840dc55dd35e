/**
 * Main-server calls of the news, the videos and the car radio: the news tab's home and lists, an
 * article or picture set with its pictures, replies and their likes, likes and favourites of the
 * items; the videos with their plays, related videos, favourites and comments (the same `reply`
 * record); the radio's lists, carousels, hot strip and search.
 */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { request, type Reply } from './request.ts';
import { fields, type Fields } from './narrow.ts';
import { listOf, number, paged, record, text, type Of, type Paged } from './record.ts';
import * as records from '@contract/news/records.ts';
import type { Article, ArticleDetail, NewsCategory, NewsReply, Transceiver, Video } from '@contract/news/records.ts';

export { flag } from '@contract/news/records.ts';
export type { ArticleDetail, NewsCategory, NewsReply, Transceiver, Video };

type Id = number | string;

/** A news item of the lists (1 an article, 2 a picture set). */
export type NewsItem = Article;

/** One picture of a picture set, with its caption. */
const setPicture = record({ cover: text(), content: text() });
export type SetPicture = Of<typeof setPicture>;

/** The news tab's home: the carousel items and the categories in server order. */
export function newsHome(my: AjaxCaller): Promise<Reply<{ lists: NewsItem[]; category: NewsCategory[] }>> {
  return request(my, { url: '/v1_0/api/article/home', method: 'get' }, record({ lists: listOf(records.article.read), category: listOf(records.newsCategory.read) }));
}

/** A page of one tab: all (no condition), one category (`category_id`) or the picture sets (`type` 2). */
export function newsPage(my: AjaxCaller, query: { page_now: number; page_size: number; category_id?: Id; type?: number }): Promise<Reply<Paged<NewsItem>>> {
  return request(my, { url: '/v1_0/api/article', method: 'get', data: { ...query } }, paged(records.article.read));
}

/** An article or picture set; a picture set's pictures in showing order. */
export function articleDetailOf(my: AjaxCaller, articleId: Id): Promise<Reply<{ data: ArticleDetail; pictures: SetPicture[] }>> {
  return request(my, { url: '/v1_0/api/article', method: 'get', data: { article_id: articleId } }, (a) => {
    const f = fields(a);
    const data = records.articleDetail.read(f?.data);
    return f && data ? { data, pictures: listOf(setPicture)(f.lists, f) } : null;
  });
}

/** A page of an item's replies: the opener's fields as they are, `page_now` for a later page. */
export function articleReplies(my: AjaxCaller, query: Fields): Promise<Reply<Paged<NewsReply>>> {
  return request(my, { url: '/v1_0/api/article/reply', method: 'get', data: { ...query } }, paged(records.newsReply.read));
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

// ---- videos ----

/** A page of the videos in the server's order; the first without `page_now`. */
export function videoPage(my: AjaxCaller, pageNow?: number): Promise<Reply<Paged<Video>>> {
  return request(my, { url: '/v1_0/api/video', method: 'get', data: pageNow === undefined ? {} : { page_now: pageNow } }, paged(records.video.read));
}

export function videoDetail(my: AjaxCaller, videoId: Id): Promise<Reply<Video>> {
  return request(my, { url: '/v1_0/api/video', method: 'get', data: { video_id: videoId } }, (a) => records.video.read(fields(a)?.data));
}

/** Counts one play of a video. */
export function countPlay(my: AjaxCaller, videoId: Id): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/video', method: 'put', data: { video_id: videoId } }, () => true);
}

/** The videos of a category, page by page. */
export function relatedVideos(my: AjaxCaller, categoryId: Id, pageNow?: number): Promise<Reply<Paged<Video>>> {
  return request(my, { url: '/v1_0/api/video/recommend', method: 'get', data: { category_id: categoryId, ...(pageNow === undefined ? {} : { page_now: pageNow }) } }, paged(records.video.read));
}

export function collectVideo(my: AjaxCaller, videoId: Id, on: boolean): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/collect/video', method: on ? 'post' : 'delete', data: { video_id: videoId } }, () => true);
}

export function videoReplies(my: AjaxCaller, videoId: Id, pageNow?: number): Promise<Reply<Paged<NewsReply>>> {
  return request(my, { url: '/v1_0/api/video/reply', method: 'get', data: { video_id: videoId, ...(pageNow === undefined ? {} : { page_now: pageNow }) } }, paged(records.newsReply.read));
}

/** Posts a comment on a video, or with `pid` an answer to one of its comments. */
export function postVideoReply(my: AjaxCaller, r: { video_id: Id; content: string; pid?: Id }): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/video/reply', method: 'post', data: { ...r } }, () => true);
}

export function praiseVideoReply(my: AjaxCaller, replyId: Id, on: boolean): Promise<Reply<{ state: boolean; praise_num: number }>> {
  return request(my, { url: '/v1_0/api/video/reply_praise', method: on ? 'post' : 'delete', data: { reply_id: replyId } }, liked);
}

// ---- the car radio ----

/** A page of a radio list: `offset` is the page number, from 1. */
export function transceiverPage(my: AjaxCaller, type: 0 | 1, pageNow: number): Promise<Reply<Transceiver[]>> {
  return request(my, { url: '/v1_0/api/transceiver', method: 'get', data: { type, limit: 10, offset: pageNow } }, (a) => listOf(records.transceiver.read)(fields(a)?.lists, {}));
}

/** The slides of a carousel: type 2 the live tab's, 3 the radio tab's. */
export function radioSlides(my: AjaxCaller, type: 2 | 3): Promise<Reply<{ image: string }[]>> {
  return request(my, { url: '/v1_0/api/transceiver/slide_show', method: 'get', data: { type } }, (a) => {
    const lists = fields(fields(a)?.lists);
    return listOf(records.radioSlide.read)(lists?.content, {});
  });
}

/** The hot strip; with a keyword (sent as typed), a page of the stations it names. */
export function hotTransceivers(my: AjaxCaller, search?: { name: string; pageNow: number }): Promise<Reply<Transceiver[]>> {
  const data = search ? { limit: 10, offset: search.pageNow, name: search.name } : {};
  return request(my, { url: '/v1_0/api/transceiver/hot_transceiver', method: 'get', data }, (a) => listOf(records.transceiver.read)(fields(a)?.lists, {}));
}
