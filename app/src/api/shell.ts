/**
 * Main-server calls of the shell: the start advert, the home tabs' answers, the article
 * search, the message read state, the version record, WeChat binding, the community sheets'
 * actions (album pictures, follow, block, delete, report), and the developer page's module steps.
 */
import type { AjaxCall, AjaxCaller } from '@/kit/ajax.ts';
import { request, done, type Reply } from './request.ts';
import { fields, isFields, list, num, type Fields } from './narrow.ts';
import { listsOf, maybeId, optional, pageInfo, record, type Of, type PageInfo } from './record.ts';
import { banner, brandBanner, nearStore, poster, type Banner, type BrandBanner, type NearStore, type Poster } from '@contract/shell/records.ts';
import { article as newsArticle, radioStation as station, type Article, type RadioStation } from '@contract/news/records.ts';

type Id = number | string;

// ---- the start advert ----

/** A poster record from an answer's `data`, a stored answer or a page parameter; null when it is none. */
export const posterRecord = poster.read;
export type { Poster };

/** The start advert; `poster` is null when the advert is withdrawn. */
export function getPoster(my: AjaxCaller): Promise<Reply<{ poster: Poster | null }>> {
  return request(my, { url: '/v1_0/api/index/poster', method: 'get' }, record({ poster: (_, f) => posterRecord(f.data) }));
}

// ---- the version record ----

/**
 * The newest version's record of each system, by system type ("ios", "android"): kept as the
 * server sent it (the app stores it under `appVersion`); `versionOffer` reads its fields.
 */
export function getVersions(my: AjaxCaller): Promise<Reply<Record<string, Fields>>> {
  return request(my, { url: '/v1_0/api/version/about', method: 'get' }, (a) => {
    const d = fields(fields(a)?.data);
    if (!d) return null;
    const out: Record<string, Fields> = {};
    for (const [system, v] of Object.entries(d)) {
      const r = fields(v);
      if (r) out[system] = r;
    }
    return out;
  });
}

// ---- chat and WeChat binding ----

/** The chat server's token for the signed-in user. */
export function getChatToken(my: AjaxCaller): Promise<Reply<{ token: string }>> {
  return request(my, { url: '/v1_0/api/chat/token', method: 'get' }, (a) => {
    const token = fields(fields(a)?.data)?.token;
    return typeof token === 'string' ? { token } : null;
  });
}

/** Binds the signed-in user to the WeChat account of an app authorisation code. */
export function bindWechat(my: AjaxCaller, code: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/login/wechat_bind_auth', method: 'get', data: { type: 'app', code, state: 'snsapi_userinfo' } }, done);
}

/** A member-only probe: succeeds only for a signed-in user (the composers ask it first). */
export function probeSignedIn(my: AjaxCaller): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club/user_car', method: 'get' }, done);
}

// ---- the home tabs ----

/** The user's default car, as the home answer gives it; handed whole to the violation search. */
const homeCar = record({
  car_id: optional(maybeId()),
  car_info: optional((v) => (typeof v === 'string' ? v : null)),
  mileage: optional((v) => (v === undefined || v === null || v === '' ? null : num(v))),
});
export type HomeCar = Of<typeof homeCar>;

export type { Banner, BrandBanner };

/** Reads the home answer (the app's start reads the one it sent ahead the same way). */
export const homeAnswer = record({
  data: (v): HomeCar => homeCar(fields(v) ?? {}),
  banners: (_, f) => list(f.banner_list, banner.read),
  brands: (_, f) => list(f.banner_category_lists, brandBanner.read),
});
/** The home answer: the default car, the banners and the brand banners. */
export type Home = Of<typeof homeAnswer>;

/** The home answer's call, which the app's launch also sends ahead of the home tab. */
export const HOME_CALL: Readonly<AjaxCall> = { url: '/v1_0/api/index', method: 'get' };

