import type { Ctx } from '../../http.ts';
import type { Router } from '../router.ts';
import { sessionUser } from '../session.ts';
import { inboxQueries } from './queries.ts';
import { int, record } from '../../answer.ts';
import { MSG_ITEM_TYPE } from '../../../../contract/message/states.ts';
import { messageNum } from '../../../../contract/message/records.ts';

const countsAnswer = record({ data: messageNum.schema });

const sum = (rows: { n: number }[]) => rows.reduce((a, r) => a + r.n, 0);

/** The member's unread counts: unseen comments, praises and fans, unread notices and order messages, and their total. */
export function unreadCounts(ctx: Ctx, userId: number) {
  const q = inboxQueries(ctx.db);
  const counts = {
    reply_num: sum(q.unseenComments.all(userId)),
    praise_num: sum(q.unseenPraises.all(userId)),
    fans_num: q.newFans.get({ me: userId })!.n,
    msg_num: sum(q.unreadItems.all(userId).filter((x) => x.type === MSG_ITEM_TYPE.notice || x.type === MSG_ITEM_TYPE.order)),
  };
  return { ...counts, total_num: counts.reply_num + counts.praise_num + counts.fans_num + counts.msg_num };
}

/** Unread message counts: the member's, for the personal centre's badge and the messages hub, and the older home's probe. */
export default function messageCountRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/msg/home', { answer: countsAnswer }, async (req) => ({ data: unreadCounts(ctx, req.userId) }));

  // The stand-in keeps no messages yet, so nobody has unread ones. A guest gets the same empty
  // record: the older home asks for it before any sign-in.
  r.guest('GET', '/v1_0/api/msg/read_msg', { answer: record({ data: record({ haveUnRead: int }) }) }, async (req) => {
    sessionUser(ctx, req);
    return { data: { haveUnRead: 0 } };
  });
}
