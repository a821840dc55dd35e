/*
 * Holds the community's SQL: row shapes, shared SELECT stems and groups of statements prepared for
 * a database. Route handlers call a group with their database and run its statements by name,
 * while the feed and topic pages assemble their ORDER BY first, since SQL cannot bind one as a
 * parameter. Paged lists come as a pair, a page query and a bounded count over the same rows, and
 * both must keep the same filter. The statements check no permissions and open no transactions;
 * that is left to the callers.
 */
import { preparedPerDb, preparedText } from '../../db/prepared.ts';
import type { Db } from '../../db/index.ts';
import { CLUB_STATUS } from '../../../../contract/club/states.ts';
import { countUpTo } from '../paging.ts';
import { namedList } from '../../db/search-words.ts';

/**
 * A row of posts joined with its author, as the POST stem selects it. The type is not checked
 * against the table at run time, so a column change has to be made here too.
 */
export interface PostRow {
  post_id: number;
  user_id: number;
  title: string;
  content: string;
  /**
   * Creating a post through addPost does not set this or richtext_content; both are left to the
   * table.
   */
  post_type: number;
  richtext_content: string;
  /**
   * Null for a post without a video.
   */
  video_id: number | null;
  vote_title: string;
  /**
   * 2 allows several choices; the vote route accepts a single one for every other value.
   */
  vote_type: number;
  /**
   * Matters only in a topic's list without a type, where pinned posts come first.
   */
  is_top: number;
  /**
   * A kept count that no statement here writes; it is read back after a like is added or removed.
   */
  praise_num: number;
  reply_num: number;
  /**
   * Raised by 1 when a single post is opened, not when the post appears in a list.
   */
  read_num: number;
  /**
   * Ranks the hot lists. Opening the post adds 1 and a share adds 2; one read and one share lift
   * 40 to 43.
   */
  heat: number;
  add_time: number;
  /**
   * Starts out equal to add_time, so a post nobody has answered sorts by when it was written.
   */
  last_reply_time: number;
  /**
   * This field and the two below come from the author's users row, so they show the author's
   * present name, picture and level.
   */
  nickname: string;
  headimg: string;
  level: number;
}

/**
 * A plain row of topics without any join, so the creator is known by user_id alone.
 */
export interface TopicRow {
  topic_id: number;
  user_id: number;
  name: string;
  topic_desc: string;
  topic_cover: string;
  /**
   * Raised by readTopic, which, unlike the read of a post, touches no heat.
   */
  read_num: number;
  /**
   * The main sort key for the hot strip, the topic pages and the name search; topic_id breaks
   * ties.
   */
  discuss_num: number;
  fans_num: number;
  add_time: number;
}

/**
 * An inner join, so a post whose author has no users row is left out. The matching counts read
 * posts alone, so pages and totals agree only while every post has its author.
 */
export const POST = `SELECT p.*, u.nickname, u.headimg, u.level FROM posts p JOIN users u ON u.user_id = p.user_id`;

/** The feed's orders: 4 hot posts, 2 latest posts (the start of the feed is the hot list). */
const FEED_ORDERS: Record<string, string> = {
  '4': 'ORDER BY p.heat DESC, p.post_id DESC',
  '2': 'ORDER BY p.add_time DESC, p.post_id DESC',
};
/** A topic's orders by `type`: 3 latest replies, 2 latest posts, 1 hot; none: pinned first, then latest replies. */
const TOPIC_KEYS: Record<string, string> = { '3': 'last_reply_time', '2': 'add_time', '1': 'heat' };

/** A page of the feed: `type` 4 or 2 (anything else: 4). */
export function feedPage(db: Db, type: string, limit: number, offset: number): PostRow[] {
  // An empty type, as when the request names none, has no entry and takes the hot order.
  const order = FEED_ORDERS[type] ?? FEED_ORDERS['4'];
  // The order is part of the SQL text, while limit and offset are bound, so the feed needs just
  // one statement per order.
  return preparedText<[number, number], PostRow>(db, `${POST} ${order} LIMIT ? OFFSET ?`).all(limit, offset);
}
/**
 * Counts rows up to `bound` instead of through the whole table, which is enough to tell whether
 * further pages follow.
 */
export const feedCount = (db: Db, bound: number): number => preparedText<[number], { n: number }>(db, countUpTo('SELECT 1 FROM posts')).get(bound)?.n ?? 0;

