/*
 * Checks that the conversation rows and unseen counts stored in their own tables equal what a full
 * recount of the messages gives. One reader recounts everything from the source tables, the other
 * reads the stored rows, and both return the same shape in the same order so that they compare
 * directly. The first test replays a list of writes and compares after each; the second fills a
 * database with an older schema, then migrates it and compares once.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Db } from '../../db/index.ts';
import { migrate, migrationFiles } from '../../db/migrations.ts';
import { openSeededDb as openDb, seed } from '../seed.ts';

/** What the kept rows should hold, worked out from every letter and message. */
const fromScratch = (db: Db) => ({
  letters: db
    .prepare(
      `SELECT user_id, peer_id, MAX(chat_id) AS last_id, SUM(from_id = peer_id AND user_id <> peer_id AND seen = 0) AS unread FROM (
         SELECT low_id AS user_id, high_id AS peer_id, chat_id, from_id, seen FROM chat_letters
         UNION ALL SELECT high_id, low_id, chat_id, from_id, seen FROM chat_letters WHERE low_id <> high_id)
       GROUP BY user_id, peer_id ORDER BY user_id, peer_id`,
    )
    .all(),
  agents: db
    .prepare('SELECT user_id, service_id, MAX(chat_id) AS last_id, SUM(by_service = 1 AND seen = 0) AS unread FROM chat_service_messages GROUP BY user_id, service_id ORDER BY user_id, service_id')
    .all(),
  unseen: db
    .prepare(
      `SELECT user_id, box, kind, COUNT(*) AS n FROM (
         SELECT user_id, 1 AS box, kind FROM msg_comments WHERE seen = 0
         UNION ALL SELECT user_id, 2, kind FROM msg_praises WHERE seen = 0
         UNION ALL SELECT user_id, 3, type FROM msg_items WHERE is_read = 0)
       GROUP BY user_id, box, kind ORDER BY user_id, box, kind`,
    )
    .all(),
});
/**
 * Only the unseen counts drop their zero rows, because a recount by GROUP BY never yields a group
 * of none. Conversations get no such filter: a row that outlives its last letter makes the
 * comparison fail.
 */
const kept = (db: Db) => ({
  letters: db.prepare('SELECT user_id, peer_id, last_id, unread FROM chat_conversations ORDER BY user_id, peer_id').all(),
  agents: db.prepare('SELECT user_id, service_id, last_id, unread FROM chat_service_conversations ORDER BY user_id, service_id').all(),
  unseen: db.prepare('SELECT user_id, box, kind, n FROM msg_unseen WHERE n > 0 ORDER BY user_id, box, kind').all(),
});

/** Writes that reach every path of the kept rows: new, seen, unseen again, moved, deleted, and letters to oneself. */
const WRITES = [
  'INSERT INTO chat_letters (low_id, high_id, from_id, msg_type, content, chat_time) VALUES (1, 2, 2, 1, \'a\', 1), (1, 2, 1, 1, \'b\', 2), (1, 3, 3, 1, \'c\', 3), (2, 2, 2, 1, \'self\', 4)',
  'UPDATE chat_letters SET seen = 1 WHERE low_id = 1 AND high_id = 2',
  "UPDATE chat_letters SET seen = 0 WHERE content IN ('a', 'self')",
  'UPDATE chat_letters SET seen = 1 WHERE low_id = 2 AND high_id = 2',
  'DELETE FROM chat_letters WHERE chat_id = (SELECT MAX(chat_id) FROM chat_letters WHERE low_id = 1 AND high_id = 3)',
  "DELETE FROM chat_letters WHERE content = 'b'",
  "INSERT INTO chat_service_messages (user_id, service_id, by_service, msg_type, content, chat_time) VALUES (1, 9000, 1, 1, 'x', 1), (1, 9000, 0, 1, 'y', 2), (2, 9000, 1, 1, 'z', 3)",
  'UPDATE chat_service_messages SET seen = 1 WHERE user_id = 1',
  "DELETE FROM chat_service_messages WHERE content IN ('y', 'z')",
  'INSERT INTO msg_comments (user_id, from_id, kind, item_id, add_time) VALUES (1, 2, 1, 1, 1), (1, 2, 2, 1, 1), (2, 1, 1, 1, 1)',
  'UPDATE msg_comments SET seen = 1 WHERE user_id = 1 AND kind = 1',
  'UPDATE msg_comments SET kind = 3 WHERE user_id = 1 AND kind = 2',
  'DELETE FROM msg_comments WHERE user_id = 2',
  'INSERT INTO msg_praises (user_id, from_id, kind, item_id, add_time) VALUES (1, 2, 5, 1, 1), (2, 1, 5, 1, 1)',
  'UPDATE msg_praises SET user_id = 3 WHERE user_id = 2 AND kind = 5',
  "INSERT INTO msg_items (user_id, type, title, add_time) VALUES (1, 1, 't', 1), (1, 2, 'u', 1)",
  "UPDATE msg_items SET is_read = 1 WHERE title = 't'",
  "UPDATE msg_items SET is_read = 1 WHERE title = 't'",
  "DELETE FROM msg_items WHERE title = 'u'",
];

describe('the conversations and unseen counts kept by the writes', () => {
  it('follow every write of letters, agents’ messages, comments, praises and notices', () => {
    const db = openDb();
    // The seeded rows must agree first, so that a later mismatch belongs to the write just run.
    expect(kept(db)).toEqual(fromScratch(db));
    // The writes build on each other, so their order matters. The first adds one unread for member
    // 1 from 'a' and one for member 2 from 'b', while 'self' adds none.
    for (const sql of WRITES) {
      db.exec(sql);
      // The SQL is passed as the message, so a failure names the write that broke the match.
      expect(kept(db), sql).toEqual(fromScratch(db));
    }
    db.close();
  });

  it('are filled by their schema step from the rows a database already holds', () => {
    const steps = migrationFiles();
    // The index equals the number of steps ahead of this one, so the slice below stops just short
    // of it. The step's file must keep this prefix.
    const before = steps.findIndex((m) => m.name.startsWith('0075-'));
    const old = new Database(':memory:');
    // SQLite holds this setting per connection, so it is set on this hand-opened one before any
    // rows go in.
    old.pragma('foreign_keys = ON');
    migrate(old, steps.slice(0, before), () => seed(old));
    // Leaves a mix to be counted: 'a' unseen, 'b' seen, 'c' unseen and 'self' unseen, which must
    // still count for nobody.
    old.exec(WRITES.slice(0, 3).join(';'));
    old.exec("INSERT INTO msg_comments (user_id, from_id, kind, item_id, add_time) VALUES (1, 2, 1, 1, 1), (1, 2, 4, 1, 1)");
    // The list is passed whole, earlier steps included, and the callback adds no rows, so the kept
    // rows can come only from the schema steps.
    migrate(old, steps, () => undefined);
    expect(kept(old)).toEqual(fromScratch(old));
    // Two empty lists would also be equal, so this proves there were conversations to compare.
    expect(kept(old).letters.length).toBeGreaterThan(0);
    old.close();
  });
});
