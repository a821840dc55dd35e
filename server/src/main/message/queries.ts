/*
 * Holds the SQL of chat, help and inbox as statements prepared per database, with the row shapes
 * they return. A handler passes its database to one of the three query groups and runs the
 * statements it gets back. Conversation lists and unseen counts come from rows kept up to date by
 * the writes, so reading them counts no messages. Page counts stop at a limit given by the caller:
 * 5000 rows with a limit of 300 count as 300. Statements with INDEXED BY fail to prepare if their
 * index is missing, so the schema must be in place first.
 */
import { preparedPerDb } from '../../db/prepared.ts';

/** A customer-service agent: a store's, or the platform's (store 0). */
export interface ServiceRow {
  /**
   * Also the tie-break when a store has several agents: `serviceOfStore` takes the lowest, so of
   * agents 7 and 12 it returns 7.
   */
  service_id: number;
  /**
   * `addServiceMessage` stores a store id on the message too, taken from its caller and not looked
   * up from the agent.
   */
  store_id: number;
  nickname: string;
  /**
   * `servicePage` shows this picture on the agent's messages and the member's own picture on the
   * others.
   */
  headimg: string;
  /**
   * Read only by the two agent lookups; the history and the conversation list leave it out.
   */
  greeting: string;
}

/** A message of a conversation as the history shows it, newest first. */
export interface ChatRow {
  /**
   * The paging key: a page holds ids strictly below `last`. With ids 11 to 15 and size 2, `last`
   * 16 gives 15 and 14, then `last` 14 gives 13 and 12. The first page therefore needs a `last`
   * above every id. Letters and agents' messages sit in separate tables, so an id means something
   * only within its own kind of conversation.
   */
  chat_id: number;
  msg_type: number;
  content: string;
  /**
   * Text, unlike `chat_time`: both inserts bind it as a string.
   */
  voice_time: string;
  /**
   * Shown but not sorted on. Pages follow `chat_id`, so messages with the same time keep one fixed
   * order and none is skipped or repeated between pages.
   */
  chat_time: number;
  /** The sending member; 0 for an agent's message. */
  from_id: number;
  /**
   * Joined from the sender's current row and not stored with the message, so a new picture shows
   * on old messages too.
   */
  headimg: string;
}

/** The last message of a conversation with its unread count, for the conversation lists. */
export interface LetterRow {
  /**
   * A member's id from `letters` but an agent's `service_id` from `serviceLetters`. The same
   * number can occur in both lists for different peers.
   */
  peer_id: number;
  /**
   * Fixed at 0 for conversations between members. The platform's agent has store 0 as well, so
   * this field alone does not tell the two kinds apart.
   */
  store_id: number;
  nickname: string;
  headimg: string;
  msg_type: number;
  /**
   * Taken from the message that the conversation row's `last_id` points to. When that message is
   * deleted, `last_id` has to move back to an earlier one, or the join finds nothing and the
   * conversation drops out of the list.
   */
  content: string;
  /**
   * Each list is ordered by `last_id`, not by this. Ids of the two message tables do not compare,
   * so a common order for both lists has to rest on the time.
   */
  chat_time: number;
  /**
   * Counts only what the peer sent and the member has not seen: three unseen letters from the peer
   * and two from the member give 3. `seeLetters` with `from` set to the peer, or `seeService`,
   * clears what it counts.
   */
  num: number;
}

