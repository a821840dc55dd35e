/*
 * The bind routes turn the request's proof into an account identity, refuse it if another member
 * holds it, and only then write it to the caller's own account. Proof checks and refusals come
 * from the social sign-in module, so both features judge a code or token alike.
 */
import type { Ctx } from '../../http.ts';
import type { Router } from '../router.ts';
import { socialQueries } from './queries.ts';
import { wechatAuthFields, wechatBound, wechatGrant, weiboAuthFields, weiboBound, weiboUser } from './social-sign-in.ts';
import { bool, int, record, stateOne, str } from '../../answer.ts';

/** Binding the signed-in member's account to WeChat or Weibo, and undoing either binding. */
export default function socialBindingRoutes(r: Router, ctx: Ctx) {
  // A code from the WeChat stand-in binds its account, unless another member has it.
  r.member('GET', '/v1_0/api/login/wechat_bind_auth', { fields: wechatAuthFields, answer: record({ data: record({ wechat_name: str }), state: bool }) }, async (req) => {
    const grant = wechatGrant(ctx, req.input);
    const q = socialQueries(ctx.db);
    // The caller's id goes along so that the lookup is about other members; rebinding one's own
    // account is not a conflict.
    if (q.unionidTaken.get(grant.unionid, req.userId)) throw wechatBound();
    q.bindWechat.run(grant.unionid, grant.nickname, req.userId);
    return { data: { wechat_name: grant.nickname }, state: true };
  });

  r.member('GET', '/v1_0/api/login/bind_weibo', { fields: weiboAuthFields, answer: record({ data: record({ weibo_name: str }), state: int }) }, async (req) => {
    const wb = weiboUser(ctx, req.input);
    const q = socialQueries(ctx.db);
    if (q.weiboTaken.get(wb.uid, req.userId)) throw weiboBound();
    // Stores the name that came with the verified account; a `weibo_name` sent in the query is not
    // used here.
    q.bindWeibo.run(wb.uid, wb.screen_name, req.userId);
    return { data: { weibo_name: wb.screen_name }, state: 1 };
  });

  r.member('PUT', '/v1_0/api/login/weibo_remove', { answer: stateOne }, async (req) => {
    // The row is chosen by the session's user id alone, so a request cannot name another member.
    socialQueries(ctx.db).unbindWeibo.run(req.userId);
    return { state: 1 };
  });

  r.member('PUT', '/v1_0/api/login/wechat_remove', { answer: stateOne }, async (req) => {
    socialQueries(ctx.db).unbindWechat.run(req.userId);
    return { state: 1 };
  });
}
