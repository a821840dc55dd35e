/*
 * Answers a signed-in member's own profile: requireUser turns the request into a user id, then
 * userRecord reads that id's row and builds the answer, adding one flag taken from the trade
 * password table.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { notFound } from '../http.ts';
import { requireUser } from './session.ts';

/** The user record as the app stores it under `userInfo`; never holds a secret. */
export function userRecord(ctx: Ctx, userId: number) {
  const u = ctx.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as Record<string, unknown> | undefined;
  if (!u) throw notFound('用户不存在');
  // Fields are named one by one although the query reads every column, so a new column of users
  // stays out of the answer until it is listed here. motto repeats signature, and is_password
  // tells only whether a trade_passwords row exists.
  return {
    user_id: u.user_id,
    sn: u.sn,
    nickname: u.nickname,
    headimg: u.headimg,
    background: u.background,
    signature: u.signature,
    motto: u.signature,
    sex: u.sex,
    birthday: u.birthday,
    province: u.province,
    city: u.city,
    area: u.area,
    phone: u.phone,
    account: u.account,
    level: u.level,
    card_name: u.card_name,
    zm_sn: u.zm_sn,
    unionid: u.unionid,
    is_bind_wechat: u.is_bind_wechat,
    wechat_name: u.wechat_name,
    is_bind_weibo: u.is_bind_weibo,
    weibo_name: u.weibo_name,
    is_password: ctx.db.prepare('SELECT 1 FROM trade_passwords WHERE user_id = ?').get(userId) ? 1 : 0,
    add_info: u.add_info,
    order_id: u.order_id,
    money: u.money,
    membership_money: u.membership_money,
    chating_id: u.chating_id,
  };
}

export default function userRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/v1_0/api/user', async (req) => {
    const id = requireUser(ctx, req);
    return { data: userRecord(ctx, id) };
  });
}