/** The chat's statements: agents, members, the two kinds of conversation and the login tokens. */
export const chatQueries = preparedPerDb((db) => ({
  service: db.prepare<[number], ServiceRow>('SELECT service_id, store_id, nickname, headimg, greeting FROM chat_services WHERE service_id = ?'),
  serviceOfStore: db.prepare<[number], ServiceRow>('SELECT service_id, store_id, nickname, headimg, greeting FROM chat_services WHERE store_id = ? ORDER BY service_id LIMIT 1'),
  member: db.prepare<[number], { user_id: number; nickname: string; headimg: string }>('SELECT user_id, nickname, headimg FROM users WHERE user_id = ?'),
  /** Whether the first member has blocked the second. */
  blocked: db.prepare<[number, number], { n: number }>('SELECT 1 AS n FROM blocks WHERE user_id = ? AND shield_id = ?'),

  letterPage: db.prepare<{ low: number; high: number; last: number; size: number }, ChatRow>(
    `SELECT l.chat_id, l.msg_type, l.content, l.voice_time, l.chat_time, l.from_id, u.headimg
     FROM chat_letters l JOIN users u ON u.user_id = l.from_id
     WHERE l.low_id = @low AND l.high_id = @high AND l.chat_id < @last
     ORDER BY l.chat_id DESC LIMIT @size`,
  ),
  addLetter: db.prepare<{ low: number; high: number; from: number; type: number; content: string; voice: string; time: number }>(
    'INSERT INTO chat_letters (low_id, high_id, from_id, msg_type, content, voice_time, chat_time) VALUES (@low, @high, @from, @type, @content, @voice, @time)',
  ),
  // Through the unseen letters' index alone, whatever the conversation's length.
  seeLetters: db.prepare<{ low: number; high: number; from: number }>(
    'UPDATE chat_letters INDEXED BY chat_letters_unseen SET seen = 1 WHERE low_id = @low AND high_id = @high AND from_id = @from AND seen = 0',
  ),
  /** The member's conversations, latest first, from the rows the letters keep (their order fixed: the member's rows lead). */
  letters: db.prepare<{ me: number }, LetterRow>(
    `SELECT c.peer_id, 0 AS store_id, u.nickname, u.headimg, l.msg_type, l.content, l.chat_time, c.unread AS num
     FROM chat_conversations c INDEXED BY chat_conversations_latest CROSS JOIN chat_letters l CROSS JOIN users u
     WHERE c.user_id = @me AND l.chat_id = c.last_id AND u.user_id = c.peer_id
     ORDER BY c.last_id DESC LIMIT 200`,
  ),

  servicePage: db.prepare<{ user: number; service: number; last: number; size: number }, ChatRow>(
    `SELECT m.chat_id, m.msg_type, m.content, m.voice_time, m.chat_time,
       CASE WHEN m.by_service = 1 THEN 0 ELSE m.user_id END AS from_id,
       CASE WHEN m.by_service = 1 THEN s.headimg ELSE u.headimg END AS headimg
     FROM chat_service_messages m JOIN chat_services s ON s.service_id = m.service_id JOIN users u ON u.user_id = m.user_id
     WHERE m.user_id = @user AND m.service_id = @service AND m.chat_id < @last
     ORDER BY m.chat_id DESC LIMIT @size`,
  ),
  addServiceMessage: db.prepare<{ user: number; service: number; store: number; by: number; type: number; content: string; voice: string; time: number }>(
    `INSERT INTO chat_service_messages (user_id, service_id, store_id, by_service, msg_type, content, voice_time, chat_time)
     VALUES (@user, @service, @store, @by, @type, @content, @voice, @time)`,
  ),
  hasServiceMessages: db.prepare<[number, number], { n: number }>('SELECT 1 AS n FROM chat_service_messages WHERE user_id = ? AND service_id = ? LIMIT 1'),
  seeService: db.prepare<[number, number]>(
    'UPDATE chat_service_messages INDEXED BY chat_service_messages_unseen SET seen = 1 WHERE user_id = ? AND service_id = ? AND by_service = 1 AND seen = 0',
  ),
  serviceLetters: db.prepare<{ me: number }, LetterRow>(
    `SELECT s.service_id AS peer_id, s.store_id, s.nickname, s.headimg, m.msg_type, m.content, m.chat_time, c.unread AS num
     FROM chat_service_conversations c INDEXED BY chat_service_conversations_latest CROSS JOIN chat_service_messages m CROSS JOIN chat_services s
     WHERE c.user_id = @me AND m.chat_id = c.last_id AND s.service_id = c.service_id
     ORDER BY c.last_id DESC LIMIT 200`,
  ),

  addToken: db.prepare<[string, number, number]>('INSERT INTO chat_tokens (token, user_id, expires_at) VALUES (?, ?, ?)'),
  dropOldTokens: db.prepare<[number, number]>('DELETE FROM chat_tokens WHERE user_id = ? OR expires_at < ?'),
  tokenUser: db.prepare<[string, number], { user_id: number }>('SELECT user_id FROM chat_tokens WHERE token = ? AND expires_at >= ?'),
}));

