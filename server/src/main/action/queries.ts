import { preparedPerDb } from '../../db/prepared.ts';
import { countUpTo } from '../paging.ts';
import type { PostRow } from '../community/index.ts';

/** An action as the lists read it: its row, its author and whether the reader likes it. */
export interface ActionRow {
  /**
   * Also the sort key: feed and author lists go by this id downwards, not by add_time.
   */
  dynamic_id: number;
  user_id: number;
  content: string;
  /**
   * Empty when the action has no recording; the record then answers an empty string instead of an
   * address.
   */
  voice: string;
  voice_time: number;
  /**
   * JSON text of a list of strings, such as ["upload:7"] for an uploaded picture with file id 7.
   * Text that is not a JSON list is answered as no pictures.
   */
  images: string;
  /**
   * Read from the action's row, not counted from dynamic_likes by the query.
   */
  praise_num: number;
  /**
   * Stands for the whole action, while a record shows at most ten replies inline, so it can be
   * larger than the list beside it.
   */
  reply_num: number;
  add_time: number;
  /**
   * Joined from users at reading time, so a member's new name also appears on their old actions.
   */
  nickname: string;
  headimg: string;
  is_like: number;
}

/** A reply with its author, the member it answers and whether the reader likes it. */
export interface ReplyRow {
  /**
   * Replies are read by this id downwards; the inline list is then reversed to run from oldest to
   * newest.
   */
  reply_id: number;
  dynamic_id: number;
  /**
   * The reply's author, compared with the reader to decide is_own and can_del.
   */
  user_id: number;
  /**
   * Above 0 when the reply answers another reply. Otherwise the record leaves the answered
   * member's name empty, even if one was joined.
   */
  pid: number;
  /**
   * Null when no member is answered; the record turns that into 0.
   */
  be_reply_user_id: number | null;
  content: string;
  voice: string;
  voice_time: number;
  praise_num: number;
  add_time: number;
  nickname: string;
  headimg: string;
  /**
   * Null when be_reply_user_id is null or its member no longer exists, since that join is a left
   * one and keeps the reply.
   */
  be_reply_nickname: string | null;
  /**
   * Comes from dynamic_reply_likes, so liking an action does not mark its replies.
   */
  is_like: number;
}

/**
 * A member who likes an action, listed from the earliest like on; equal times fall back to rowid.
 * Whether it is the reader is worked out later, in the record.
 */
export interface LikerRow {
  user_id: number;
  nickname: string;
}

/**
 * The values of a new action. The keys are the named parameters of the insert, so renaming one
 * means changing the SQL as well. The like and reply numbers are not among them and start from the
 * table's own defaults.
 */
export interface NewAction {
  user_id: number;
  content: string;
  voice: string;
  voice_time: number;
  /**
   * The text that ownPictures builds, "[]" when no picture was sent; ActionRow reads it back in
   * the same form.
   */
  images: string;
  add_time: number;
}

/**
 * The values of a new reply, bound by name like those of NewAction. It has no pictures, only text
 * and voice.
 */
export interface NewReply {
  dynamic_id: number;
  user_id: number;
  pid: number;
  /**
   * Bound as SQL NULL for a reply to the action itself; the left join in REPLY then finds no name.
   */
  be_reply_user_id: number | null;
  content: string;
  voice: string;
  voice_time: number;
  add_time: number;
}

export const ACTION = `SELECT d.*, u.nickname, u.headimg,
  EXISTS (SELECT 1 FROM dynamic_likes l WHERE l.dynamic_id = d.dynamic_id AND l.user_id = @me) AS is_like
  FROM dynamics d JOIN users u ON u.user_id = d.user_id`;
/** The feed leaves out the authors the reader blocked. */
export const NOT_BLOCKED = 'NOT EXISTS (SELECT 1 FROM blocks b WHERE b.user_id = @me AND b.shield_id = d.user_id)';
/**
 * Joins users twice: u is the writer and must exist, w is the member answered and may be missing.
 * An inner join for w would drop each reply that answers nobody.
 */
const REPLY = `SELECT r.*, u.nickname, u.headimg, w.nickname AS be_reply_nickname,
  EXISTS (SELECT 1 FROM dynamic_reply_likes l WHERE l.reply_id = r.reply_id AND l.user_id = @me) AS is_like
  FROM dynamic_replies r JOIN users u ON u.user_id = r.user_id LEFT JOIN users w ON w.user_id = r.be_reply_user_id`;

type Paged = { me: number; size: number; offset: number };

