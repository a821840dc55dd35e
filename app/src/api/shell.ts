/**
 * Main-server calls of the shell: the start advert, the home tabs' answers, the article
 * search, the message read state, the version record, WeChat binding, the community sheets'
 * actions (album pictures, follow, block, delete, report), and the developer page's module steps.
 */
import type { AjaxCall, AjaxCaller } from '@/kit/ajax.ts';
import { request, done, type Reply } from './request.ts';
import { fields, id, isFields, list, num, pageInfo, str, type Fields, type PageInfo } from './narrow.ts';

type Id = number | string;

/** Whole numbers and texts stay of their type (so a stored copy equals the answer); anything else is ''. */
const idOr = (v: unknown): Id => id(v) ?? '';

// ---- the start advert ----

export type Poster = {
  cover: string;
  /** Seconds of the countdown. */
  time: number;
  /** 1 when a tap on the picture opens the advertised address. */
  is_skip: number;
  url: string;
  title: string;
  /** The advert's stamp: a launch after an ordinary exit shows it only when the stamp changed. */
  update_time: Id;
};

/** A poster record from an answer's `data`, a stored answer or a page parameter; null when it is none. */
export function posterRecord(v: unknown): Poster | null {
  const f = fields(v);
  if (!f) return null;
  return { cover: str(f.cover), time: num(f.time), is_skip: num(f.is_skip), url: str(f.url), title: str(f.title), update_time: idOr(f.update_time) };
}

/** The start advert; `poster` is null when the advert is withdrawn. */
export function getPoster(my: AjaxCaller): Promise<Reply<{ poster: Poster | null }>> {
  return request(my, { url: '/v1_0/api/index/poster', method: 'get' }, (a) => {
    const f = fields(a);
    return f ? { poster: posterRecord(f.data) } : null;
  });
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
export type HomeCar = {
  car_id?: Id;
  car_info?: string;
  mileage?: number;
};

export type Banner = {
  banner_id: Id;
  title: string;
  cover: string;
  /** A window name (with an optional `?key=value`) or a web address. */
  url: string;
};

export type BrandBanner = {
  banner_id: Id;
  name: string;
  logo: string;
  url: string;
};

function homeCar(v: unknown): HomeCar {
  const f = fields(v) ?? {};
  const car: HomeCar = {};
  const carId = id(f.car_id);
  if (carId !== null) car.car_id = carId;
  if (typeof f.car_info === 'string') car.car_info = f.car_info;
  if (f.mileage !== undefined && f.mileage !== null && f.mileage !== '') car.mileage = num(f.mileage);
  return car;
}

/** The home answer's call, which the app's launch also sends ahead of the home tab. */
export const HOME_CALL: Readonly<AjaxCall> = { url: '/v1_0/api/index', method: 'get' };

/** The home answer: the default car, the banners and the brand banners. */
export function getHome(my: AjaxCaller): Promise<Reply<{ data: HomeCar; banners: Banner[]; brands: BrandBanner[] }>> {
  return request(my, { ...HOME_CALL }, (a) => {
    const f = fields(a);
    if (!f) return null;
    return {
      data: homeCar(f.data),
      banners: list(f.banner_list, (b) => ({ banner_id: idOr(b.banner_id), title: str(b.title), cover: str(b.cover), url: str(b.url) })),
      brands: list(f.banner_category_lists, (b) => ({ banner_id: idOr(b.banner_id), name: str(b.name), logo: str(b.logo), url: str(b.url) })),
    };
  });
}

/**
 * The display switches of one system ("ios" or "android"), by name (`is_show`, `ios_show_1`,
 * ...). They are kept whole in storage for the screens that read them.
 */
export function getDisplaySwitches(my: AjaxCaller, system: 'ios' | 'android'): Promise<Reply<Fields>> {
  return request(my, { url: `/v1_0/api/index/${system}`, method: 'get' }, (a) => fields(fields(a)?.data));
}

export type NearStore = {
  id: Id;
  store_id: Id;
  name: string;
  city: string;
  district: string;
  address: string;
  phone: string;
  cover: string;
  tags: string;
  services: string[];
  is_vip: number;
  serviceStartTime: string;
  serviceEndTime: string;
  score: number;
  longitude: number;
  latitude: number;
  /** Metres from the position asked with. */
  distance: number;
};

/** Services as a list, or as one text joined by ",". */
const textList = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => str(x)) : typeof v === 'string' && v ? v.split(',') : []);

