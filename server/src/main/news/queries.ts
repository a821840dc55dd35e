/*
 * Holds the SQL of the news area: typed row shapes, shared column lists, two title or name
 * searches, and two sets of prepared statements, one for articles and radio and one for videos.
 * The route handlers fetch a set for their database and run its statements by name. The reply
 * statements have the same names, parameters and row shapes in both sets, with the article or
 * video id called item, so code written for one fits the other. Nothing here updates praise_num or
 * comment_num; read_num is the one counter these statements raise.
 */
import type { Db } from '../../db/index.ts';
import { preparedPerDb } from '../../db/prepared.ts';
import { namedList } from '../../db/search-words.ts';
import { countUpTo } from '../paging.ts';

/**
 * A station as stored, with the same columns from the page by type and the search by name, so that
 * both can be shaped by the same code.
 */
export interface RadioRow {
  transceiver_id: number;
  type: number;
  name: string;
  desc: string;
  banner: string;
  /**
   * Text, like see_count below, so comparing or sorting by it goes by characters: "101.7" comes
   * before "99.6".
   */
  frequency: string;
  url: string;
  tag: string;
  see_count: string;
  home_url: string;
}

/**
 * A video joined with its category; the list, category and single video statements all select
 * these same columns.
 */
export interface VideoRow {
  video_id: number;
  category_id: number;
  title: string;
  cover: string;
  video: string;
  content: string;
  video_time: number;
  /**
   * Raised by one by the played statement.
   */
  read_num: number;
  comment_num: number;
  collect_num: number;
  add_time: number;
  /**
   * This and the cover below come from video_categories, not from the video's own row.
   */
  category_name: string;
  category_cover: string;
}

/**
 * The columns of a list row, as named in ARTICLE_COLUMNS. A field added here has to be added there
 * and to the detail statement, which spells out its own columns because of the join.
 */
export interface ArticleRow {
  article_id: number;
  /**
   * 2 is a picture set, the one type whose detail also reads article_pictures.
   */
  type: number;
  title: string;
  summary: string;
  author: string;
  /**
   * The raw column, a JSON array as text; parseCovers turns it into a list before it goes out.
   */
  cover: string;
  read_num: number;
  comment_num: number;
  album_num: number;
  /**
   * Goes out to the app as name, and label_color as color.
   */
  label: string;
  label_color: string;
  add_time: number;
}

/**
 * Adds what only the detail statement selects, so a list row can't stand in for it: the body, the
 * category's name and the viewer's own flags.
 */
export interface ArticleDetailRow extends ArticleRow {
  content: string;
  praise_num: number;
  /**
   * Empty when the article has no matching category: the detail uses a left join with COALESCE, so
   * such an article can still be opened.
   */
  category_name: string;
  /**
   * 1 or 0 from an EXISTS on the viewer's own row, as is is_collect; praise_num, by contrast, is
   * the total of the article.
   */
  is_praise: number;
  is_collect: number;
}

/**
 * One shape for replies to articles and to videos. Author name and picture are joined from users
 * at reading time, so a changed nickname shows on old replies too.
 */
export interface ReplyRow {
  reply_id: number;
  user_id: number;
  /**
   * 0 for a reply to the item itself, otherwise the id of the reply it answers. Pages and their
   * counts take just the rows with 0; answers are fetched per reply, oldest first.
   */
  pid: number;
  nickname: string;
  headimg: string;
  content: string;
  praise_num: number;
  add_time: number;
  is_praise: number;
}

const ARTICLE_COLUMNS = 'article_id, type, title, summary, author, cover, read_num, comment_num, album_num, label, label_color, add_time';
/**
 * The id settles ties between equal times. Without it, rows with the same add_time could change
 * places between two queries and show up on two pages or on none.
 */
const NEWEST = 'ORDER BY add_time DESC, article_id DESC';

/** A list of articles by one condition: its page and its count, both on the condition's index. */
const articleList = (where: string) => ({
  page: `SELECT ${ARTICLE_COLUMNS} FROM articles WHERE ${where} ${NEWEST} LIMIT @size OFFSET @offset`,
  count: countUpTo(`SELECT 1 FROM articles WHERE ${where}`),
});
/**
 * A condition of 1 is true for each row, so the full list is built from the same template as the
 * filtered ones.
 */
const ALL = articleList('1');
/**
 * The named parameter ends up in both the page and the count statement. The count takes its bound
 * as a further positional number, hence the object followed by a number when it is run.
 */
const IN_CATEGORY = articleList('category_id = @category');
const OF_TYPE = articleList('type = @type');

const REPLY_COLUMNS = `r.reply_id, r.user_id, r.pid, u.nickname, u.headimg, r.content, r.praise_num, r.add_time,
  EXISTS (SELECT 1 FROM article_reply_praises p WHERE p.reply_id = r.reply_id AND p.user_id = @viewer) AS is_praise`;

