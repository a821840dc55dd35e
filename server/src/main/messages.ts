import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { requireUser } from './session.ts';

/** Unread message counts of the signed-in user, for the personal centre's badge and the messages hub. */
export default function messageRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/v1_0/api/msg/home', async (req) => {
    const userId = requireUser(ctx, req);
    const row = ctx.db
      .prepare('SELECT comment_num, praise_num, fans_num, system_num, order_num FROM message_counts WHERE user_id = ?')
      .get(userId) as Record<string, number> | undefined;
    const counts = { comment_num: 0, praise_num: 0, fans_num: 0, system_num: 0, order_num: 0, ...(row ?? {}) };
    const total_num = Object.values(counts).reduce((a, b) => a + b, 0);
    return { data: { ...counts, total_num } };
  });
}
