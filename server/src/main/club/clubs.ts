import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, badRequest, forbidden, notFound, positiveId } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import { list, openRecord, optional, page, record, stateOne } from '../../answer.ts';
import type { Router } from '../router.ts';
import { countBound, pageAt, pageRecord, pagingField } from '../paging.ts';
import { sessionKey, sessionUser } from '../session.ts';
import { consumeCode, sendCode } from '../account/index.ts';
import { ownPictureUrl } from '../files.ts';
import { CLUB_STATUS, clubQueries, type ClubRow } from './queries.ts';
import { clubOf, clubRecord } from './records.ts';
import { CLUB_MACHINE } from './status.ts';
import { OWN_CLUB, VIEWER_JOIN } from '../../../../contract/club/states.ts';
import { clubCar, memberClubsData } from '../../../../contract/club/records.ts';

/** Today's mainland mobile numbers: 1, then 3 to 9, then nine digits. */
export const MOBILE = /^1[3-9]\d{9}$/;

/** A club list's page size when the request names none. */
export const CLUB_PAGE = 10;

const id = digits();
const clubText = {
  name: text({ max: 60 }),
  city: text({ max: 40 }),
  introduction: text({ max: 2000, lines: true }),
};
const creationFields = {
  ...clubText,
  logo_id: id,
  car_img_id: id,
  master_name: text({ max: 40 }),
  car_type: text({ max: 200 }),
  phone: text({ max: 32 }),
  check_code: text({ max: 32 }),
};

/** The trimmed value of a field that must be filled, else the refusal with the form's own words. */
function filled(v: unknown, msg: string): string {
  const s = asText(v).trim();
  if (!s) throw badRequest(msg);
  return s;
}

/** The address of an uploaded picture of the member's, else the refusal. */
function picture(ctx: Ctx, req: FastifyRequest, userId: number, v: unknown, msg: string): string {
  const n = Number(asText(v));
  const url = Number.isSafeInteger(n) && n > 0 ? ownPictureUrl(ctx, req, userId, n) : null;
  if (!url) throw badRequest(msg);
  return url;
}

/** A club a viewer may see: approved, or their own whatever its review says. */
export function visibleClub(ctx: Ctx, clubId: number, me: number): ClubRow {
  const c = clubQueries(ctx.db).club.get({ club_id: clubId, me });
  if (!c || (c.status !== CLUB_STATUS.approved && c.user_id !== me)) throw notFound('俱乐部不存在');
  return c;
}

/** A club the member owns; a stranger or a member of it is refused. */
export function ownedClub(ctx: Ctx, clubId: number, me: number): ClubRow {
  const c = visibleClub(ctx, clubId, me);
  if (c.user_id !== me) throw forbidden('只有会长可以操作');
  return c;
}

/** The own-club state the club tab reads: "0" none, else the review's state, with the club's id (-1 for none). */
function ownState(ctx: Ctx, me: number) {
  const own = me ? clubQueries(ctx.db).ownClub.get({ me }) : undefined;
  return { status: own ? String(own.status) : OWN_CLUB.none, club_id: own ? own.club_id : -1 };
}

const listAnswer = record({ data: openRecord, lists: optional(list(clubRecord)), page: optional(page) });