/**
 * desc is quoted because it is an SQL keyword; bare, it would not parse as a column name.
 */
const RADIO_COLUMNS = 'transceiver_id, type, name, "desc", banner, frequency, url, tag, see_count, home_url';

/** The article search: the articles whose title holds the text, newest first. */
export const titled = (db: Db, title: string) =>
  namedList<ArticleRow>(db, 'article_words', { select: ARTICLE_COLUMNS, table: 'articles', id: 'article_id', text: 'title', order: 'add_time DESC, article_id DESC' }, title);
/** The station search: every type's stations whose name holds the text, in their own order. */
export const radioNamed = (db: Db, name: string) =>
  namedList<RadioRow>(db, 'radio_words', { select: RADIO_COLUMNS, table: 'radio_stations', id: 'transceiver_id', text: 'name', order: 'sort, transceiver_id' }, name);

/** The news area's statements, prepared once per database. */
export const newsQueries = preparedPerDb((db) => ({
  radioCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM radio_stations WHERE type = ?'),
  radioPage: db.prepare<[number, number, number], RadioRow>(`SELECT ${RADIO_COLUMNS} FROM radio_stations WHERE type = ? ORDER BY sort, transceiver_id LIMIT ? OFFSET ?`),
  slides: db.prepare<[number], { image: string }>('SELECT image FROM radio_slides WHERE type = ? ORDER BY sort, slide_id'),
  allPage: db.prepare<{ size: number; offset: number }, ArticleRow>(ALL.page),
  allCount: db.prepare<[number], { n: number }>(ALL.count),
  categoryPage: db.prepare<{ category: number; size: number; offset: number }, ArticleRow>(IN_CATEGORY.page),
  categoryCount: db.prepare<[{ category: number }, number], { n: number }>(IN_CATEGORY.count),
  typePage: db.prepare<{ type: number; size: number; offset: number }, ArticleRow>(OF_TYPE.page),
  typeCount: db.prepare<[{ type: number }, number], { n: number }>(OF_TYPE.count),
  banners: db.prepare<[number], ArticleRow>(`SELECT ${ARTICLE_COLUMNS} FROM articles WHERE is_banner = 1 ${NEWEST} LIMIT ?`),
  categories: db.prepare<[], { category_id: number; name: string }>('SELECT category_id, name FROM article_categories ORDER BY sort, category_id'),
  detail: db.prepare<{ id: number; viewer: number }, ArticleDetailRow>(
    `SELECT a.article_id, a.type, a.title, a.summary, a.author, a.cover, a.read_num, a.comment_num, a.album_num, a.label, a.label_color,
       a.add_time, a.content, a.praise_num, COALESCE(c.name, '') AS category_name,
       EXISTS (SELECT 1 FROM article_praises p WHERE p.article_id = a.article_id AND p.user_id = @viewer) AS is_praise,
       EXISTS (SELECT 1 FROM article_favourites f WHERE f.article_id = a.article_id AND f.user_id = @viewer) AS is_collect
     FROM articles a LEFT JOIN article_categories c ON c.category_id = a.category_id WHERE a.article_id = @id`,
  ),
  exists: db.prepare<[number], { article_id: number }>('SELECT article_id FROM articles WHERE article_id = ?'),
  read: db.prepare<[number]>('UPDATE articles SET read_num = read_num + 1 WHERE article_id = ?'),
  pictures: db.prepare<[number], { cover: string; content: string }>('SELECT cover, content FROM article_pictures WHERE article_id = ? ORDER BY sort'),
  replyPage: db.prepare<{ item: number; viewer: number; size: number; offset: number }, ReplyRow>(
    `SELECT ${REPLY_COLUMNS} FROM article_replies r JOIN users u ON u.user_id = r.user_id
     WHERE r.article_id = @item AND r.pid = 0 ORDER BY r.reply_id DESC LIMIT @size OFFSET @offset`,
  ),
  replyCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM article_replies WHERE article_id = ? AND pid = 0')),
  answers: db.prepare<[number], { nickname: string; content: string }>(
    'SELECT u.nickname, r.content FROM article_replies r JOIN users u ON u.user_id = r.user_id WHERE r.pid = ? ORDER BY r.reply_id',
  ),
  reply: db.prepare<[number], { reply_id: number; item: number; praise_num: number }>('SELECT reply_id, article_id AS item, praise_num FROM article_replies WHERE reply_id = ?'),
  addReply: db.prepare<{ item: number; user: number; pid: number; content: string; at: number }>(
    'INSERT INTO article_replies (article_id, user_id, pid, content, add_time) VALUES (@item, @user, @pid, @content, @at)',
  ),
  praiseReply: db.prepare<[number, number]>('INSERT OR IGNORE INTO article_reply_praises (reply_id, user_id) VALUES (?, ?)'),
  unpraiseReply: db.prepare<[number, number]>('DELETE FROM article_reply_praises WHERE reply_id = ? AND user_id = ?'),
  praise: db.prepare<[number, number]>('INSERT OR IGNORE INTO article_praises (article_id, user_id) VALUES (?, ?)'),
  unpraise: db.prepare<[number, number]>('DELETE FROM article_praises WHERE article_id = ? AND user_id = ?'),
  praiseNum: db.prepare<[number], { praise_num: number }>('SELECT praise_num FROM articles WHERE article_id = ?'),
  collect: db.prepare<[number, number, number]>('INSERT OR IGNORE INTO article_favourites (user_id, article_id, add_time) VALUES (?, ?, ?)'),
  uncollect: db.prepare<[number, number]>('DELETE FROM article_favourites WHERE user_id = ? AND article_id = ?'),
}));