/** The help questions, the members a number belongs to, and the invitations sent. */
export const helpQueries = preparedPerDb((db) => ({
  categories: db.prepare<[], { category_id: number; name: string }>('SELECT category_id, name FROM issue_categories ORDER BY sort, category_id'),
  all: db.prepare<[], { issue_id: number; category_id: number; question: string }>('SELECT issue_id, category_id, question FROM issues ORDER BY sort, issue_id LIMIT 50'),
  ofCategory: db.prepare<[number], { issue_id: number; category_id: number; question: string }>(
    'SELECT issue_id, category_id, question FROM issues WHERE category_id = ? ORDER BY sort, issue_id LIMIT 100',
  ),
  answer: db.prepare<[number], { issue_id: number; question: string; answer: string }>('SELECT issue_id, question, answer FROM issues WHERE issue_id = ?'),
  memberByPhone: db.prepare<[string], { user_id: number; nickname: string; headimg: string }>('SELECT user_id, nickname, headimg FROM users WHERE phone = ?'),
  invited: db.prepare<[number, string], { n: number }>('SELECT 1 AS n FROM invitations WHERE user_id = ? AND phone_sha256 = ?'),
  invite: db.prepare<[number, string, number]>('INSERT OR IGNORE INTO invitations (user_id, phone_sha256, add_time) VALUES (?, ?, ?)'),
  inviter: db.prepare<[number], { nickname: string }>('SELECT nickname FROM users WHERE user_id = ?'),
}));

/** A comment or praise message as its list shows it, with the writer's name and head picture. */
export interface NoteRow {
  /**
   * Orders the pages, newest first, and stays distinct where `add_time` repeats. Comments and
   * praises number their rows in separate tables.
   */
  msg_id: number;
  from_id: number;
  /**
   * Read from the writer's current row through an inner join, so a message whose writer has no
   * user row is not listed.
   */
  nickname: string;
  headimg: string;
  /**
   * Pages, seen marks and unseen counts all work on one kind at a time. Kind 1 is counted under
   * box 1 for comments and box 2 for praises, so the same number never mixes the two.
   */
  kind: number;
  item_id: number;
  content: string;
  /**
   * Always empty for praises: `praisePage` selects a constant so that both lists share this row
   * shape.
   */
  title: string;
  cover: string;
  voice: string;
  article_type: number;
  add_time: number;
}

/** A follower as the fans' lists show them; `status` 1 when the member follows them back. */
export interface FanRow {
  /**
   * The follower's own user id. It also settles ties: followers 4 and 9 with the same `add_time`
   * come as 4, then 9, which keeps offset paging steady.
   */
  follow_id: number;
  nickname: string;
  headimg: string;
  /**
   * Built by `CAR_INFO`, whose subqueries refer to the alias `u`, so any query that embeds it must
   * name the users table `u`.
   */
  car_info: string;
  status: number;
  /**
   * Splits recent from earlier followers without overlap: with a boundary of 100, a follow at 100
   * falls in `fansBefore` and one at 101 in `fansSince`. `newFans` uses the same strict
   * comparison, against 0 for a member with no seen time yet, so all their followers count as new.
   */
  add_time: number;
}

