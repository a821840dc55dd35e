import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { list, page, record } from '../../answer.ts';
import { COMMENT_KIND } from '../../../../contract/message/states.ts';
import { commentMessage, praiseMessage, praiseNums, replyNums } from '../../../../contract/message/records.ts';
import { choice } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import { countBound, pageAt, pageRecord, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { inboxQueries, type NoteRow } from './queries.ts';
import { actionPicture } from '../action/index.ts';

const PAGE_SIZE = 10;

/** The comment kinds (1 post, 2 action, 3 news, 4 video) and the praise kinds (1 action, 2 post, 3 to 6 replies on action, post, news, video). */
const COMMENT_KINDS = ['1', '2', '3', '4'] as const;
const PRAISE_KINDS = ['1', '2', '3', '4', '5', '6'] as const;

/** Which item key a message of a kind carries. */
const COMMENT_KEY = { 1: 'post_id', 2: 'dynamic_id', 3: 'article_id', 4: 'video_id' } as const;
const PRAISE_KEY = { 1: 'dynamic_id', 2: 'post_id', 3: 'dynamic_id', 4: 'post_id', 5: 'article_id', 6: 'video_id' } as const;

/** The item ids a message may carry. */
type ItemKey = 'post_id' | 'dynamic_id' | 'article_id' | 'video_id';

/** Unseen counts by kind, for the category pages. */
export function countsByKind(rows: { kind: number; n: number }[]): Record<number, number> {
  return Object.fromEntries(rows.map((r) => [r.kind, r.n]));
}

const address = (req: FastifyRequest, path: string) => (path ? fileUrl(req, path) : '');

/**
 * A message's cover. The messages of an action reach its author, the reader, and keep its first
 * picture as the action keeps it: read as the action's own pictures are.
 */
const coverOf = (ctx: Ctx, req: FastifyRequest, me: number, row: NoteRow, key: ItemKey) =>
  key === 'dynamic_id' && row.cover ? actionPicture(ctx, req, me, row.cover) : address(req, row.cover);

function noteRecord(ctx: Ctx, req: FastifyRequest & { userId: number }, row: NoteRow, key: ItemKey) {
  return {
    user_id: row.from_id,
    nickname: row.nickname,
    headimg: address(req, row.headimg),
    add_time: row.add_time,
    content: row.content,
    cover: coverOf(ctx, req, req.userId, row, key),
    voice: row.voice ? address(req, row.voice) : '',
    type: row.article_type,
    post_id: 0,
    dynamic_id: 0,
    article_id: 0,
    video_id: 0,
    [key]: row.item_id,
  };
}

/**
 * Comments and praises on what the member wrote: the unseen counts by kind, and a kind's
 * messages a page at a time, newest first. Reading a kind's list sees its messages, so its count
 * goes to 0 once the list has been shown.
 */
export default function commentMessageRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/msg/reply_num', { answer: record({ data: replyNums.schema }) }, async (req) => {
    const n = countsByKind(inboxQueries(ctx.db).unseenComments.all(req.userId));
    return { data: { post_reply_num: n[1] ?? 0, dynamic_reply_num: n[2] ?? 0, article_reply_num: n[3] ?? 0, video_reply_num: n[4] ?? 0 } };
  });

  r.member(
    'GET',
    '/v1_0/api/msg/praise_num',
    {
      answer: record({ data: praiseNums.schema }),
    },
    async (req) => {
      const n = countsByKind(inboxQueries(ctx.db).unseenPraises.all(req.userId));
      return {
        data: {
          dynamic_praise_num: n[1] ?? 0,
          post_praise_num: n[2] ?? 0,
          dynamic_reply_praise_num: n[3] ?? 0,
          post_relay_praise_num: n[4] ?? 0,
          article_relay_praise_num: n[5] ?? 0,
          video_relay_praise_num: n[6] ?? 0,
        },
      };
    },
  );

  /** A kind's messages, a page at a time; reading them sees them. */
  const kindPage = <R>(req: { userId: number; input: { type?: string; page_now?: string } }, of: 'comment' | 'praise', shape: (row: NoteRow, kind: number) => R) => {
    const q = inboxQueries(ctx.db);
    const [page, count, see] = of === 'comment' ? [q.commentPage, q.commentCount, q.seeComments] : [q.praisePage, q.praiseCount, q.seePraises];
    const kind = Number(req.input.type ?? 1);
    const { pageNow, offset } = pageAt(req.input.page_now, PAGE_SIZE);
    const rows = page.all({ me: req.userId, kind, size: PAGE_SIZE, offset });
    see.run(req.userId, kind);
    return { lists: rows.map((row) => shape(row, kind)), page: pageRecord(pageNow, PAGE_SIZE, count.get(req.userId, kind, countBound(offset))!.n) };
  };

  r.member('GET', '/v1_0/api/msg/reply', { fields: { type: choice(COMMENT_KINDS), page_now: pagingField }, answer: record({ lists: list(commentMessage.schema), page }) }, async (req) =>
    kindPage(req, 'comment', (row, kind) => ({
      ...noteRecord(ctx, req, row, COMMENT_KEY[kind as keyof typeof COMMENT_KEY]),
      title: row.title,
      dynamic_content: kind === COMMENT_KIND.action ? row.title : '',
    })),
  );

  r.member('GET', '/v1_0/api/msg/praise', { fields: { type: choice(PRAISE_KINDS), page_now: pagingField }, answer: record({ lists: list(praiseMessage.schema), page }) }, async (req) =>
    kindPage(req, 'praise', (row, kind) => noteRecord(ctx, req, row, PRAISE_KEY[kind as keyof typeof PRAISE_KEY])),
  );
}
