/*
 * Carries a membership through its life over HTTP. A member's request is stored as waiting, the
 * owner's decision moves it on and, when accepted, adds the member row in the same transaction;
 * leaving or being removed deletes that row again. The request itself stays in the table, which is
 * why JOIN_STATE has to read an accepted request without a member row as no relation. Lists fetch
 * one page and a bounded count from the same clubQueries.
 */
import type { Ctx } from '../../http.ts';
import { asText, badRequest, forbidden, notFound, positiveId } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import { list, page, record, stateOne, stateTrue } from '../../answer.ts';
import type { Router } from '../router.ts';
import { countBound, pageRecord, pagingField, pageAt } from '../paging.ts';
import { fileUrl } from '../files.ts';
import { APPLY_STATE, CLUB_STATUS, clubQueries } from './queries.ts';
import { ownedClub, visibleClub } from './clubs.ts';
import { APPLY_MACHINE } from './status.ts';
import { VIEWER_JOIN } from '../../../../contract/club/states.ts';
import { clubMember, joinRequest } from '../../../../contract/club/records.ts';

/** The join form's limit of the verification text. */
export const APPLY_MESSAGE_MAX = 50;
/** Rows of a member or request list page. */
export const PERSON_PAGE = 10;

const id = digits();

const memberAnswer = record({ lists: list(clubMember.schema), page });
const applyAnswer = record({ lists: list(joinRequest.schema), page });

/** Joining and leaving a club, the owner's review of requests, and the member list with the owner's removal. */
export default function joiningRoutes(r: Router, ctx: Ctx) {
  r.member('POST', '/v1_0/api/club/apply', { fields: { club_id: id, message: text({ max: 500, lines: true }) }, answer: stateOne }, async (req) => {
    const me = req.userId;
    const c = visibleClub(ctx, positiveId(req.input.club_id, 'club_id'), me);
    // Tested before the membership checks, so in any other status even the owner is not answered
    // as being a member.
    if (c.status !== CLUB_STATUS.approved) throw notFound('俱乐部不存在');
    // The owner is recognised by the club row itself, without relying on a member row. A viewer
    // who was rejected, or who joined and left, passes both checks and may ask again.
    if (c.user_id === me || c.is_apply === VIEWER_JOIN.member) throw badRequest('你已是该俱乐部成员', 'CLUB_MEMBER');
    if (c.is_apply === VIEWER_JOIN.waiting) throw badRequest('你的申请正在审核中', 'APPLY_WAITING');
    // All whitespace goes before the length is judged, which is why the field admits 500
    // characters: 45 characters with 10 line breaks among them arrive as 55 and count as 45. A
    // message of blanks alone becomes empty and is refused.
    const message = asText(req.input.message).replace(/\s+/g, '');
    if (!message) throw badRequest('请输入验证信息');
    // Spreading counts code points, not UTF-16 units: 26 emoji of two units each count as 26,
    // where length would give 52 and refuse them.
    if ([...message].length > APPLY_MESSAGE_MAX) throw badRequest(`验证信息最多${APPLY_MESSAGE_MAX}个字`);
    try {
      clubQueries(ctx.db).apply.run(c.club_id, me, message, ctx.now());
    } catch (e) {
      // Two requests at once: the index keeps one waiting request per member and club.
      if (String((e as { code?: string }).code).startsWith('SQLITE_CONSTRAINT')) throw badRequest('你的申请正在审核中', 'APPLY_WAITING');
      // An error without a code reads as the text 'undefined' above and so ends up here too, kept
      // as it is.
      throw e;
    }
    return { state: 1 };
  });

  r.member('DELETE', '/v1_0/api/club/apply', { fields: { club_id: id }, answer: stateOne }, async (req) => {
    const me = req.userId;
    const c = visibleClub(ctx, positiveId(req.input.club_id, 'club_id'), me);
    if (c.user_id === me) throw badRequest('会长不能退出俱乐部', 'CLUB_MASTER');
    // The delete doubles as the membership check: no row changed means there was no ordinary
    // membership to end. The statement skips is_master rows, so it cannot take out a president.
    if (clubQueries(ctx.db).leave.run(c.club_id, me).changes !== 1) throw badRequest('你还不是该俱乐部成员', 'NOT_MEMBER');
    return { state: 1 };
  });

  r.member('GET', '/v1_0/api/club/apply', { fields: { club_id: id, page_now: pagingField }, answer: applyAnswer }, async (req) => {
    const c = ownedClub(ctx, positiveId(req.input.club_id, 'club_id'), req.userId);
    const p = pageAt(req.input.page_now, PERSON_PAGE);
    const q = clubQueries(ctx.db);
    // Requests of every state are listed, not just the waiting ones, so is_apply tells the owner
    // which still need a decision.
    const rows = q.applies.all({ club_id: c.club_id, limit: p.limit, offset: p.offset });
    return {
      lists: rows.map((a) => ({ ...a, headimg: fileUrl(req, a.headimg) })),
      page: pageRecord(p.pageNow, p.limit, q.applyCount.get(c.club_id, countBound(p.offset))?.n ?? 0),
    };
  });

  r.member('PUT', '/v1_0/api/club/apply', { fields: { club_id: id, apply_id: id, is_apply: digits(2) }, answer: stateOne }, async (req) => {
    const c = ownedClub(ctx, positiveId(req.input.club_id, 'club_id'), req.userId);
    const decision = Number(asText(req.input.is_apply));
    // Waiting is a state as well but no decision, so it is refused along with unknown numbers.
    if (decision !== APPLY_STATE.accepted && decision !== APPLY_STATE.rejected) throw badRequest('is_apply参数错误');
    const q = clubQueries(ctx.db);
    const a = q.applyById.get(positiveId(req.input.apply_id, 'apply_id'));
    // A request of another club is none of this owner's.
    if (!a || a.club_id !== c.club_id) throw notFound('申请不存在');
    // Both writes stand or fall together, so no request is left accepted without its membership.
    // If the applicant already has a member row, the insert is ignored and the acceptance still
    // holds.
    ctx.db.transaction(() => {
      APPLY_MACHINE.move(ctx, a, decision === APPLY_STATE.accepted ? 'accept' : 'reject');
      if (decision === APPLY_STATE.accepted) q.addMember.run(c.club_id, a.user_id, 0, ctx.now());
    })();
    return { state: 1 };
  });

  r.guest('GET', '/v1_0/api/club/member', { fields: { club_id: id, page_now: pagingField }, answer: memberAnswer }, async (req) => {
    const c = visibleClub(ctx, positiveId(req.input.club_id, 'club_id'), 0);
    const p = pageAt(req.input.page_now, PERSON_PAGE);
    const q = clubQueries(ctx.db);
    const rows = q.members.all({ club_id: c.club_id, limit: p.limit, offset: p.offset });
    return {
      lists: rows.map((m) => ({ ...m, headimg: fileUrl(req, m.headimg) })),
      page: pageRecord(p.pageNow, p.limit, q.memberCount.get(c.club_id, countBound(p.offset))?.n ?? 0),
    };
  });

  r.member('DELETE', '/v1_0/api/club/delete_member', { fields: { member_id: id }, answer: stateTrue }, async (req) => {
    const q = clubQueries(ctx.db);
    const m = q.memberById.get(positiveId(req.input.member_id, 'member_id'));
    if (!m) throw notFound('成员不存在');
    // Called for its check alone. The club comes from the member row and not from the caller, so
    // the row has to be read first.
    ownedClub(ctx, m.club_id, req.userId);
    if (m.is_master) throw forbidden('不能移除会长');
    q.removeMember.run(m.member_id);
    return { state: true };
  });
}