/** The home answer: the default car, the banners and the brand banners. */
export function getHome(my: AjaxCaller): Promise<Reply<Home>> {
  return request(my, { ...HOME_CALL }, homeAnswer);
}

/**
 * The display switches of one system ("ios" or "android"), by name (`is_show`, `ios_show_1`,
 * ...). They are kept whole in storage for the screens that read them.
 */
export function getDisplaySwitches(my: AjaxCaller, system: 'ios' | 'android'): Promise<Reply<Fields>> {
  return request(my, { url: `/v1_0/api/index/${system}`, method: 'get' }, (a) => fields(fields(a)?.data));
}

export type { NearStore };

/** The stores nearest to a position in a city (the home tab asks for two within its distance rule). */
export function nearbyStores(my: AjaxCaller, at: { longitude: number; latitude: number; city: string }): Promise<Reply<NearStore[]>> {
  const data = { longitude: at.longitude, latitude: at.latitude, city: at.city, limit: 2, distance: 1 };
  return request(my, { url: '/v1_0/api/store/nearly_store', method: 'get', data, hideProgress: true }, listsOf(nearStore.read, true));
}

/** A car radio station of the home tab's tiles and the car hub. */
export const radioStation = station.read;
export type { RadioStation };

/** The car radio stations of a page's answer. */
export const radioAnswer = listsOf(radioStation, true);

/** The call of the car radio's first page, as the home tab's first floor makes it. */
export const RADIO_CALL: Readonly<AjaxCall> = { url: '/v1_0/api/transceiver', method: 'get', data: { type: 1, offset: 1 } };

/** The car radio stations of one page (`offset` counts pages from 1; without it the first). */
export function radioStations(my: AjaxCaller, offset?: number | string): Promise<Reply<RadioStation[]>> {
  return request(my, { url: RADIO_CALL.url, method: 'get', data: { type: 1, offset } }, radioAnswer);
}

/** The stations the car hub recommends, read whole. */
export function hotRadioStations(my: AjaxCaller): Promise<Reply<RadioStation[]>> {
  return request(my, { url: '/v1_0/api/transceiver/hot_transceiver', method: 'get' }, listsOf(radioStation));
}

export const article = newsArticle.read;
export type { Article };

const articlePage = record({
  lists: (v) => (Array.isArray(v) ? list(v, article) : null),
  page: (v) => (isFields(v) ? pageInfo(v) : null),
});

/**
 * A page of the articles, newest first, or those whose title holds `title`. `lists` is null
 * when the answer carries no list, `page` when it carries no paging record.
 */
export function listArticles(
  my: AjaxCaller,
  query: { page_size?: number; page_now?: number | string; title?: string },
): Promise<Reply<{ lists: Article[] | null; page: PageInfo | null }>> {
  return request(my, { url: '/v1_0/api/article', method: 'get', data: { ...query } }, articlePage);
}

/** The article search's hot words. */
export function hotWords(my: AjaxCaller): Promise<Reply<string[]>> {
  return request(my, { url: '/v1_0/api/article/search', method: 'get' }, (a) => {
    const words = fields(a)?.data;
    return typeof words === 'string' ? words.split(',') : null;
  });
}

/** Whether the user has unread messages (a guest has none). */
export function readState(my: AjaxCaller): Promise<Reply<{ haveUnRead: boolean }>> {
  return request(my, { url: '/v1_0/api/msg/read_msg', method: 'get' }, (a) => {
    const d = fields(fields(a)?.data);
    return d ? { haveUnRead: !!d.haveUnRead } : null;
  });
}

// ---- the community sheets ----

/** Makes a picture its album's cover (the album's manager only). */
export function setAlbumCover(my: AjaxCaller, picture: { picture_id: Id; album_id: Id }): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club/picture', method: 'put', data: { picture_id: picture.picture_id, album_id: picture.album_id, is_cover: 1 } }, done);
}

