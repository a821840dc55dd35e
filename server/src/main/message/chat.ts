/*
 * Serves the chat calls of a signed-in member out of the statements `chatQueries` builds on
 * `ctx.db`. Whose data is read comes from `req.userId`, and the ids in the input only pick the
 * other side. Rows pass through `historyOf` for a conversation and `letterOf` for the two
 * conversation lists, which turn them into the answer's records.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { notFound } from '../../http.ts';
import { digits } from '../../schema.ts';
import type { Router } from '../router.ts';
import { boundedInt, pagingField } from '../paging.ts';
import { list, record, str } from '../../answer.ts';
import { historyItem, letterItem, serviceLetterItem, serviceRecord } from '../../../../contract/message/records.ts';
import { previewOf } from '../../../../contract/message/letters.ts';
import { chatQueries, type ChatRow, type LetterRow } from './queries.ts';
import { idOf, pairOf, shownContent, spacedText } from './chat-rules.ts';
import { originOf } from '../files.ts';

const TOKEN_SECONDS = 600;


const historyFields = { customer_id: digits(), store_id: digits(), service_id: digits(), page_size: pagingField, last_id: digits() };

/**
 * `me` decides `is_own` row by row: with `me` 7, a row from 7 gets 1 and a row from 9 gets 0. The
 * request is needed for its origin, which `shownContent` takes along with the message type.
 */
function historyOf(req: FastifyRequest, rows: ChatRow[], me: number) {
  return rows.map((r) => ({
    chat_id: r.chat_id,
    type: r.msg_type,
    content: shownContent(r.msg_type, r.content, originOf(req)),
    headimg: r.headimg,
    is_own: r.from_id === me ? 1 : 0,
    from_customer_id: r.from_id,
    voice_time: r.voice_time,
    chat_time: r.chat_time,
  }));
}

/**
 * The preview is made from the text after `spacedText`, and a message without one gives an empty
 * string, so `last_chat` is never null.
 */
const letterOf = (r: LetterRow) => ({ nickname: r.nickname, headimg: r.headimg, last_chat: previewOf(r.msg_type, spacedText(r.content)) ?? '', chat_time: r.chat_time, num: r.num });

/**
 * The chat's server calls: the token the relay logs in with, a conversation's history (the
 * signed-in member's own conversations only), an agent's record, and the member's conversations
 * with members and with agents. Reading a conversation marks what the other side sent as read.
 */
export default function chatRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/chat/token', { fields: { store_id: digits() }, answer: record({ data: record({ token: str }) }) }, async (req) => {
    const q = chatQueries(ctx.db);
    const now = ctx.now();
    const token = randomBytes(24).toString('hex');
    q.dropOldTokens.run(req.userId, now);
    // The expiry is stored as a time in seconds: a token made at 1000 carries 1600. 48 hex
    // characters come out of the 24 random bytes.
    q.addToken.run(token, req.userId, now + TOKEN_SECONDS);
    return { data: { token } };
  });

  r.member('GET', '/v1_0/api/chat/chat_list', { fields: historyFields, answer: record({ lists: list(historyItem.schema) }) }, async (req) => {
    const q = chatQueries(ctx.db);
    const me = req.userId;
    const size = boundedInt(req.input.page_size, 10, 1, 20);
    // Without a `last_id` the largest safe integer stands in as the bound, so one query serves the
    // first page and the later ones.
    const last = idOf(req.input.last_id) ?? Number.MAX_SAFE_INTEGER;
    const peer = idOf(req.input.customer_id);
    // A member's id wins: when both ids come in, the agent's conversation is neither read nor
    // marked.
    if (peer !== null) {
      const pair = pairOf(me, peer);
      const rows = q.letterPage.all({ ...pair, last, size });
      q.seeLetters.run({ ...pair, from: peer });
      return { lists: historyOf(req, rows, me) };
    }
    const service = idOf(req.input.service_id);
    // With neither id usable the answer is an empty list, not an error, and nothing is marked as
    // read.
    if (service === null) return { lists: [] };
    const rows = q.servicePage.all({ user: me, service, last, size });
    q.seeService.run(me, service);
    return { lists: historyOf(req, rows, me) };
  });

  r.member(
    'GET',
    '/v1_0/api/chat/service',
    { fields: { service_id: digits() }, answer: record({ data: serviceRecord.schema }) },
    async (req) => {
      // A missing id is looked up as 0, so it takes the same path as an unknown one: no row ends
      // in `notFound`.
      const s = chatQueries(ctx.db).service.get(idOf(req.input.service_id) ?? 0);
      if (!s) throw notFound('客服不存在');
      return { data: { customer_service_id: s.service_id, store_id: s.store_id, nickname: s.nickname, headimg: s.headimg } };
    },
  );

  r.member('GET', '/v1_0/api/chat/customer_letter', { answer: record({ lists: list(letterItem.schema) }) }, async (req) => ({
    lists: chatQueries(ctx.db).letters.all({ me: req.userId }).map((l) => ({ to_customer_id: l.peer_id, ...letterOf(l) })),
  }));

  r.member('GET', '/v1_0/api/chat/service_letter', { answer: record({ lists: list(serviceLetterItem.schema) }) }, async (req) => ({
    lists: chatQueries(ctx.db).serviceLetters.all({ me: req.userId }).map((l) => ({ service_id: l.peer_id, store_id: l.store_id, ...letterOf(l) })),
  }));
}
