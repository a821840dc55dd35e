/**
 * The script client's sessions and signatures on the stand-in: the "session-init-v1" exchange and
 * the verification of "app-auth-v2" signatures with their time window.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { ApiError, type Ctx } from '../../http.ts';
import { preparedPerDb } from '../../db/prepared.ts';
import { scriptSettings } from './settings.ts';

export interface ScriptSession {
  session_id: string;
  session_key: string;
  session_card: string;
  expires_at: number;
}

/** Why a signature or a session was refused; every refusal is answered with 403. */
export class ScriptRefusal extends ApiError {
  constructor(
    errorId: string,
    readonly msg: string,
  ) {
    super(403, errorId, msg, errorId);
  }
}

const CARD = /^[0-9a-fA-F]{4}-[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}-[0-9a-fA-F]{8}$/;
const STAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})Z$/;
const MAX_VALIDITY = 1800;

/** The script sessions' table (made on first use of a database) and its statements, prepared once per database. */
const scriptQueries = preparedPerDb((db) => {
  db.exec(`CREATE TABLE IF NOT EXISTS script_sessions (
    session_id TEXT PRIMARY KEY,
    session_key TEXT NOT NULL,
    session_card TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`);
  return {
    find: db.prepare<[string], ScriptSession>('SELECT session_id, session_key, session_card, expires_at FROM script_sessions WHERE session_id = ?'),
    drop: db.prepare<[string]>('DELETE FROM script_sessions WHERE session_id = ?'),
    prune: db.prepare<[number]>('DELETE FROM script_sessions WHERE expires_at < ?'),
    insert: db.prepare<[string, string, string, number, number]>(
      'INSERT INTO script_sessions (session_id, session_key, session_card, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
  };
});

export function ensureScriptTables(ctx: Ctx): void {
  scriptQueries(ctx.db);
}

const findSession = (ctx: Ctx, id: string): ScriptSession | undefined => scriptQueries(ctx.db).find.get(id);

export const hmacHex = (message: string, key: string) => createHmac('sha256', key).update(message, 'utf8').digest('hex');

function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Checks the time field against the server clock: at most `validity` seconds either way. */
function checkTime(ctx: Ctx, stamp: string, validityText: string): void {
  const validity = /^\d{1,5}$/.test(validityText) ? Number(validityText) : NaN;
  if (!(validity > 0 && validity <= MAX_VALIDITY)) throw new ScriptRefusal('SIGN_VALIDITY_INVALID', '签名有效期不正确');
  const m = STAMP.exec(stamp);
  const t = m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) / 1000 : NaN;
  if (!Number.isFinite(t) || Math.abs(ctx.now() - t) > validity) throw new ScriptRefusal('SIGN_TIME_INVALID', '签名时间不在有效期内');
}

/** Answers a session-init: a new session for the device, replacing the one it signed with. */
export function sessionInit(ctx: Ctx, authorization: string | undefined): Record<string, unknown> {
  const f = String(authorization ?? '').split('/');
  if (f.length !== 8 || f[0] !== 'session-init-v1') throw new ScriptRefusal('SIGN_INVALID', '签名格式不正确');
  const [, , sessionId, card, stamp, validity, , signature] = f;
  if (!CARD.test(card)) throw new ScriptRefusal('SESSION_CARD_INVALID', '设备标识不正确');
  let key = scriptSettings.fallbackKey;
  let old: ScriptSession | undefined;
  // A device without a session cannot know the server clock yet (the answer tells it), and the
  // fallback key is no secret a replay could abuse; a renewal is held to the time window.
  if (sessionId !== '0') {
    checkTime(ctx, stamp, validity);
    old = findSession(ctx, sessionId);
    if (!old || old.session_card.toLowerCase() !== card.toLowerCase()) throw new ScriptRefusal('SESSION_INVALID', '会话不存在');
    key = old.session_key;
  }
  const signingKey = hmacHex(f.slice(0, 6).join('/'), key);
  if (!sameHex(hmacHex(f.slice(0, 7).join('/'), signingKey), signature)) throw new ScriptRefusal('SIGN_INVALID', '签名不正确');

  const now = ctx.now();
  const session: ScriptSession = {
    session_id: randomBytes(16).toString('hex'),
    session_key: randomBytes(24).toString('hex'),
    session_card: card.toLowerCase(),
    expires_at: now + scriptSettings.sessionLifetime,
  };
  const q = scriptQueries(ctx.db);
  const tx = ctx.db.transaction(() => {
    if (old) q.drop.run(old.session_id);
    q.prune.run(now - 7 * 86400);
    q.insert.run(session.session_id, session.session_key, session.session_card, session.expires_at, now);
  });
  tx();
  return {
    type: 'update',
    session_data: {
      session_id: session.session_id,
      session_key: session.session_key,
      session_card: session.session_card,
      server_time: now,
      expires_time: session.expires_at,
    },
  };
}