/** Deletes a picture of an album (the album's manager only). */
export function deleteAlbumPicture(my: AjaxCaller, picture: { picture_id: Id; album_id: Id }): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club/picture', method: 'delete', data: { album_id: picture.album_id, picture_id: picture.picture_id } }, done);
}

export function unfollow(my: AjaxCaller, userId: Id | null): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club/follow', method: 'delete', data: { concerned_id: userId } }, done);
}

/** Blocks (true) or unblocks a member. */
export function setShield(my: AjaxCaller, userId: Id | null, block: boolean): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/user/shield', method: 'post', data: { is_shield: block ? 1 : 0, user_id: userId } }, done);
}

/** Deletes one's own topic post. */
export function deletePost(my: AjaxCaller, postId: Id | null): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/post', method: 'delete', data: { post_id: postId } }, done);
}

/** The kinds of content a report names, each with its route and the field of its id. */
export const REPORT_KINDS = {
  post: { url: '/v1_0/api/post/index/report', field: 'post_id' },
  dynamic: { url: '/v1_0/api/dynamic/index/report', field: 'dynamic_id' },
  topic: { url: '/v1_0/api/topic/report', field: 'topic_id' },
  forum: { url: '/v1_0/api/forum/report', field: 'forum_id' },
} as const;

export type ReportKind = keyof typeof REPORT_KINDS;

export function isReportKind(v: unknown): v is ReportKind {
  return typeof v === 'string' && Object.hasOwn(REPORT_KINDS, v);
}

/** Reports a piece of content for one of the five reasons (`type` 1 to 5). */
export function sendReport(my: AjaxCaller, kind: ReportKind, targetId: Id | null, type: number): Promise<Reply<true>> {
  const k = REPORT_KINDS[kind];
  return request(my, { url: k.url, method: 'post', data: { [k.field]: targetId, type } }, done);
}

// ---- the developer page's module steps ----

/** A REST module answer or error, as the developer page shows it. */
export type ModuleAnswer = (ret: unknown, err?: unknown) => void;

/** The calls of the REST module the developer page drives by hand. */
export interface RestModule {
  config(o: { model_url: string }, cb?: () => void): void;
  post(o: { path: string; headers?: Record<string, unknown>; data?: Record<string, unknown>; query?: Record<string, unknown> }, cb: ModuleAnswer): void;
  getSessionData(o: object, cb: ModuleAnswer): void;
}

/** The newer sign-in route through the module's own `post`, with the account in the body and the query. */
export function moduleSignIn(rest: RestModule, account: { phone: string; password: string }, cb: ModuleAnswer): void {
  rest.post({ path: '/v2_0/api/login/login', headers: { xx: 1 }, data: account, query: account }, cb);
}

/** What the upload module reports of one upload. */
export interface UploadReport {
  progress?: unknown;
  url?: unknown;
  msg?: unknown;
}

/** The calls of the upload module the developer page drives by hand. */
export interface UploadModule {
  upload(o: { filePath: string }, cb: (ret: { pid?: number } | undefined) => void): void;
  on(o: { type: 'progress' | 'success' | 'error'; pid?: number }, handler: (e: UploadReport | undefined) => void): void;
  off(o: { type: 'all'; pid?: number }): void;
  run(o: { pid?: number }): void;
}

/**
 * One upload through the module, step by step: register the file, listen to its progress,
 * success and error (the listeners go once it ends), then run it.
 */
export function uploadSteps(
  up: UploadModule,
  filePath: string,
  on: { progress(e: UploadReport | undefined): void; success(e: UploadReport | undefined): void; error(e: UploadReport | undefined): void },
): void {
  up.upload({ filePath }, (ret) => {
    const pid = ret?.pid;
    up.on({ type: 'progress', pid }, on.progress);
    up.on({ type: 'success', pid }, (e) => {
      on.success(e);
      up.off({ type: 'all', pid });
    });
    up.on({ type: 'error', pid }, (e) => {
      on.error(e);
      up.off({ type: 'all', pid });
    });
    up.run({ pid });
  });
}