/**
 * A page of a topic's posts in the order of `type`, `order` "2" ascending, else descending;
 * without a type the pinned posts first, then by their latest reply.
 */
export function topicPage(db: Db, topicId: number, type: string, order: string, limit: number, offset: number): PostRow[] {
  // Only "2" flips the order; an empty value stays descending.
  const dir = order === '2' ? 'ASC' : 'DESC';
  // hasOwn keeps inherited names such as "constructor" from passing as keys. What passes is a
  // fixed column name from the table above, which matters because it is written into the SQL.
  const key = Object.hasOwn(TOPIC_KEYS, type) ? TOPIC_KEYS[type] : null;
  // Type "1" with order "2" gives "t.heat ASC, t.post_id ASC". Without a key the direction is not
  // used, so pinned posts stay on top whatever `order` says.
  const sort = key ? `t.${key} ${dir}, t.post_id ${dir}` : 't.is_top DESC, t.last_reply_time DESC, t.post_id DESC';
  // Filters and sorts on post_topics, which carries its own copies of the sort columns. Those
  // copies have to match posts, or a topic's order drifts away from the numbers shown in its rows.
  const sql = `SELECT p.*, u.nickname, u.headimg, u.level FROM post_topics t JOIN posts p ON p.post_id = t.post_id JOIN users u ON u.user_id = p.user_id
    WHERE t.topic_id = ? ORDER BY ${sort} LIMIT ? OFFSET ?`;
  return preparedText<[number, number, number], PostRow>(db, sql).all(topicId, limit, offset);
}

/**
 * Statements for reading posts and topics and for liking posts. The like statements take the post
 * first, then the user; swapping them would still run, as both are numbers. like ignores a row
 * that already exists, and neither like nor unlike sets praise_num itself, so callers read
 * `counts` afterwards. `read` changes read_num and heat in one update, which keeps the two in
 * step.
 */
export const communityQueries = preparedPerDb((db) => ({
  post: db.prepare<[number], PostRow>(`${POST} WHERE p.post_id = ?`),
  topicCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM post_topics WHERE topic_id = ?')),
  postTopics: db.prepare<[number], { topic_id: number; name: string }>(
    'SELECT t.topic_id, t.name FROM post_topics pt JOIN topics t ON t.topic_id = pt.topic_id WHERE pt.post_id = ? ORDER BY t.topic_id',
  ),
  postTags: db.prepare<[number], { tag_id: number; name: string }>('SELECT g.tag_id, g.name FROM post_tags pt JOIN tags g ON g.tag_id = pt.tag_id WHERE pt.post_id = ? ORDER BY g.sort, g.tag_id'),
  liked: db.prepare<[number, number], { found: 1 }>('SELECT 1 AS found FROM post_likes WHERE post_id = ? AND user_id = ?'),
  like: db.prepare<[number, number, number]>('INSERT OR IGNORE INTO post_likes (post_id, user_id, add_time) VALUES (?, ?, ?)'),
  unlike: db.prepare<[number, number]>('DELETE FROM post_likes WHERE post_id = ? AND user_id = ?'),
  counts: db.prepare<[number], { praise_num: number; heat: number }>('SELECT praise_num, heat FROM posts WHERE post_id = ?'),
  read: db.prepare<[number]>('UPDATE posts SET read_num = read_num + 1, heat = heat + 1 WHERE post_id = ?'),

  voteItems: db.prepare<[number], { vote_id: number; name: string; num: number }>('SELECT vote_id, name, num FROM post_vote_items WHERE post_id = ? ORDER BY sort'),
  myVotes: db.prepare<[number, number], { vote_id: number }>('SELECT vote_id FROM post_vote_casts WHERE post_id = ? AND user_id = ?'),

  hotTopics: db.prepare<[number], TopicRow>('SELECT * FROM topics ORDER BY discuss_num DESC, topic_id DESC LIMIT ?'),
  hotClubs: db.prepare<[number], { club_id: number; user_id: number; name: string; logo: string }>(`SELECT club_id, user_id, name, logo FROM clubs WHERE status = ${CLUB_STATUS.approved} ORDER BY club_id DESC LIMIT ?`),
  topic: db.prepare<[number], TopicRow>('SELECT * FROM topics WHERE topic_id = ?'),
  readTopic: db.prepare<[number]>('UPDATE topics SET read_num = read_num + 1 WHERE topic_id = ?'),
  topics: db.prepare<[number, number], TopicRow>('SELECT * FROM topics ORDER BY discuss_num DESC, topic_id DESC LIMIT ? OFFSET ?'),
  topicsCount: db.prepare<[number], { n: number }>(countUpTo('SELECT 1 FROM topics')),
}));