/** Clubs: one club, the lists of the club tab, creating and editing a club, the own club and the member's clubs. */
export default function clubRoutes(r: Router, ctx: Ctx) {
  r.guest(
    'GET',
    '/v1_0/api/club',
    { fields: { club_id: id, is_suggest: pagingField, page_size: pagingField, page_now: pagingField }, answer: listAnswer },
    async (req) => {
      const me = sessionUser(ctx, req) ?? 0;
      const q = clubQueries(ctx.db);
      if (req.input.club_id !== undefined) {
        const c = visibleClub(ctx, positiveId(req.input.club_id, 'club_id'), me);
        // A member opening the club has seen its posts so far.
        if (me && c.is_apply === VIEWER_JOIN.member) q.seePosts.run(q.newestPost.get(c.club_id)?.forum_id ?? 0, c.club_id, me);
        return { data: clubOf(req, c, me) };
      }
      const { pageNow, offset, limit: size } = pageAt(req.input.page_now, { asked: req.input.page_size, fallback: CLUB_PAGE, max: 50 });
      const at = { me, limit: size, offset };
      const suggested = asText(req.input.is_suggest) === '1';
      const rows = suggested ? q.suggested.all(at) : q.latest.all(at);
      const count = (suggested ? q.suggestedCount : q.latestCount).get(countBound(at.offset))?.n ?? 0;
      return { data: ownState(ctx, me), lists: rows.map((c) => clubOf(req, c, me)), page: pageRecord(pageNow, size, count) };
    },
  );

  r.member('POST', '/v1_0/api/club', { fields: creationFields, answer: stateOne }, async (req) => {
    const f = req.input;
    const me = req.userId;
    const club = {
      name: filled(f.name, '请填写俱乐部名称'),
      car_type: filled(f.car_type, '添加车型后才可创建俱乐部'),
      city: filled(f.city, '请选择地区'),
      introduction: filled(f.introduction, '请填写俱乐部简介'),
      logo: picture(ctx, req, me, f.logo_id, '请上传会徽'),
      car_img: picture(ctx, req, me, f.car_img_id, '请上传车型照'),
      master_name: filled(f.master_name, '请填写真实姓名'),
      phone: filled(f.phone, '请填写手机号码'),
      add_time: ctx.now(),
    };
    if (!MOBILE.test(club.phone)) throw badRequest('手机号码格式错误');
    const code = filled(f.check_code, '请填写验证码');
    const q = clubQueries(ctx.db);
    ctx.db.transaction(() => {
      const own = q.ownClub.get({ me });
      // One club per member: a rejected one is sent again, the same club waiting for review anew.
      if (own) CLUB_MACHINE.check(own, 'resubmit');
      consumeCode(ctx, club.phone, 'club', code);
      if (own) CLUB_MACHINE.move(ctx, own, 'resubmit', { set: { ...club, reason: '' } });
      else q.create.run({ ...club, user_id: me });
    })();
    return { state: 1 };
  });

  r.member('PUT', '/v1_0/api/club', { fields: { club_id: id, ...clubText, logo_id: id, car_img_id: id }, answer: stateOne }, async (req) => {
    const f = req.input;
    const me = req.userId;
    const c = ownedClub(ctx, positiveId(f.club_id, 'club_id'), me);
    const replaced = (v: unknown, msg: string) => (Number(asText(v)) > 0 ? picture(ctx, req, me, v, msg) : null);
    clubQueries(ctx.db).edit.run({
      club_id: c.club_id,
      name: filled(f.name, '请填写俱乐部名称'),
      city: filled(f.city, '请选择地区'),
      introduction: filled(f.introduction, '请填写俱乐部简介'),
      logo: replaced(f.logo_id, '请上传会徽'),
      car_img: replaced(f.car_img_id, '请上传车型照'),
    });
    return { state: 1 };
  });

  r.member('GET', '/v1_0/api/club/myclub', { answer: record({ data: clubRecord }) }, async (req) => {
    const own = clubQueries(ctx.db).ownClub.get({ me: req.userId });
    if (!own || own.status !== CLUB_STATUS.approved) throw notFound('您还没有俱乐部');
    return { data: clubOf(req, own, req.userId) };
  });

  // A member's clubs: the one they created (approved) and those they joined, page by page.
  r.guest(
    'GET',
    '/v1_0/api/club/user_club',
    { fields: { user_id: id, page_now: pagingField, page_size: pagingField }, answer: record({ data: memberClubsData.schema, lists: list(clubRecord), page }) },
    async (req) => {
      const me = sessionUser(ctx, req) ?? 0;
      const userId = req.input.user_id !== undefined ? positiveId(req.input.user_id, 'user_id') : me;
      if (!userId) throw badRequest('user_id参数错误');
      const q = clubQueries(ctx.db);
      const { pageNow, offset, limit: size } = pageAt(req.input.page_now, { asked: req.input.page_size, fallback: CLUB_PAGE, max: 50 });
      const rows = q.joined.all({ me, user_id: userId, limit: size, offset });
      const count = q.joinedCount.get(userId, countBound(offset))?.n ?? 0;
      const own = q.ownClub.get({ me: userId });
      const master = own?.status === CLUB_STATUS.approved ? q.club.get({ club_id: own.club_id, me }) : undefined;
      return {
        data: master ? { master_club: clubOf(req, master, me) } : {},
        lists: rows.map((c) => clubOf(req, c, me)),
        page: pageRecord(pageNow, size, count),
      };
    },
  );

  // The clubs the member joined, each with the count of posts since they last opened it.
  r.member('GET', '/v1_0/api/forum/user_club', { answer: record({ list: list(clubRecord) }) }, async (req) => {
    const q = clubQueries(ctx.db);
    const rows = q.joined.all({ me: req.userId, user_id: req.userId, limit: 50, offset: 0 });
    return { list: rows.map((c) => clubOf(req, c, req.userId, q.newPosts.get(c.club_id, c.seen_forum_id, 1000)?.n ?? 0)) };
  });

  // The code that confirms the owner's phone; codes are capped per phone and per session.
  r.member('POST', '/v1_0/api/club/check_code', { fields: { phone: text({ max: 32 }) }, answer: stateOne }, async (req) => {
    const phone = filled(req.input.phone, '请填写手机号码');
    if (!MOBILE.test(phone)) throw badRequest('手机号码格式错误');
    sendCode(ctx, phone, 'club', `session:${sessionKey(ctx, req) ?? req.userId}`);
    return { state: 1 };
  });

  // The member's car as the club forms show it; it also answers the sign-in probe of the community.
  r.member('GET', '/v1_0/api/club/user_car', { answer: record({ lists: list(openRecord), data: clubCar.schema }) }, async (req) => ({
    lists: [],
    data: { car_info: clubQueries(ctx.db).userCar.get({ user_id: req.userId })?.car_info ?? '' },
  }));
}

