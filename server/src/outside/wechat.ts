import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { badRequest, fields, text } from '../http.ts';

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

/** Spends an authorisation code: only codes this stand-in issued, once, within their time. */
export function spendWechatCode(ctx: Ctx, code: string): WechatGrant | null {
  const row = ctx.db.prepare('SELECT * FROM wechat_codes WHERE code = ?').get(code) as (WechatGrant & { created_at: number; used: number }) | undefined;
  if (!row || row.used || ctx.now() - row.created_at > WECHAT_CODE_TTL) return null;
  ctx.db.prepare('UPDATE wechat_codes SET used = 1 WHERE code = ?').run(code);
  return { device_id: row.device_id, openid: row.openid, unionid: row.unionid, nickname: row.nickname };
}

/** The WeChat stand-in service: issues authorisation codes to the phone's WeChat module. */
export default function wechatRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/outside/wechat/authorize', async (req) => {
    const deviceId = text(fields(req).device_id);
    if (!deviceId) throw badRequest('缺少设备');
    const id = wechatIdentity(deviceId);
    const code = randomBytes(16).toString('hex');
    ctx.db
      .prepare('INSERT INTO wechat_codes (code, device_id, openid, unionid, nickname, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(code, deviceId, id.openid, id.unionid, id.nickname, ctx.now());
    return { code };
  });
}