/** The parts of a request that its signature covers. */
export interface SignedRequest {
  method: string;
  /** Path as it arrived (percent-encoded), without the query. */
  path: string;
  /** Query text as it arrived, without "?". */
  query: string;
  /** Header values by lower-case name. */
  headers: Record<string, string | undefined>;
  body: Buffer;
  authorization: string;
}

const enc = (s: string) =>
  encodeURIComponent(s).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
const encPath = (s: string) => enc(s).replace(/%2F/gi, '/');

function decode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    throw new ScriptRefusal('SIGN_INVALID', '请求编码不正确');
  }
}

/** The canonical request, rebuilt from what arrived. */
export function canonicalRequest(r: SignedRequest, signedNames: string[]): string {
  const items = r.query
    .split('&')
    .filter(Boolean)
    .map((item) => {
      const at = item.indexOf('=');
      const name = at < 0 ? '' : item.slice(0, at);
      const value = at < 0 ? item : item.slice(at + 1);
      return enc(decode(name)) + '=' + enc(decode(value));
    })
    .sort();
  const lines = signedNames
    .map((name) => {
      let v = r.headers[name];
      if (v === undefined) throw new ScriptRefusal('SIGN_INVALID', '签名的请求头缺失');
      if (name === 'host') v = v.replace(/:\d+$/, '');
      return enc(name) + ':' + enc(v.trim());
    })
    .sort();
  return [r.method, encPath(decode(r.path)), items.join('&'), lines.join('\n')].join('\n');
}

/** Verifies an "app-auth-v2" signature: format, time window, a live session of this card, body digest, HMAC. */
export function verifySigned(ctx: Ctx, r: SignedRequest): ScriptSession {
  const f = r.authorization.split('/');
  if (f.length !== 8 || f[0] !== 'app-auth-v2') throw new ScriptRefusal('SIGN_INVALID', '签名格式不正确');
  const [, , sessionId, card, stamp, validity, names, signature] = f;
  checkTime(ctx, stamp, validity);
  const session = findSession(ctx, sessionId);
  if (!session || session.session_card.toLowerCase() !== card.toLowerCase()) throw new ScriptRefusal('SESSION_INVALID', '会话不存在');
  if (session.expires_at < ctx.now()) throw new ScriptRefusal('SESSION_EXPIRED', '会话已过期');

  const signedNames = names.split(';').filter(Boolean);
  if (!signedNames.includes('host')) throw new ScriptRefusal('SIGN_INVALID', '签名未包含 host');
  if (r.body.length) {
    if (!signedNames.includes('content-md5')) throw new ScriptRefusal('SIGN_INVALID', '签名未包含 content-md5');
    const md5 = createHash('md5').update(r.body).digest('base64');
    if ((r.headers['content-md5'] ?? '').trim() !== md5) throw new ScriptRefusal('SIGN_INVALID', '请求体摘要不符');
  }
  const signingKey = hmacHex(f.slice(0, 6).join('/'), session.session_key);
  const expected = hmacHex(canonicalRequest(r, signedNames), signingKey);
  if (!sameHex(expected, signature)) throw new ScriptRefusal('SIGN_INVALID', '签名不正确');
  return session;
}

/** The 403 answer of a refusal, readable by the script client (`code`, `error_id`, `msg`) and the app's error rules. */
export function refusalBody(e: ScriptRefusal) {
  return {
    code: 403,
    error_id: e.errorId,
    msg: e.msg,
    status_text: e.errorId,
    error_msg: e.msg,
    body: { error_id: e.errorId },
  };
}
