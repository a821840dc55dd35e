/*
 * Keeps the messages of both boards and their answers in one table, told apart by `board` and
 * `board_id`. A row with pid 0 is a message, and an answer holds the id of its message in pid.
 * Listing and counting therefore filter on pid 0, answers are fetched per message, oldest first
 * and 50 at most, and removing an id also removes the rows that answer it. Looking up a single
 * message does not filter by board, so it returns the board and pid for the caller to check.
 */
import { preparedPerDb } from '../../db/prepared.ts';
import { countUpTo } from '../paging.ts';
import { CAR_INFO } from './queries.ts';

/** The two kinds of message board: a club's, a member's. */
export type Board = 'club' | 'note';

/**
 * A message as listed, joined with its writer's current name and picture; its answers are not in
 * the row and take a query of their own.
 */
export interface BoardMessageRow {
  message_id: number;
  user_id: number;
  nickname: string;
  headimg: string;
  car_info: string;
  content: string;
  add_time: number;
}


/** The boards' statements, prepared once per database. */
export const boardQueries = preparedPerDb((db) => ({
  messages: db.prepare<[{ board: Board; board_id: number; limit: number; offset: number }], BoardMessageRow>(
    `SELECT m.message_id, m.user_id, u.nickname, u.headimg, ${CAR_INFO} AS car_info, m.content, m.add_time
     FROM board_messages m JOIN users u ON u.user_id = m.user_id
     WHERE m.board = @board AND m.board_id = @board_id AND m.pid = 0 ORDER BY m.message_id DESC LIMIT @limit OFFSET @offset`,
  ),
  messageCount: db.prepare<[Board, number, number], { n: number }>(countUpTo('SELECT 1 FROM board_messages WHERE board = ? AND board_id = ? AND pid = 0')),
  answers: db.prepare<[number], { nickname: string; content: string; voice: string; voice_time: number }>(
    'SELECT u.nickname, m.content, m.voice, m.voice_time FROM board_messages m JOIN users u ON u.user_id = m.user_id WHERE m.pid = ? ORDER BY m.message_id LIMIT 50',
  ),
  message: db.prepare<[number], { message_id: number; board: Board; board_id: number; user_id: number; pid: number }>(
    'SELECT message_id, board, board_id, user_id, pid FROM board_messages WHERE message_id = ?',
  ),
  write: db.prepare<[Board, number, number, number, string, number]>('INSERT INTO board_messages (board, board_id, user_id, pid, content, add_time) VALUES (?, ?, ?, ?, ?, ?)'),
  writeVoice: db.prepare<[number, number, number, string, number, number]>(
    "INSERT INTO board_messages (board, board_id, user_id, pid, content, voice, voice_time, add_time) VALUES ('note', ?, ?, ?, '', ?, ?, ?)",
  ),
  remove: db.prepare<[number, number]>('DELETE FROM board_messages WHERE message_id = ? OR pid = ?'),
  userExists: db.prepare<[number], { found: 1 }>('SELECT 1 AS found FROM users WHERE user_id = ?'),
}));
