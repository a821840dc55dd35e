import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { settings } from '../settings.ts';

export const SESSION_COOKIE = 'dravelo_sid';

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

const DAY = 86400;

/**
 * How long sessions live, in seconds: one ends when it has gone unused for `idle`, and at the
 * latest `max` after its sign-in (settings `sessionIdleDays` and `sessionMaxDays`).
 */
export const sessionLifetime = () => ({ idle: settings.sessionIdleDays * DAY, max: settings.sessionMaxDays * DAY });

const sessionQueries = preparedPerDb((db) => ({
  start: db.prepare<[string, number, number, number]>('INSERT INTO sessions (token_hash, user_id, created_at, last_seen) VALUES (?, ?, ?, ?)'),
  end: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
  get: db.prepare<[string], { user_id: number; created_at: number; last_seen: number }>(
    'SELECT user_id, created_at, last_seen FROM sessions WHERE token_hash = ?',
  ),
  seen: db.prepare<[number, string]>('UPDATE sessions SET last_seen = ? WHERE token_hash = ?'),
  prune: db.prepare<[number, number]>('DELETE FROM sessions WHERE last_seen <= ? OR created_at <= ?'),
  endOthers: db.prepare<[number, string]>('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?'),
}));

/** The request's session while it lives, with its stored key; an expired one is ended here. */
function liveSession(ctx: Ctx, req: FastifyRequest): { key: string; userId: number; lastSeen: number } | null {
  const token = req.cookies[SESSION_COOKIE];
  if (!token) return null;
  const q = sessionQueries(ctx.db);
  const key = hash(token);
  const row = q.get.get(key);
  if (!row) return null;
  const t = ctx.now();
  const { idle, max } = sessionLifetime();
  if (t - row.last_seen >= idle || t - row.created_at >= max) {
    q.end.run(key);
    return null;
  }
  return { key, userId: row.user_id, lastSeen: row.last_seen };
}

/** How often a session's `last_seen` is written, in seconds: idle lifetimes are days, so a minute's lag changes nothing. */
const SEEN_EVERY = 60;

/**
 * Starts a session for the user in place of the one the client had, and hands the browser its
 * cookie: httpOnly, and SameSite=Strict so that no call another site starts carries it.
 */
export function startSession(ctx: Ctx, req: FastifyRequest, reply: FastifyReply, userId: number): void {
  const q = sessionQueries(ctx.db);
  const token = randomBytes(32).toString('base64url');
  const t = ctx.now();
  const { idle, max } = sessionLifetime();
  const old = req.cookies[SESSION_COOKIE];
  ctx.db.transaction(() => {
    if (old) q.end.run(hash(old));
    q.prune.run(t - idle, t - max);
    q.start.run(hash(token), userId, t, t);
  })();
  reply.setCookie(SESSION_COOKIE, token, { httpOnly: true, sameSite: 'strict', path: '/', maxAge: max });
}

export function endSession(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): void {
  const token = req.cookies[SESSION_COOKIE];
  if (token) sessionQueries(ctx.db).end.run(hash(token));
  reply.clearCookie(SESSION_COOKIE, { path: '/' });
}

/** The session's user id, or null for a guest; a call keeps the session from going idle (written at most once a minute). */
export function sessionUser(ctx: Ctx, req: FastifyRequest): number | null {
  const s = liveSession(ctx, req);
  if (!s) return null;
  const t = ctx.now();
  if (t - s.lastSeen >= SEEN_EVERY) sessionQueries(ctx.db).seen.run(t, s.key);
  return s.userId;
}

/** The stored key of the request's live session (what rows bound to one session point at), or null. */
export function sessionKey(ctx: Ctx, req: FastifyRequest): string | null {
  return liveSession(ctx, req)?.key ?? null;
}

/** Ends every session of the user but the one the request carries (after a password change). */
export function endOtherSessions(ctx: Ctx, req: FastifyRequest, userId: number): void {
  sessionQueries(ctx.db).endOthers.run(userId, sessionKey(ctx, req) ?? '');
}
