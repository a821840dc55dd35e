import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../http.ts';
import { noLogin } from '../http.ts';

export const SESSION_COOKIE = 'dravelo_sid';

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Starts a session for the user and hands the browser its httpOnly cookie. */
export function startSession(ctx: Ctx, reply: FastifyReply, userId: number): void {
  const token = randomBytes(32).toString('base64url');
  const t = ctx.now();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_seen) VALUES (?, ?, ?, ?)')
    .run(hash(token), userId, t, t);
  reply.setCookie(SESSION_COOKIE, token, { httpOnly: true, sameSite: 'lax', path: '/' });
}

export function endSession(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): void {
  const token = req.cookies[SESSION_COOKIE];
  if (token) ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash(token));
  reply.clearCookie(SESSION_COOKIE, { path: '/' });
}

/** The session's user id, or null for a guest. */
export function sessionUser(ctx: Ctx, req: FastifyRequest): number | null {
  const token = req.cookies[SESSION_COOKIE];
  if (!token) return null;
  const row = ctx.db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(hash(token)) as
    | { user_id: number }
    | undefined;
  if (!row) return null;
  ctx.db.prepare('UPDATE sessions SET last_seen = ? WHERE token_hash = ?').run(ctx.now(), hash(token));
  return row.user_id;
}

/** The session's user id; answers "API_NO_LOGIN" without one. */
export function requireUser(ctx: Ctx, req: FastifyRequest): number {
  const id = sessionUser(ctx, req);
  if (id === null) throw noLogin();
  return id;
}

/** The stored key of the request's live session (what rows bound to one session point at), or null. */
export function sessionKey(ctx: Ctx, req: FastifyRequest): string | null {
  const token = req.cookies[SESSION_COOKIE];
  if (!token) return null;
  const row = ctx.db.prepare('SELECT token_hash FROM sessions WHERE token_hash = ?').get(hash(token)) as { token_hash: string } | undefined;
  return row?.token_hash ?? null;
}
