import { createHash, randomBytes } from 'node:crypto';
import type { Ctx } from '../http.ts';
import { ApiError, asText, badRequest } from '../http.ts';
import type { Router } from '../main/router.ts';
import { text } from '../schema.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { settings } from '../settings.ts';
import { int, record, str } from '../answer.ts';

/** The app key the main server hands out for Weibo authorisation (public, like any OAuth client id). */
export const weiboAppKey = (): string => settings.weiboAppKey;

/** The path of the main server's registered Weibo callback. */
export const WEIBO_CALLBACK_PATH = '/v1_0/api/login/weibo_cb';

/** How long an access token of the Weibo stand-in stays good, in seconds. */
export const WEIBO_TOKEN_TTL = 3600;

const sha = (s: string) => createHash('sha256').update(s).digest('hex');

/** The Weibo identity the stand-in gives a device: the same every time for that device. */
export function weiboIdentity(deviceId: string) {
  const h = sha('weibo:' + deviceId);
  const uid = String(5_000_000_000 + (parseInt(h.slice(0, 10), 16) % 1_000_000_000));
  return { uid, screen_name: '微博用户' + h.slice(0, 4), avatar_hd: '/files/seed/head-2.png' };
}

export interface WeiboUser {
  device_id: string;
  uid: string;
  screen_name: string;
  avatar_hd: string;
}

const tokenQueries = preparedPerDb((db) => ({
  get: db.prepare<[string], WeiboUser & { created_at: number }>(
    'SELECT device_id, uid, screen_name, avatar_hd, created_at FROM weibo_tokens WHERE token_hash = ?',
  ),
  issue: db.prepare<[string, string, string, string, string, number]>(
    'INSERT INTO weibo_tokens (token_hash, device_id, uid, screen_name, avatar_hd, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
}));

/** The Weibo user of an access token this stand-in issued, while it is good; null otherwise. */
export function weiboTokenUser(ctx: Ctx, token: string): WeiboUser | null {
  if (!token) return null;
  const row = tokenQueries(ctx.db).get.get(sha(token));
  if (!row || ctx.now() - row.created_at > WEIBO_TOKEN_TTL) return null;
  return { device_id: row.device_id, uid: row.uid, screen_name: row.screen_name, avatar_hd: row.avatar_hd };
}

/**
 * The Weibo stand-in service: authorises the phone's Weibo module for the app's key and
 * registered callback, and answers the user record of a token it issued.
 */
const authorizeFields = { device_id: text({ max: 128 }), appkey: text({ max: 128 }), redirect_uri: text({ max: 2000 }) };
const showFields = { access_token: text({ max: 512 }), uid: text({ max: 64 }) };

export default function weiboRoutes(r: Router, ctx: Ctx) {
  r.guest('POST', '/outside/weibo/authorize', { fields: authorizeFields, answer: record({ token: str, userId: str, expires: int }) }, async (req) => {
    const f = req.input;
    const deviceId = asText(f.device_id);
    if (!deviceId) throw badRequest('缺少设备');
    if (asText(f.appkey) !== weiboAppKey()) throw new ApiError(400, 'WEIBO_APPKEY_INVALID', '应用未授权');
    let path = '';
    try {
      path = new URL(asText(f.redirect_uri)).pathname;
    } catch {
      path = '';
    }
    if (path !== WEIBO_CALLBACK_PATH) throw new ApiError(400, 'WEIBO_REDIRECT_INVALID', '回调地址错误');
    const id = weiboIdentity(deviceId);
    const token = randomBytes(24).toString('hex');
    tokenQueries(ctx.db).issue.run(sha(token), deviceId, id.uid, id.screen_name, id.avatar_hd, ctx.now());
    return { token, userId: id.uid, expires: WEIBO_TOKEN_TTL };
  });

  r.guest('POST', '/outside/weibo/users/show', { fields: showFields, answer: record({ id: str, screen_name: str, avatar_hd: str }) }, async (req) => {
    const f = req.input;
    const u = weiboTokenUser(ctx, asText(f.access_token));
    if (!u || u.uid !== asText(f.uid)) throw new ApiError(401, 'WEIBO_TOKEN_INVALID', '授权已失效');
    return { id: u.uid, screen_name: u.screen_name, avatar_hd: u.avatar_hd };
  });
}