/** The statements of the actions, prepared once per database. */
export const actionQueries = preparedPerDb((db) => ({
  feed: db.prepare<[Paged], ActionRow>(`${ACTION} WHERE ${NOT_BLOCKED} ORDER BY d.dynamic_id DESC LIMIT @size OFFSET @offset`),
  feedCount: db.prepare<[{ me: number }, number], { n: number }>(countUpTo(`SELECT 1 FROM dynamics d WHERE ${NOT_BLOCKED}`)),
  byAuthor: db.prepare<[Paged & { author: number }], ActionRow>(`${ACTION} WHERE d.user_id = @author ORDER BY d.dynamic_id DESC LIMIT @size OFFSET @offset`),
  blocked: db.prepare<[number, number], { n: number }>('SELECT 1 AS n FROM blocks WHERE user_id = ? AND shield_id = ?'),
  byAuthorCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM dynamics WHERE user_id = ?')),
  one: db.prepare<[{ me: number; id: number }], ActionRow>(`${ACTION} WHERE d.dynamic_id = @id`),
  author: db.prepare<[number], { user_id: number }>('SELECT user_id FROM dynamics WHERE dynamic_id = ?'),
  insert: db.prepare<[NewAction]>(
    'INSERT INTO dynamics (user_id, content, voice, voice_time, images, add_time) VALUES (@user_id, @content, @voice, @voice_time, @images, @add_time)',
  ),
  deleteOwn: db.prepare<[number, number]>('DELETE FROM dynamics WHERE dynamic_id = ? AND user_id = ?'),

  likers: db.prepare<[number], LikerRow>(
    'SELECT l.user_id, u.nickname FROM dynamic_likes l JOIN users u ON u.user_id = l.user_id WHERE l.dynamic_id = ? ORDER BY l.add_time, l.rowid',
  ),
  like: db.prepare<[number, number, number]>('INSERT OR IGNORE INTO dynamic_likes (dynamic_id, user_id, add_time) VALUES (?, ?, ?)'),
  unlike: db.prepare<[number, number]>('DELETE FROM dynamic_likes WHERE dynamic_id = ? AND user_id = ?'),
  praise: db.prepare<[number], { praise_num: number }>('SELECT praise_num FROM dynamics WHERE dynamic_id = ?'),

  /** The newest replies of an action, newest first (the lists show them the other way round). */
  latestReplies: db.prepare<[{ me: number; id: number; size: number }], ReplyRow>(`${REPLY} WHERE r.dynamic_id = @id ORDER BY r.reply_id DESC LIMIT @size`),
  replyPage: db.prepare<[Paged & { id: number }], ReplyRow>(`${REPLY} WHERE r.dynamic_id = @id ORDER BY r.reply_id DESC LIMIT @size OFFSET @offset`),
  replyCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM dynamic_replies WHERE dynamic_id = ?')),
  reply: db.prepare<[number], { reply_id: number; dynamic_id: number; user_id: number }>('SELECT reply_id, dynamic_id, user_id FROM dynamic_replies WHERE reply_id = ?'),
  insertReply: db.prepare<[NewReply]>(
    `INSERT INTO dynamic_replies (dynamic_id, user_id, pid, be_reply_user_id, content, voice, voice_time, add_time)
     VALUES (@dynamic_id, @user_id, @pid, @be_reply_user_id, @content, @voice, @voice_time, @add_time)`,
  ),
  deleteOwnReply: db.prepare<[number, number]>('DELETE FROM dynamic_replies WHERE reply_id = ? AND user_id = ?'),
  likeReply: db.prepare<[number, number, number]>('INSERT OR IGNORE INTO dynamic_reply_likes (reply_id, user_id, add_time) VALUES (?, ?, ?)'),
  unlikeReply: db.prepare<[number, number]>('DELETE FROM dynamic_reply_likes WHERE reply_id = ? AND user_id = ?'),
  replyPraise: db.prepare<[number], { praise_num: number }>('SELECT praise_num FROM dynamic_replies WHERE reply_id = ?'),
}));

/** A member in a follows or fans list: their name, picture and car; `status` 1 when the reader follows them. */
export interface MemberRow {
  /**
   * The other side of the follow: the one followed in a follows list, the one following in a fans
   * list.
   */
  user_id: number;
  nickname: string;
  headimg: string;
  /**
   * Null when the member has no car, as the subquery then finds no row.
   */
  car_info: string | null;
  status: number;
}

/**
 * Expects the listed member under the alias u. One car is picked per member, the default first and
 * then the lowest id: of cars 4 and 7 with 7 the default it takes 7, and with no default it takes
 * 4. The inner follows is named m because the lists built on this already read follows as f; m
 * asks about the reader, f about the list's owner.
 */
