import { preparedPerDb } from '../../db/prepared.ts';
import { countUpTo } from '../paging.ts';

/** An action as the lists read it: its row, its author and whether the reader likes it. */
export interface ActionRow {
  dynamic_id: number;
  user_id: number;
  content: string;
  voice: string;
  voice_time: number;
  images: string;
  praise_num: number;
  reply_num: number;
  add_time: number;
  nickname: string;
  headimg: string;
  is_like: number;
}

/** A reply with its author, the member it answers and whether the reader likes it. */
export interface ReplyRow {
  reply_id: number;
  dynamic_id: number;
  user_id: number;
  pid: number;
  be_reply_user_id: number | null;
  content: string;
  voice: string;
  voice_time: number;
  praise_num: number;
  add_time: number;
  nickname: string;
  headimg: string;
  be_reply_nickname: string | null;
  is_like: number;
}

export interface LikerRow {
  user_id: number;
  nickname: string;
}

export interface NewAction {
  user_id: number;
  content: string;
  voice: string;
  voice_time: number;
  images: string;
  add_time: number;
}

export interface NewReply {
  dynamic_id: number;
  user_id: number;
  pid: number;
  be_reply_user_id: number | null;
  content: string;
  voice: string;
  voice_time: number;
  add_time: number;
}

const ACTION = `SELECT d.*, u.nickname, u.headimg,
  EXISTS (SELECT 1 FROM dynamic_likes l WHERE l.dynamic_id = d.dynamic_id AND l.user_id = @me) AS is_like
  FROM dynamics d JOIN users u ON u.user_id = d.user_id`;
/** The feed leaves out the authors the reader blocked. */
const NOT_BLOCKED = 'NOT EXISTS (SELECT 1 FROM blocks b WHERE b.user_id = @me AND b.shield_id = d.user_id)';
const REPLY = `SELECT r.*, u.nickname, u.headimg, w.nickname AS be_reply_nickname,
  EXISTS (SELECT 1 FROM dynamic_reply_likes l WHERE l.reply_id = r.reply_id AND l.user_id = @me) AS is_like
  FROM dynamic_replies r JOIN users u ON u.user_id = r.user_id LEFT JOIN users w ON w.user_id = r.be_reply_user_id`;

type Paged = { me: number; size: number; offset: number };

/** The statements of the actions, prepared once per database. */
export const actionQueries = preparedPerDb((db) => ({
  feed: db.prepare<[Paged], ActionRow>(`${ACTION} WHERE ${NOT_BLOCKED} ORDER BY d.dynamic_id DESC LIMIT @size OFFSET @offset`),
  feedCount: db.prepare<[{ me: number }, number], { n: number }>(countUpTo(`SELECT 1 FROM dynamics d WHERE ${NOT_BLOCKED}`)),
  byAuthor: db.prepare<[Paged & { author: number }], ActionRow>(`${ACTION} WHERE d.user_id = @author ORDER BY d.dynamic_id DESC LIMIT @size OFFSET @offset`),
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

  /** A finished upload of the member's own, found by the key of its served address. */
  ownUpload: db.prepare<[number, string], { file_id: number; file_type: string }>(
    'SELECT file_id, file_type FROM upload_files WHERE user_id = ? AND storage_key = ? AND complete = 1 ORDER BY file_id DESC LIMIT 1',
  ),
}));