/** A member's own posts and topics, newest first: their lists in the community and the personal centre. */
export const authorQueries = preparedPerDb((db) => ({
  ownPosts: db.prepare<[number, number, number], PostRow & { trans_status: number }>(
    'SELECT p.*, u.nickname, u.headimg, u.level FROM posts p JOIN users u ON u.user_id = p.user_id WHERE p.user_id = ? ORDER BY p.post_id DESC LIMIT ? OFFSET ?',
  ),
  ownPostsCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM posts WHERE user_id = ?')),
  ownTopics: db.prepare<[number, number, number], TopicRow>('SELECT * FROM topics WHERE user_id = ? ORDER BY topic_id DESC LIMIT ? OFFSET ?'),
  ownTopicsCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM topics WHERE user_id = ?')),
}));

/** The topic search: the topics whose name holds the text, hottest first. */
export const topicsNamed = (db: Db, name: string) =>
  namedList<TopicRow>(db, 'topic_words', { select: '*', table: 'topics', id: 'topic_id', text: 'name', order: 'discuss_num DESC, topic_id DESC' }, name);

/**
 * Says which table a reply's target_id points into: posts for 'post', forums for 'forum'.
 */
export type ReplyKind = 'post' | 'forum';
/**
 * A reply with its author's name and picture, for posts and club posts alike.
 */
export interface ReplyRow {
  reply_id: number;
  /**
   * Has to be matched together with target_id, since post 5 and club post 5 can both have replies.
   */
  kind: ReplyKind;
  target_id: number;
  user_id: number;
  /**
   * Null for a reply directly under the post, otherwise the reply_id it belongs to. Top replies
   * are listed newest first, their children oldest first.
   */
  pid: number | null;
  content: string;
  voice: string;
  voice_time: number;
  /**
   * Not written by the like statements of this group, which touch only the table of reply likes.
   */
  praise_num: number;
  add_time: number;
  nickname: string;
  headimg: string;
}
/**
 * Selects through an inner join on the author. topCount reads the replies alone, so a reply
 * without a users row would be counted but not listed.
 */
const REPLY = 'SELECT r.*, u.nickname, u.headimg FROM community_replies r JOIN users u ON u.user_id = r.user_id';

/** Replies of posts and club posts, their likes, and whether what they answer is there. */
export const replyQueries = preparedPerDb((db) => ({
  postExists: db.prepare<[number], { found: 1 }>('SELECT 1 AS found FROM posts WHERE post_id = ?'),
  forumExists: db.prepare<[number], { found: 1 }>('SELECT 1 AS found FROM forums WHERE forum_id = ?'),
  top: db.prepare<[ReplyKind, number, number, number], ReplyRow>(`${REPLY} WHERE r.kind = ? AND r.target_id = ? AND r.pid IS NULL ORDER BY r.reply_id DESC LIMIT ? OFFSET ?`),
  topCount: db.prepare<[ReplyKind, number, number], { n: number }>(countUpTo('SELECT 1 FROM community_replies WHERE kind = ? AND target_id = ? AND pid IS NULL')),
  children: db.prepare<[number], ReplyRow>(`${REPLY} WHERE r.pid = ? ORDER BY r.reply_id`),
  reply: db.prepare<[number], ReplyRow>(`${REPLY} WHERE r.reply_id = ?`),
  add: db.prepare<[{ kind: ReplyKind; target_id: number; user_id: number; pid: number | null; content: string; voice: string; voice_time: number; add_time: number }]>(
    'INSERT INTO community_replies (kind, target_id, user_id, pid, content, voice, voice_time, add_time) VALUES (@kind, @target_id, @user_id, @pid, @content, @voice, @voice_time, @add_time)',
  ),
  remove: db.prepare<[number]>('DELETE FROM community_replies WHERE reply_id = ?'),
  liked: db.prepare<[number, number], { found: 1 }>('SELECT 1 AS found FROM community_reply_likes WHERE reply_id = ? AND user_id = ?'),
  like: db.prepare<[number, number, number]>('INSERT OR IGNORE INTO community_reply_likes (reply_id, user_id, add_time) VALUES (?, ?, ?)'),
  unlike: db.prepare<[number, number]>('DELETE FROM community_reply_likes WHERE reply_id = ? AND user_id = ?'),
}));