function nearStore(f: Fields): NearStore | null {
  const storeId = id(f.id);
  if (storeId === null) return null;
  return {
    id: storeId,
    store_id: idOr(f.store_id),
    name: str(f.name),
    city: str(f.city),
    district: str(f.district),
    address: str(f.address),
    phone: str(f.phone),
    cover: str(f.cover),
    tags: str(f.tags),
    services: textList(f.services),
    is_vip: num(f.is_vip),
    serviceStartTime: str(f.serviceStartTime),
    serviceEndTime: str(f.serviceEndTime),
    score: num(f.score),
    longitude: num(f.longitude),
    latitude: num(f.latitude),
    distance: num(f.distance),
  };
}

/** The stores nearest to a position in a city (the home tab asks for two within its distance rule). */
export function nearbyStores(my: AjaxCaller, at: { longitude: number; latitude: number; city: string }): Promise<Reply<NearStore[]>> {
  const data = { longitude: at.longitude, latitude: at.latitude, city: at.city, limit: 2, distance: 1 };
  return request(my, { url: '/v1_0/api/store/nearly_store', method: 'get', data, hideProgress: true }, (a) => {
    const f = fields(a);
    return f && Array.isArray(f.lists) ? list(f.lists, nearStore) : null;
  });
}

function radioStation(s: Fields) {
  return {
    transceiver_id: idOr(s.transceiver_id),
    type: num(s.type),
    name: str(s.name),
    desc: str(s.desc),
    banner: str(s.banner),
    frequency: str(s.frequency),
    url: str(s.url),
  };
}

/** A car radio station: its name, description and picture, and the address of its stream page. */
export type RadioStation = ReturnType<typeof radioStation>;

/** The car radio stations of one page (`offset` counts pages from 1; without it the first). */
export function radioStations(my: AjaxCaller, offset?: number | string): Promise<Reply<RadioStation[]>> {
  return request(my, { url: '/v1_0/api/transceiver', method: 'get', data: { type: 1, offset } }, (a) => {
    const f = fields(a);
    return f && Array.isArray(f.lists) ? list(f.lists, radioStation) : null;
  });
}

/** The stations the car hub recommends, read whole. */
export function hotRadioStations(my: AjaxCaller): Promise<Reply<RadioStation[]>> {
  return request(my, { url: '/v1_0/api/transceiver/hot_transceiver', method: 'get' }, (a) => {
    const f = fields(a);
    return f ? list(f.lists, radioStation) : null;
  });
}

export type Article = {
  article_id: Id | null;
  /** 1 an article, 2 a picture set; handed on as the server sent it. */
  type: Id;
  /** Rich text: shown only through the inline sanitiser. */
  title: string;
  summary: string;
  author: string;
  cover: string[];
  read_num: number;
  comment_num: number;
  album_num: number;
  /** The label and its colour. */
  name: string;
  color: string;
  /** Seconds since 1970. */
  add_time: Id;
};

function article(f: Fields): Article {
  return {
    article_id: id(f.article_id),
    type: idOr(f.type),
    title: str(f.title),
    summary: str(f.summary),
    author: str(f.author),
    cover: Array.isArray(f.cover) ? f.cover.filter((c): c is string => typeof c === 'string') : [],
    read_num: num(f.read_num),
    comment_num: num(f.comment_num),
    album_num: num(f.album_num),
    name: str(f.name),
    color: str(f.color),
    add_time: idOr(f.add_time),
  };
}

/**
 * A page of the articles, newest first, or those whose title holds `title`. `lists` is null
 * when the answer carries no list, `page` when it carries no paging record.
 */
export function listArticles(
  my: AjaxCaller,
  query: { page_size?: number; page_now?: number | string; title?: string },
): Promise<Reply<{ lists: Article[] | null; page: PageInfo | null }>> {
  return request(my, { url: '/v1_0/api/article', method: 'get', data: { ...query } }, (a) => {
    const f = fields(a);
    if (!f) return null;
    return { lists: Array.isArray(f.lists) ? list(f.lists, article) : null, page: isFields(f.page) ? pageInfo(f.page) : null };
  });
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
