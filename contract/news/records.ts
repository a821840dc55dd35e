/** The news' records as the server sends them and the app reads them: articles, replies, videos and the radio. */
import { int, intId, list, type Read, readAs, record, sentOnly, str } from '../record.ts';
import { key, maybeId, type Reader } from '../read.ts';

/** A flag the servers send as 1 or 0, as a number or a text alike: 1 only for 1. */
export const flag = (): Reader<0 | 1> => (v) => (v === 1 || (typeof v === 'string' && v.trim() === '1') ? 1 : 0);
const flagField = () => readAs(int(), flag());

/** Whole numbers and texts stay of their type (so a stored copy equals the answer); anything else is ''. */

/** An article (1) or picture set (2) of the lists; the app hands `type` and `add_time` on as the server sent them. */
export const article = record({
  article_id: readAs(int(), maybeId()),
  type: intId(''),
  /** Rich text: shown only through the inline sanitiser. */
  title: str(),
  summary: str(),
  author: str(),
  /** The covers' addresses; the app drops entries that are no text. */
  cover: readAs(
    list(str()),
    (v) => (Array.isArray(v) ? v.filter((c): c is string => typeof c === 'string') : []),
  ),
  read_num: int(),
  comment_num: int(),
  album_num: int(),
  /** The label and its colour. */
  name: str(),
  color: str(),
  /** Seconds since 1970. */
  add_time: intId(''),
});
export type Article = Read<typeof article>;

/** The whole article of a detail answer: the app refuses one without its id. */
export const articleDetail = record({
  ...article.items,
  article_id: readAs(int(), key()),
  content: str(),
  praise_num: int(),
  category_name: str(),
  is_praise: flagField(),
  is_collect: flagField(),
});
export type ArticleDetail = Read<typeof articleDetail>;

/** A category of the news tab. */
export const newsCategory = record({ category_id: readAs(int(), key()), name: str() });
export type NewsCategory = Read<typeof newsCategory>;

/**
 * A reply to an article, a picture set or a video, with its answers (`reply`: who answered and
 * what) and what the viewer may do with it; the app reads `user_id` as text.
 */
export const newsReply = record({
  reply_id: readAs(int(), key()),
  user_id: readAs(int(), str().read),
  nickname: str(),
  headimg: str(),
  content: str(),
  add_time: int(),
  praise_num: int(),
  is_praise: flagField(),
  is_own: flagField(),
  can_del: flagField(),
  reply: list(record({ nickname: str(), content: str() })),
});
export type NewsReply = Read<typeof newsReply>;

/** A video of the lists; its id travels as text. */
export const videoItem = record({
  video_id: readAs(str(), key()),
  /** Markup of the server's editors: shown only through the inline sanitiser. */
  title: str(),
  cover: str(),
  category_cover: str(),
  add_time: int(),
  video_time: int(),
  read_num: int(),
  comment_num: int(),
});

/**
 * A whole video as the detail sends it; the app reads the lists' videos with it too (the
 * detail's fields then at their defaults) and keeps the fields it does not name.
 */
export const video = record(
  {
    ...videoItem.items,
    category_id: str(),
    category_name: str(),
    video: str(),
    content: str(),
    collect_num: int(),
    is_collect: flagField(),
  },
  { rest: true },
);
export type Video = Read<typeof video>;

/**
 * A car radio station: its name, description and picture, the address of its stream page, and
 * the station page a tile opens; the home tab's tiles read no `tag` and `seeCount`.
 */
export const radioStation = record({
  transceiver_id: intId(''),
  type: int(),
  name: str(),
  desc: str(),
  banner: str(),
  frequency: str(),
  url: str(),
  tag: sentOnly(str()),
  seeCount: sentOnly(str()),
  homeUrl: str(),
});
export type RadioStation = Read<typeof radioStation>;

/** A live show (type 1) or a station (type 0) of the radio's lists, handed on whole to the station window. */
export const transceiver = record({ ...radioStation.items, tag: str(), seeCount: str() }, { rest: true });
export type Transceiver = Read<typeof transceiver>;

/** A slide of a radio carousel. */
export const radioSlide = record({ image: str() });
