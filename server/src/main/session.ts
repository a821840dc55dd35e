import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';

export const SESSION_COOKIE = 'dravelo_sid';

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

const sessionQueries = preparedPerDb((db) => ({
  start: db.prepare<[string, number, number, number]>('INSERT INTO sessions (token_hash, user_id, created_at, last_seen) VALUES (?, ?, ?, ?)'),
  end: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
  user: db.prepare<[string], { user_id: number }>('SELECT user_id FROM sessions WHERE token_hash = ?'),
  seen: db.prepare<[number, string]>('UPDATE sessions SET last_seen = ? WHERE token_hash = ?'),
  key: db.prepare<[string], { token_hash: string }>('SELECT token_hash FROM sessions WHERE token_hash = ?'),
}));

/**
 * Starts a session for the user and hands the browser its cookie: httpOnly, and SameSite=Strict
 * so that no call another site starts carries it.
 */
export function startSession(ctx: Ctx, reply: FastifyReply, userId: number): void {
  const token = randomBytes(32).toString('base64url');
  const t = ctx.now();
  sessionQueries(ctx.db).start.run(hash(token), userId, t, t);
  reply.setCookie(SESSION_COOKIE, token, { httpOnly: true, sameSite: 'strict', path: '/' });
}

export function endSession(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): void {
  const token = req.cookies[SESSION_COOKIE];
  if (token) sessionQueries(ctx.db).end.run(hash(token));
  reply.clearCookie(SESSION_COOKIE, { path: '/' });
}

/** The session's user id, or null for a guest. */
export function sessionUser(ctx: Ctx, req: FastifyRequest): number | null {
  const token = req.cookies[SESSION_COOKIE];
  if (!token) return null;
  const q = sessionQueries(ctx.db);
  const key = hash(token);
  const row = q.user.get(key);
  if (!row) return null;
  q.seen.run(ctx.now(), key);
  return row.user_id;
}

/** The stored key of the request's live session (what rows bound to one session point at), or null. */
export function sessionKey(ctx: Ctx, req: FastifyRequest): string | null {
  const token = req.cookies[SESSION_COOKIE];
  if (!token) return null;
  return sessionQueries(ctx.db).key.get(hash(token))?.token_hash ?? null;
}