/** A notice or order message of the member's. */
export interface MsgItemRow {
  /**
   * Looked up, marked and deleted only together with the member's id, so a wrong owner matches no
   * row.
   */
  msg_id: number;
  /**
   * Stored as `kind` in the unseen counts, under box 3; `unreadItems` renames it back.
   */
  type: number;
  title: string;
  content: string;
  /**
   * Ties the message to a notice. A member can open a notice only while they hold a message naming
   * it, so deleting that message closes the notice to them as well. `readNotice` marks every
   * unread message of theirs with this id, and null matches none.
   */
  notice_id: number | null;
  order_id: number | null;
  /**
   * 0 or 1. `readType` and `readNotice` touch only unread rows, but `readItem` sets it again on a
   * row already read, so the kept count must fall only on a real change from 0 to 1.
   */
  is_read: number;
  add_time: number;
}


/** The member's default car, else any of their cars, else empty. */
const CAR_INFO = `COALESCE((SELECT c.car_info FROM cars c WHERE c.user_id = u.user_id AND c.is_default = 1 LIMIT 1), (SELECT c.car_info FROM cars c WHERE c.user_id = u.user_id LIMIT 1), '')`;

/** The statements of the member's messages: comments, praises, fans, notices and order messages, the message boards. */
export const inboxQueries = preparedPerDb((db) => ({
  // The unseen counts the messages' writes keep (box 1 comments, 2 praises, 3 notices and order messages).
  unseenComments: db.prepare<[number], { kind: number; n: number }>('SELECT kind, n FROM msg_unseen WHERE user_id = ? AND box = 1 AND n > 0 ORDER BY kind'),
  unseenPraises: db.prepare<[number], { kind: number; n: number }>('SELECT kind, n FROM msg_unseen WHERE user_id = ? AND box = 2 AND n > 0 ORDER BY kind'),
  unreadItems: db.prepare<[number], { type: number; n: number }>('SELECT kind AS type, n FROM msg_unseen WHERE user_id = ? AND box = 3 AND n > 0 ORDER BY kind'),
  newFans: db.prepare<{ me: number }, { n: number }>(
    'SELECT COUNT(*) AS n FROM follows WHERE concerned_id = @me AND add_time > COALESCE((SELECT seen_at FROM msg_fans_seen WHERE user_id = @me), 0)',
  ),
  seeFans: db.prepare<[number, number]>('INSERT INTO msg_fans_seen (user_id, seen_at) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET seen_at = excluded.seen_at'),

  commentPage: db.prepare<{ me: number; kind: number; size: number; offset: number }, NoteRow>(
    `SELECT m.msg_id, m.from_id, u.nickname, u.headimg, m.kind, m.item_id, m.content, m.title, m.cover, m.voice, m.article_type, m.add_time
     FROM msg_comments m JOIN users u ON u.user_id = m.from_id
     WHERE m.user_id = @me AND m.kind = @kind ORDER BY m.msg_id DESC LIMIT @size OFFSET @offset`,
  ),
  commentCount: db.prepare<[number, number, number], { n: number }>('SELECT COUNT(*) AS n FROM (SELECT 1 FROM msg_comments WHERE user_id = ? AND kind = ? LIMIT ?)'),
  seeComments: db.prepare<[number, number]>('UPDATE msg_comments INDEXED BY msg_comments_unseen SET seen = 1 WHERE user_id = ? AND kind = ? AND seen = 0'),
  praisePage: db.prepare<{ me: number; kind: number; size: number; offset: number }, NoteRow>(
    `SELECT m.msg_id, m.from_id, u.nickname, u.headimg, m.kind, m.item_id, m.content, '' AS title, m.cover, m.voice, m.article_type, m.add_time
     FROM msg_praises m JOIN users u ON u.user_id = m.from_id
     WHERE m.user_id = @me AND m.kind = @kind ORDER BY m.msg_id DESC LIMIT @size OFFSET @offset`,
  ),
  praiseCount: db.prepare<[number, number, number], { n: number }>('SELECT COUNT(*) AS n FROM (SELECT 1 FROM msg_praises WHERE user_id = ? AND kind = ? LIMIT ?)'),
  seePraises: db.prepare<[number, number]>('UPDATE msg_praises INDEXED BY msg_praises_unseen SET seen = 1 WHERE user_id = ? AND kind = ? AND seen = 0'),

  /** Followers since a time (the recent ones, newest first, at most `size`), or before it a page at a time. */
  fansSince: db.prepare<{ me: number; since: number; size: number }, FanRow>(
    `SELECT u.user_id AS follow_id, u.nickname, u.headimg, ${CAR_INFO} AS car_info,
       EXISTS (SELECT 1 FROM follows b WHERE b.user_id = @me AND b.concerned_id = f.user_id) AS status, f.add_time
     FROM follows f JOIN users u ON u.user_id = f.user_id
     WHERE f.concerned_id = @me AND f.add_time > @since ORDER BY f.add_time DESC, f.user_id LIMIT @size`,
  ),
  fansBefore: db.prepare<{ me: number; before: number; size: number; offset: number }, FanRow>(
    `SELECT u.user_id AS follow_id, u.nickname, u.headimg, ${CAR_INFO} AS car_info,
       EXISTS (SELECT 1 FROM follows b WHERE b.user_id = @me AND b.concerned_id = f.user_id) AS status, f.add_time
     FROM follows f JOIN users u ON u.user_id = f.user_id
     WHERE f.concerned_id = @me AND f.add_time <= @before ORDER BY f.add_time DESC, f.user_id LIMIT @size OFFSET @offset`,
  ),
  fansBeforeCount: db.prepare<[number, number, number], { n: number }>('SELECT COUNT(*) AS n FROM (SELECT 1 FROM follows WHERE concerned_id = ? AND add_time <= ? LIMIT ?)'),
  fansSinceCount: db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM follows WHERE concerned_id = ? AND add_time > ?'),

  itemPage: db.prepare<{ me: number; type: number; size: number; offset: number }, MsgItemRow>(
    `SELECT msg_id, type, title, content, notice_id, order_id, is_read, add_time FROM msg_items
     WHERE user_id = @me AND type = @type ORDER BY msg_id DESC LIMIT @size OFFSET @offset`,
  ),
  itemCount: db.prepare<[number, number, number], { n: number }>('SELECT COUNT(*) AS n FROM (SELECT 1 FROM msg_items WHERE user_id = ? AND type = ? LIMIT ?)'),
  latestItem: db.prepare<[number, number], { title: string }>('SELECT title FROM msg_items WHERE user_id = ? AND type = ? ORDER BY msg_id DESC LIMIT 1'),
  ownItem: db.prepare<[number, number], MsgItemRow>('SELECT msg_id, type, title, content, notice_id, order_id, is_read, add_time FROM msg_items WHERE msg_id = ? AND user_id = ?'),
  readItem: db.prepare<[number, number]>('UPDATE msg_items SET is_read = 1 WHERE msg_id = ? AND user_id = ?'),
  readType: db.prepare<[number, number]>('UPDATE msg_items INDEXED BY msg_items_unread SET is_read = 1 WHERE user_id = ? AND type = ? AND is_read = 0'),
  readNotice: db.prepare<[number, number]>('UPDATE msg_items SET is_read = 1 WHERE user_id = ? AND notice_id = ? AND is_read = 0'),
  deleteItem: db.prepare<[number, number]>('DELETE FROM msg_items WHERE msg_id = ? AND user_id = ?'),
  notice: db.prepare<[number, number], { title: string; content: string; add_time: number }>(
    'SELECT n.title, n.content, n.add_time FROM notices n WHERE n.notice_id = ? AND EXISTS (SELECT 1 FROM msg_items m WHERE m.notice_id = n.notice_id AND m.user_id = ?)',
  ),

}));
