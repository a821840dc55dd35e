import type { Ctx } from '../../http.ts';
import type { Router } from '../router.ts';
import { sessionUser } from '../session.ts';
import { messageQueries, type MessageCounts } from './queries.ts';
import { int, record } from '../../answer.ts';

const countsAnswer = record({
  data: record({ comment_num: int, praise_num: int, fans_num: int, system_num: int, order_num: int, total_num: int }),
});
const NONE: MessageCounts = { comment_num: 0, praise_num: 0, fans_num: 0, system_num: 0, order_num: 0 };

/** Unread message counts: the member's, for the personal centre's badge and the messages hub, and the older home's probe. */
export default function messageCountRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/msg/home', { answer: countsAnswer }, async (req) => {
    const counts = { ...NONE, ...messageQueries(ctx.db).counts.get(req.userId) };
    const total_num = Object.values(counts).reduce((a, b) => a + b, 0);
    return { data: { ...counts, total_num } };
  });

  // The stand-in keeps no messages yet, so nobody has unread ones. A guest gets the same empty
  // record: the older home asks for it before any sign-in.
  r.guest('GET', '/v1_0/api/msg/read_msg', { answer: record({ data: record({ haveUnRead: int }) }) }, async (req) => {
    sessionUser(ctx, req);
    return { data: { haveUnRead: 0 } };
  });
}
