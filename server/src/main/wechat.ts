/*
 * Binds a WeChat identity to the signed-in user: a code is exchanged for a grant, and its
 * `unionid` and nickname are stored on the user's row. The `is_bind_wechat` flag set here is what
 * a withdrawal to WeChat requires.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { ApiError, badRequest, fields, text } from '../http.ts';
import { requireUser } from './session.ts';
import { spendWechatCode } from '../outside/wechat.ts';

/** Binding the signed-in user's account to WeChat with a code from the WeChat stand-in. */
export default function wechatBindRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/v1_0/api/login/wechat_bind_auth', async (req) => {
    const userId = requireUser(ctx, req);
    const f = fields(req);
    if (text(f.type) !== 'app' || text(f.state) !== 'snsapi_userinfo') throw badRequest('参数错误');
    const grant = spendWechatCode(ctx, text(f.code));
    if (!grant) throw new ApiError(400, 'WECHAT_CODE_INVALID', '微信授权已失效，请重新授权');
    // Leaves out the user's own row, so binding the same WeChat again passes and simply stores the
    // current nickname.
    const other = ctx.db.prepare('SELECT user_id FROM users WHERE unionid = ? AND user_id != ?').get(grant.unionid, userId);
    if (other) throw new ApiError(400, 'WECHAT_BOUND', '该微信已绑定其他账号');
    ctx.db
      .prepare('UPDATE users SET unionid = ?, is_bind_wechat = 1, wechat_name = ? WHERE user_id = ?')
      .run(grant.unionid, grant.nickname, userId);
    return { data: { wechat_name: grant.nickname }, state: true };
  });
}