const MEMBER = `u.user_id, u.nickname, u.headimg,
  (SELECT c.car_info FROM cars c WHERE c.user_id = u.user_id ORDER BY c.is_default DESC, c.car_id LIMIT 1) AS car_info,
  EXISTS (SELECT 1 FROM follows m WHERE m.user_id = @me AND m.concerned_id = u.user_id) AS status`;

/** The lists of the personal centre: follows and fans, favourites, and the transcoding of one's own posts. */
export const mineQueries = preparedPerDb((db) => ({
  follows: db.prepare<[{ me: number; owner: number; size: number; offset: number }], MemberRow>(
    `SELECT ${MEMBER} FROM follows f JOIN users u ON u.user_id = f.concerned_id WHERE f.user_id = @owner ORDER BY f.add_time DESC, f.concerned_id DESC LIMIT @size OFFSET @offset`,
  ),
  followsCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM follows WHERE user_id = ?')),
  fans: db.prepare<[{ me: number; owner: number; size: number; offset: number }], MemberRow>(
    `SELECT ${MEMBER} FROM follows f JOIN users u ON u.user_id = f.user_id WHERE f.concerned_id = @owner ORDER BY f.add_time DESC, f.user_id DESC LIMIT @size OFFSET @offset`,
  ),
  fansCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM follows WHERE concerned_id = ?')),
  user: db.prepare<[number], { user_id: number }>('SELECT user_id FROM users WHERE user_id = ?'),
  follow: db.prepare<[number, number, number]>('INSERT OR IGNORE INTO follows (user_id, concerned_id, add_time) VALUES (?, ?, ?)'),

  goods: db.prepare<[number, number, number], { goods_id: number; goods_name: string; cover: string; selling_point: string; goods_price: number; goods_sales: number }>(
    `SELECT g.goods_id, g.goods_name, g.cover, g.selling_point, g.min_price AS goods_price, g.goods_sales FROM collected_goods c JOIN mall_goods g ON g.goods_id = c.goods_id
     WHERE c.user_id = ? ORDER BY c.add_time DESC, c.goods_id DESC LIMIT ? OFFSET ?`,
  ),
  goodsCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM collected_goods WHERE user_id = ?')),
  stores: db.prepare<[number, number, number], { store_id: number; name: string; cover: string; score: number; address: string; longitude: number; latitude: number }>(
    `SELECT s.store_id, s.name, s.cover, s.score, s.address, s.longitude, s.latitude FROM collected_stores c JOIN stores s ON s.store_id = c.store_id
     WHERE c.user_id = ? ORDER BY c.add_time DESC, c.store_id DESC LIMIT ? OFFSET ?`,
  ),
  storesCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM collected_stores WHERE user_id = ?')),
  articles: db.prepare<[number, number, number], { article_id: number; type: number; title: string; summary: string; author: string; cover: string; read_num: number; comment_num: number; album_num: number; label: string; label_color: string; add_time: number }>(
    `SELECT a.article_id, a.type, a.title, a.summary, a.author, a.cover, a.read_num, a.comment_num, a.album_num, a.label, a.label_color, a.add_time
     FROM article_favourites f JOIN articles a ON a.article_id = f.article_id WHERE f.user_id = ? ORDER BY f.add_time DESC, f.article_id DESC LIMIT ? OFFSET ?`,
  ),
  articlesCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM article_favourites WHERE user_id = ?')),

  posts: db.prepare<[number, number, number], PostRow>(
    `SELECT p.*, u.nickname, u.headimg, u.level FROM post_favourites f JOIN posts p ON p.post_id = f.post_id JOIN users u ON u.user_id = p.user_id
     WHERE f.user_id = ? ORDER BY f.add_time DESC, f.post_id DESC LIMIT ? OFFSET ?`,
  ),
  postsCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM post_favourites WHERE user_id = ?')),
  videos: db.prepare<[number, number, number], { video_id: number; title: string; cover: string; category_cover: string; video_time: number; read_num: number; comment_num: number; add_time: number }>(
    `SELECT v.video_id, v.title, v.cover, c.cover AS category_cover, v.video_time, v.read_num, v.comment_num, v.add_time
     FROM video_favourites f JOIN videos v ON v.video_id = f.video_id JOIN video_categories c ON c.category_id = v.category_id
     WHERE f.user_id = ? ORDER BY f.add_time DESC, f.video_id DESC LIMIT ? OFFSET ?`,
  ),
  videosCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM video_favourites WHERE user_id = ?')),

  ownPost: db.prepare<[number], { user_id: number; video_id: number | null }>('SELECT user_id, video_id FROM posts WHERE post_id = ?'),
  transcode: db.prepare<[number, number]>('UPDATE posts SET trans_status = ? WHERE post_id = ?'),
}));
