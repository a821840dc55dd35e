import { createHash, randomBytes } from 'node:crypto';
import type { Ctx } from '../http.ts';
import { asText, badRequest } from '../http.ts';
import type { Router } from '../main/router.ts';
import { text } from '../schema.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { record, str } from '../answer.ts';

/** How long an authorisation code of the WeChat stand-in stays good, in seconds. */
export const WECHAT_CODE_TTL = 300;

/** The WeChat identity the stand-in gives a device: the same every time for that device. */
export function wechatIdentity(deviceId: string) {
  const h = createHash('sha256').update('wechat:' + deviceId).digest('hex');
  return { openid: 'o' + h.slice(0, 27), unionid: 'u' + h.slice(27, 54), nickname: '微信用户' + h.slice(0, 4) };
}

export interface WechatGrant {
  device_id: string;
  openid: string;
  unionid: string;
  nickname: string;
}

const codeQueries = preparedPerDb((db) => ({
  get: db.prepare<[string], WechatGrant & { created_at: number; used: number }>(
    'SELECT device_id, openid, unionid, nickname, created_at, used FROM wechat_codes WHERE code = ?',
  ),
  spend: db.prepare<[string]>('UPDATE wechat_codes SET used = 1 WHERE code = ?'),
  issue: db.prepare<[string, string, string, string, string, number]>(
    'INSERT INTO wechat_codes (code, device_id, openid, unionid, nickname, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
}));

/** Spends an authorisation code: only codes this stand-in issued, once, within their time. */
export function spendWechatCode(ctx: Ctx, code: string): WechatGrant | null {
  const q = codeQueries(ctx.db);
  const row = q.get.get(code);
  if (!row || row.used || ctx.now() - row.created_at > WECHAT_CODE_TTL) return null;
  q.spend.run(code);
  return { device_id: row.device_id, openid: row.openid, unionid: row.unionid, nickname: row.nickname };
}

/** The WeChat stand-in service: issues authorisation codes to the phone's WeChat module. */
export default function wechatRoutes(r: Router, ctx: Ctx) {
  r.guest('POST', '/outside/wechat/authorize', { fields: { device_id: text({ max: 128 }) }, answer: record({ code: str }) }, async (req) => {
    const deviceId = asText(req.input.device_id);
    if (!deviceId) throw badRequest('缺少设备');
    const id = wechatIdentity(deviceId);
    const code = randomBytes(16).toString('hex');
    codeQueries(ctx.db).issue.run(code, deviceId, id.openid, id.unionid, id.nickname, ctx.now());
    return { code };
  });
}