/**
 * A club post joined with its author and its club, as the FORUM stem selects it. It has no heat
 * and no vote fields, so it cannot stand in for a PostRow.
 */
export interface ForumRow {
  forum_id: number;
  club_id: number;
  user_id: number;
  title: string;
  content: string;
  post_type: number;
  richtext_content: string;
  /**
   * Null means no video; the answer turns this into is_video 0 or 1.
   */
  video_id: number | null;
  praise_num: number;
  /**
   * Sent out twice, as reply_num and as comment_num.
   */
  reply_num: number;
  /**
   * Raised by readForum when one club post is opened; the club's list leaves it alone.
   */
  read_num: number;
  add_time: number;
  nickname: string;
  headimg: string;
  /**
   * The author's level from users, not a rank within the club.
   */
  level: number;
  /**
   * Needs its alias, because the club's own column is called `name`; club_logo is renamed in the
   * same way.
   */
  club_name: string;
  club_logo: string;
}
/**
 * Both joins are inner, so a club post needs its author and its club to appear. The club's status
 * is not filtered here.
 */
const FORUM = `SELECT f.*, u.nickname, u.headimg, u.level, c.name AS club_name, c.logo AS club_logo
  FROM forums f JOIN users u ON u.user_id = f.user_id JOIN clubs c ON c.club_id = f.club_id`;

/** Club posts, their likes, favourites of posts, votes and shares. */
export const detailQueries = preparedPerDb((db) => ({
  forum: db.prepare<[number], ForumRow>(`${FORUM} WHERE f.forum_id = ?`),
  clubForums: db.prepare<[number, number, number], ForumRow>(`${FORUM} WHERE f.club_id = ? ORDER BY f.forum_id DESC LIMIT ? OFFSET ?`),
  clubForumCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM forums WHERE club_id = ?')),
  clubExists: db.prepare<[number], { found: 1 }>('SELECT 1 AS found FROM clubs WHERE club_id = ?'),
  readForum: db.prepare<[number]>('UPDATE forums SET read_num = read_num + 1 WHERE forum_id = ?'),
  forumTags: db.prepare<[number], { tag_id: number; name: string }>('SELECT g.tag_id, g.name FROM forum_tags ft JOIN tags g ON g.tag_id = ft.tag_id WHERE ft.forum_id = ? ORDER BY g.sort, g.tag_id'),
  forumLiked: db.prepare<[number, number], { found: 1 }>('SELECT 1 AS found FROM forum_likes WHERE forum_id = ? AND user_id = ?'),
  likeForum: db.prepare<[number, number, number]>('INSERT OR IGNORE INTO forum_likes (forum_id, user_id, add_time) VALUES (?, ?, ?)'),
  unlikeForum: db.prepare<[number, number]>('DELETE FROM forum_likes WHERE forum_id = ? AND user_id = ?'),
  forumLikes: db.prepare<[number], { praise_num: number }>('SELECT praise_num FROM forums WHERE forum_id = ?'),

  collected: db.prepare<[number, number], { found: 1 }>('SELECT 1 AS found FROM post_favourites WHERE user_id = ? AND post_id = ?'),
  collect: db.prepare<[number, number, number]>('INSERT OR IGNORE INTO post_favourites (user_id, post_id, add_time) VALUES (?, ?, ?)'),
  uncollect: db.prepare<[number, number]>('DELETE FROM post_favourites WHERE user_id = ? AND post_id = ?'),

  cast: db.prepare<[number, number, number]>('INSERT INTO post_vote_casts (post_id, user_id, vote_id) VALUES (?, ?, ?)'),
  hasVoted: db.prepare<[number, number], { found: 1 }>('SELECT 1 AS found FROM post_vote_casts WHERE post_id = ? AND user_id = ? LIMIT 1'),
  shared: db.prepare<[number]>('UPDATE posts SET heat = heat + 2 WHERE post_id = ?'),
}));

