/** The personal centre's lists as the server sends them and the app reads them: follows, fans and favourites. Money in fen. */
import { counted, fen, int, key, list, num, optional, type Read, readAs, record, sentOnly, str } from '../record.ts';
import { fen as fenReader, maybeNumber, optional as leftOut, texts } from '../read.ts';


/** A member whom the user follows. */
export const followed = record({ concerned_id: key(), nickname: str(), headimg: str(), car_info: str() });
export type Followed = Read<typeof followed>;

/** A fan: `status` 1 when the user follows them back. */
export const fan = record({ follow_id: key(), nickname: str(), headimg: str(), car_info: str(), status: int() });
export type Fan = Read<typeof fan>;

/** A favourite goods: `selling_point` the points joined by ","; the price in fen. */
export const favouriteGoods = record({ goods_id: key(), goods_name: str(), cover: str(), selling_point: str(), goods_price: readAs(fen(), fenReader(0, 0)), goods_sales: counted() });
export type FavouriteGoods = Read<typeof favouriteGoods>;

/** A favourite store: its score 0 to 5, its distance in metres when a position was sent. */
export const favouriteStore = record({
  store_id: key(),
  store_name: str(),
  cover: str(),
  average_score: num(),
  distance: optional(readAs(num(), leftOut(maybeNumber()))),
  detial_address: str(),
});
export type FavouriteStore = Read<typeof favouriteStore>;

/** A favourite article: `type` 1 a text article, 2 a picture set; the app shows no summary, author or label of it. */
export const favouriteArticle = record({
  article_id: key(),
  type: int(),
  title: str(),
  summary: sentOnly(str()),
  author: sentOnly(str()),
  cover: readAs(list(str()), texts()),
  read_num: counted(),
  comment_num: counted(),
  album_num: counted(),
  name: sentOnly(str()),
  color: sentOnly(str()),
  add_time: int(),
});
export type FavouriteArticle = Read<typeof favouriteArticle>;

/** A favourite video: its length in seconds, plays and comments. */
export const favouriteVideo = record({
  video_id: key(),
  title: str(),
  cover: str(),
  category_cover: str(),
  video_time: counted(),
  read_num: counted(),
  comment_num: counted(),
  add_time: int(),
});
export type FavouriteVideo = Read<typeof favouriteVideo>;
