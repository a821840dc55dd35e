import type { Ctx } from '../../http.ts';
import { badRequest, notFound, positiveId } from '../../http.ts';
import { list, page, record, stateOne } from '../../answer.ts';
import { msgItem, msgNums, notice } from '../../../../contract/message/records.ts';
import { anything, choice, digits } from '../../schema.ts';
import { absoluteFiles } from '../community/index.ts';
import { countBound, pageAt, pageRecord, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { inboxQueries, type MsgItemRow } from './queries.ts';

const PAGE_SIZE = 10;
/** Message types: 1 notice, 2 order message, 3 activity (read only by the older list). */
const TYPES = ['1', '2', '3'] as const;
/** At most this many messages go in one delete. */
const MAX_DELETE = 200;


/** A message as both lists read it: a notice's words under title and content, an order message's under msg_title and msg_content. */
function itemRecord(m: MsgItemRow) {
  return { msg_id: m.msg_id, type: m.type, title: m.title, content: m.content, msg_title: m.title, msg_content: m.content, notice_id: m.notice_id, order_id: m.order_id, is_read: m.is_read, add_time: m.add_time };
}

/**
 * The ids of a delete: a list of {msg_id} records (or its JSON text), each a positive whole
 * number, each once. Anything else is refused.
 */
export function deletedIds(v: unknown): number[] {
  let value = v;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      throw badRequest('msg_ids参数错误');
    }
  }
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_DELETE) throw badRequest('msg_ids参数错误');
  const ids = value.map((e: unknown) => {
    if (!e || typeof e !== 'object' || Array.isArray(e)) throw badRequest('msg_ids参数错误');
    return positiveId((e as Record<string, unknown>).msg_id, 'msg_id');
  });
  return [...new Set(ids)];
}

/**
 * Notices and order messages: unread counts, a type's messages a page at a time, marking one or
 * a whole type read, deleting chosen ones, and a notice's detail. Every message id is checked
 * against the member: another member's message is not found, and a delete naming one deletes
 * nothing.
 */
export default function noticeRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/msg/msg_num', { answer: record({ data: msgNums.schema }) }, async (req) => {
    const q = inboxQueries(ctx.db);
    const unread = Object.fromEntries(q.unreadItems.all(req.userId).map((x) => [x.type, x.n])) as Record<number, number>;
    const of = (type: number) => ({ msg_title: q.latestItem.get(req.userId, type)?.title ?? '', unread_num: unread[type] ?? 0 });
    return { data: { notice_num: unread[1] ?? 0, order_num: unread[2] ?? 0, notice_msg: of(1), bill_msg: of(2), activity_msg: of(3) } };
  });

  r.member('PUT', '/v1_0/api/msg/read', { fields: { type: choice(TYPES) }, answer: stateOne }, async (req) => {
    inboxQueries(ctx.db).readType.run(req.userId, Number(req.input.type ?? 0));
    return { state: 1 };
  });

  r.member('GET', '/v1_0/api/msg/msg', { fields: { type: choice(TYPES), page_now: pagingField }, answer: record({ lists: list(msgItem.schema), page }) }, async (req) => {
    const q = inboxQueries(ctx.db);
    const type = Number(req.input.type ?? 1);
    const { pageNow, offset } = pageAt(req.input.page_now, PAGE_SIZE);
    const rows = q.itemPage.all({ me: req.userId, type, size: PAGE_SIZE, offset });
    return { lists: rows.map(itemRecord), page: pageRecord(pageNow, PAGE_SIZE, q.itemCount.get(req.userId, type, countBound(offset))!.n) };
  });

  // The older activity list: a type's first messages, without paging.
  r.member('GET', '/v1_0/api/msg', { fields: { type: choice(TYPES) }, answer: record({ lists: list(msgItem.schema) }) }, async (req) => {
    const rows = inboxQueries(ctx.db).itemPage.all({ me: req.userId, type: Number(req.input.type ?? 3), size: 50, offset: 0 });
    return { lists: rows.map(itemRecord) };
  });

  r.member('PUT', '/v1_0/api/msg/is_read', { fields: { msg_id: digits() }, answer: stateOne }, async (req) => {
    const q = inboxQueries(ctx.db);
    const id = positiveId(req.input.msg_id, 'msg_id');
    if (!q.ownItem.get(id, req.userId)) throw notFound('消息不存在');
    q.readItem.run(id, req.userId);
    return { state: 1 };
  });

  r.member('DELETE', '/v1_0/api/msg', { fields: { msg_ids: anything }, answer: stateOne }, async (req) => {
    const q = inboxQueries(ctx.db);
    const ids = deletedIds(req.input.msg_ids);
    ctx.db.transaction(() => {
      if (ids.some((id) => !q.ownItem.get(id, req.userId))) throw notFound('消息不存在');
      for (const id of ids) q.deleteItem.run(id, req.userId);
    })();
    return { state: 1 };
  });

  r.member('GET', '/v1_0/api/msg/notice', { fields: { notice_id: digits() }, answer: record({ data: notice.schema }) }, async (req) => {
    const q = inboxQueries(ctx.db);
    const id = positiveId(req.input.notice_id, 'notice_id');
    const n = q.notice.get(id, req.userId);
    if (!n) throw notFound('消息不存在');
    q.readNotice.run(req.userId, id);
    return { data: { title: n.title, content: absoluteFiles(req, n.content), add_time: n.add_time } };
  });
}