/**
 * Relies on the aliases v and c that VIDEO_FROM sets, so the two are used together.
 */
const VIDEO_COLUMNS = `v.video_id, v.category_id, v.title, v.cover, v.video, v.content, v.video_time, v.read_num, v.comment_num, v.collect_num, v.add_time,
  c.name AS category_name, c.cover AS category_cover`;
/**
 * An inner join, unlike the article detail's left join: a video comes back only if its category
 * exists.
 */
const VIDEO_FROM = 'FROM videos v JOIN video_categories c ON c.category_id = v.category_id';

/** The videos' statements, prepared once per database. */
export const videoQueries = preparedPerDb((db) => ({
  page: db.prepare<[number, number], VideoRow>(`SELECT ${VIDEO_COLUMNS} ${VIDEO_FROM} ORDER BY v.add_time DESC, v.video_id DESC LIMIT ? OFFSET ?`),
  count: db.prepare<[number], { n: number }>(countUpTo('SELECT 1 FROM videos')),
  inCategory: db.prepare<[number, number, number], VideoRow>(
    `SELECT ${VIDEO_COLUMNS} ${VIDEO_FROM} WHERE v.category_id = ? ORDER BY v.add_time DESC, v.video_id DESC LIMIT ? OFFSET ?`,
  ),
  inCategoryCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM videos WHERE category_id = ?')),
  one: db.prepare<[number], VideoRow>(`SELECT ${VIDEO_COLUMNS} ${VIDEO_FROM} WHERE v.video_id = ?`),
  collected: db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM video_favourites WHERE user_id = ? AND video_id = ?'),
  played: db.prepare<[number]>('UPDATE videos SET read_num = read_num + 1 WHERE video_id = ?'),
  collect: db.prepare<[number, number, number]>('INSERT OR IGNORE INTO video_favourites (user_id, video_id, add_time) VALUES (?, ?, ?)'),
  uncollect: db.prepare<[number, number]>('DELETE FROM video_favourites WHERE user_id = ? AND video_id = ?'),
  exists: db.prepare<[number], { video_id: number }>('SELECT video_id FROM videos WHERE video_id = ?'),
  replyPage: db.prepare<{ item: number; viewer: number; size: number; offset: number }, ReplyRow>(
    `SELECT r.reply_id, r.user_id, r.pid, u.nickname, u.headimg, r.content, r.praise_num, r.add_time,
       EXISTS (SELECT 1 FROM video_reply_praises p WHERE p.reply_id = r.reply_id AND p.user_id = @viewer) AS is_praise
     FROM video_replies r JOIN users u ON u.user_id = r.user_id
     WHERE r.video_id = @item AND r.pid = 0 ORDER BY r.reply_id DESC LIMIT @size OFFSET @offset`,
  ),
  replyCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM video_replies WHERE video_id = ? AND pid = 0')),
  answers: db.prepare<[number], { nickname: string; content: string }>(
    'SELECT u.nickname, r.content FROM video_replies r JOIN users u ON u.user_id = r.user_id WHERE r.pid = ? ORDER BY r.reply_id',
  ),
  reply: db.prepare<[number], { reply_id: number; item: number; praise_num: number }>('SELECT reply_id, video_id AS item, praise_num FROM video_replies WHERE reply_id = ?'),
  addReply: db.prepare<{ item: number; user: number; pid: number; content: string; at: number }>(
    'INSERT INTO video_replies (video_id, user_id, pid, content, add_time) VALUES (@item, @user, @pid, @content, @at)',
  ),
  praiseReply: db.prepare<[number, number]>('INSERT OR IGNORE INTO video_reply_praises (reply_id, user_id) VALUES (?, ?)'),
  unpraiseReply: db.prepare<[number, number]>('DELETE FROM video_reply_praises WHERE reply_id = ? AND user_id = ?'),
}));
