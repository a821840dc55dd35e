import { createHash } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, badRequest } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import type { Router } from '../router.ts';
import { staticPage } from '../../outside/index.ts';
import { list, nullable, record, stateOne } from '../../answer.ts';
import { INVITATION } from '../../../../contract/message/states.ts';
import { contactGroup, issueAnswer, issueCategory, issueQuestion, secretary } from '../../../../contract/message/records.ts';
import { sendInvitation } from '../account/index.ts';
import { helpQueries } from './queries.ts';
import { idOf } from './chat-rules.ts';

/** Where the assistant's page answers, on the main server's own origin. */
export const ASSISTANT_PATH = '/assistant';
const assistantFile = join(dirname(fileURLToPath(import.meta.url)), 'assistant.html');

/** The invitation rule: an optional leading 0, "1", one of 3, 4, 5, 7 and 8, then nine digits. */
export const INVITABLE = /^0?1[34578]\d{9}$/;
const MAX_CONTACTS = 2000;

const origin = (req: FastifyRequest) => `${req.protocol}://${req.host}`;
export const phoneHash = (phone: string) => createHash('sha256').update(phone).digest('hex');


/** The numbers of the uploaded groups: {letter, letter_order: [{phone}]}, at most MAX_CONTACTS, each read as text. */
function uploadedGroups(raw: string): { letter: string; phones: string[] }[] {
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    throw badRequest('通讯录格式错误');
  }
  if (!Array.isArray(v)) throw badRequest('通讯录格式错误');
  let n = 0;
  return v.map((g) => {
    const f = g && typeof g === 'object' ? (g as Record<string, unknown>) : {};
    const entries = Array.isArray(f.letter_order) ? f.letter_order : [];
    const phones = entries.map((e) => (e && typeof e === 'object' ? asText((e as Record<string, unknown>).phone) : '').replace(/[\s-]/g, '').slice(0, 20));
    n += phones.length;
    if (n > MAX_CONTACTS) throw badRequest('通讯录联系人过多');
    return { letter: asText(f.letter).slice(0, 8), phones };
  });
}

/**
 * The assistant's address, the help questions, and the phone address book: which of the
 * member's contacts are members, invited or not yet, and sending an invitation. The uploaded
 * numbers are only compared, never kept; an invitation keeps the number's hash.
 */
export default function helpRoutes(r: Router, ctx: Ctx) {
  staticPage(r, ASSISTANT_PATH, assistantFile);

  r.member('GET', '/v1_0/api/user/secretary_url', { answer: record({ data: secretary.schema }) }, async (req) => ({ data: { url: `${origin(req)}${ASSISTANT_PATH}` } }));

  r.guest('GET', '/v1_0/api/issue/category', { answer: record({ lists: list(issueCategory.schema) }) }, async () => ({
    lists: helpQueries(ctx.db).categories.all(),
  }));

  r.guest(
    'GET',
    '/v1_0/api/issue',
    { fields: { issue_id: digits(), category_id: digits() }, answer: record({ lists: list(issueQuestion.schema), data: nullable(issueAnswer.schema) }) },
    async (req) => {
      const q = helpQueries(ctx.db);
      const issue = idOf(req.input.issue_id);
      if (issue !== null) return { lists: [], data: q.answer.get(issue) ?? null };
      const category = idOf(req.input.category_id);
      return { lists: category !== null ? q.ofCategory.all(category) : q.all.all(), data: null };
    },
  );

  r.member('POST', '/v1_0/api/user/contact', { fields: { contacts: text({ max: 200_000 }) }, answer: record({ data: record({ contact_lists: list(contactGroup.schema) }) }) }, async (req) => {
    const q = helpQueries(ctx.db);
    const groups = uploadedGroups(asText(req.input.contacts));
    const contact_lists = groups.map((g) => ({
      letter: g.letter,
      letter_order: g.phones.map((phone) => {
        const member = phone ? q.memberByPhone.get(phone.replace(/^0/, '')) : undefined;
        if (member) return { phone, invitation: INVITATION.member, user_id: member.user_id, nickname: member.nickname, headimg: member.headimg };
        const invited = phone && q.invited.get(req.userId, phoneHash(phone.replace(/^0/, '')));
        return { phone, invitation: invited ? INVITATION.invited : INVITATION.notInvited, user_id: 0, nickname: '', headimg: '' };
      }),
    }));
    return { data: { contact_lists } };
  });

  r.member('PUT', '/v1_0/api/user/invitation', { fields: { phone: text({ max: 32 }) }, answer: stateOne }, async (req) => {
    const phone = asText(req.input.phone).trim();
    if (!INVITABLE.test(phone)) throw badRequest('手机号码格式错误');
    const number = phone.replace(/^0/, '');
    // The message goes once per member and number: inviting the same number again sends nothing.
    const q = helpQueries(ctx.db);
    if (q.invite.run(req.userId, phoneHash(number), ctx.now()).changes === 1) sendInvitation(ctx, number, q.inviter.get(req.userId)?.nickname ?? '');
    return { state: 1 };
  });
}