/** What creating posts, topics and club posts writes and checks. */
export const createQueries = preparedPerDb((db) => ({
  tagExists: db.prepare<[number], { found: 1 }>('SELECT 1 AS found FROM tags WHERE tag_id = ?'),
  topicExists: db.prepare<[number], { found: 1 }>('SELECT 1 AS found FROM topics WHERE topic_id = ?'),
  topicNamed: db.prepare<[string], { found: 1 }>('SELECT 1 AS found FROM topics WHERE name = ?'),
  clubOwner: db.prepare<[number], { user_id: number }>('SELECT user_id FROM clubs WHERE club_id = ?'),
  tags: db.prepare<[number, number], { tag_id: number; name: string }>('SELECT tag_id, name FROM tags ORDER BY sort, tag_id LIMIT ? OFFSET ?'),
  tagCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM tags'),
  addPost: db.prepare<[{ user_id: number; title: string; content: string; video_id: number | null; vote_title: string; vote_type: number; add_time: number }]>(
    `INSERT INTO posts (user_id, title, content, video_id, vote_title, vote_type, add_time, last_reply_time)
     VALUES (@user_id, @title, @content, @video_id, @vote_title, @vote_type, @add_time, @add_time)`,
  ),
  addVoteItem: db.prepare<[number, number, string]>('INSERT INTO post_vote_items (post_id, sort, name) VALUES (?, ?, ?)'),
  addPostTag: db.prepare<[number, number]>('INSERT OR IGNORE INTO post_tags (post_id, tag_id) VALUES (?, ?)'),
  addPostTopic: db.prepare<[number, number]>('INSERT OR IGNORE INTO post_topics (post_id, topic_id) VALUES (?, ?)'),
  addTopic: db.prepare<[{ user_id: number; name: string; topic_desc: string; topic_cover: string; add_time: number }]>(
    'INSERT INTO topics (user_id, name, topic_desc, topic_cover, add_time) VALUES (@user_id, @name, @topic_desc, @topic_cover, @add_time)',
  ),
  addForum: db.prepare<[{ club_id: number; user_id: number; title: string; content: string; video_id: number | null; add_time: number }]>(
    'INSERT INTO forums (club_id, user_id, title, content, video_id, add_time) VALUES (@club_id, @user_id, @title, @content, @video_id, @add_time)',
  ),
  addForumTag: db.prepare<[number, number]>('INSERT OR IGNORE INTO forum_tags (forum_id, tag_id) VALUES (?, ?)'),
}));

/**
 * One sign-in code through its life: addCode stores it with its browser, site and expiry, and
 * `use` later fills in the member and the time.
 */
export interface PcEditorCode {
  /**
   * 16 random bytes written as 32 hex digits, which fits the 64 characters the request field
   * allows.
   */
  code: string;
  /**
   * The SHA-256 digest of the browser's cookie value, so the table never holds the cookie itself.
   */
  browser: string;
  /**
   * Fixed when the code is made, from the protocol and host of the page request, so the phone is
   * shown the address that asked.
   */
  site: string;
  /**
   * Null until a member confirms; the signed-in lookup joins on it and therefore skips unused
   * codes.
   */
  user_id: number | null;
  /**
   * In seconds, and still valid at this very second: a code made at 1000 with a lifetime of 120
   * works at 1120 and is refused at 1121.
   */
  expires_at: number;
  /**
   * Null while the code can still be used. `use` tests this in its own UPDATE, so of two phones
   * confirming the same code only one changes a row. Afterwards it marks the start of the 24 hours
   * in which the page shows the member as signed in.
   */
  used_at: number | null;
}

/** The PC editor's codes and the member's materials. */
export const pcEditorQueries = preparedPerDb((db) => ({
  code: db.prepare<[string], PcEditorCode>('SELECT * FROM pc_editor_codes WHERE code = ?'),
  liveCode: db.prepare<[string, number], { code: string }>('SELECT code FROM pc_editor_codes WHERE browser = ? AND used_at IS NULL AND expires_at >= ? ORDER BY expires_at DESC LIMIT 1'),
  signedIn: db.prepare<[string, number], { nickname: string }>(
    'SELECT u.nickname FROM pc_editor_codes c JOIN users u ON u.user_id = c.user_id WHERE c.browser = ? AND c.used_at >= ? ORDER BY c.used_at DESC LIMIT 1',
  ),
  addCode: db.prepare<[{ code: string; browser: string; site: string; expires_at: number }]>('INSERT INTO pc_editor_codes (code, browser, site, expires_at) VALUES (@code, @browser, @site, @expires_at)'),
  use: db.prepare<[number, number, string, number]>('UPDATE pc_editor_codes SET user_id = ?, used_at = ? WHERE code = ? AND used_at IS NULL AND expires_at >= ?'),
  addMaterial: db.prepare<[number, number, number]>('INSERT OR IGNORE INTO post_materials (user_id, file_id, add_time) VALUES (?, ?, ?)'),
  materialCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM post_materials WHERE user_id = ?'),
}));
