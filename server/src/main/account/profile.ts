/*
 * Answers the signed-in user's record and push flag, and applies profile updates. An update is
 * checked twice: the route's `changeable` schema bounds the raw input, then profileChanges applies
 * the stricter rule of each field and builds one complete ProfileChange. A single statement writes
 * that object, so a field that throws leaves the record untouched.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { ApiError, asText, badRequest, notFound } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import type { Router } from '../router.ts';
import { ownPictureUrl } from '../files.ts';
import { shortText } from './fields.ts';
import { tradePasswordQueries, userQueries, type ProfileChange } from './queries.ts';
import { record, stateOne } from '../../answer.ts';
import { pushConfig, userRecord as sentUser } from '../../../../contract/account/records.ts';

/** The signed-in user's own record and the profile fields a user may change. */

const CONTROL = /[\u0000-\u001f\u007f]/;

const fieldError = (msg: string) => badRequest(msg, 'PARAM_ERROR');

/**
 * Takes numbers too and returns them as text. Both bounds are inclusive and count UTF-16 units, so
 * an emoji counts as two.
 */
function plainText(v: unknown, name: string, max: number, min = 0): string {
  if (typeof v !== 'string' && typeof v !== 'number') throw fieldError(`${name}字段验证错误！`);
  const s = String(v);
  if (s.length < min || s.length > max) throw fieldError(`${name}长度不正确`);
  // Line breaks are removed before the test, so a motto may have several lines, while a tab or
  // other control character is refused.
  if (CONTROL.test(s.replace(/[\r\n]/g, ''))) throw fieldError(`${name}含有非法字符`);
  return s;
}

/** A nickname as a user may set it: 2 to 16 characters, no control characters. */
export function nicknameField(v: unknown): string {
  // A missing value becomes empty text and fails the minimum of 2.
  return plainText(v ?? '', '昵称', 16, 2);
}

function validBirthday(v: unknown): string {
  const m = /^(\d{4})年(\d{1,2})月(\d{1,2})日$/.exec(asText(v));
  if (!m) throw fieldError('birthday字段验证错误！');
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over: 30 February 1990 becomes 2 March, so the month no longer
  // matches and the date is refused.
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || y < 1900) throw fieldError('birthday字段验证错误！');
  // Rebuilt from the numbers, which drops leading zeros: 1990年05月02日 is stored as 1990年5月2日.
  return `${y}年${mo}月${d}日`;
}

/**
 * Turns a file id into the URL that is stored. Empty text converts to 0 and is refused with the
 * malformed ids; an id without a usable picture of this user gives NOT_FOUND.
 */
function uploadField(ctx: Ctx, req: FastifyRequest, userId: number, v: unknown, name: string): string {
  const id = Number(asText(v));
  if (!Number.isInteger(id) || id <= 0) throw fieldError(`${name}字段验证错误！`);
  const url = ownPictureUrl(ctx, req, userId, id);
  if (!url) throw notFound('图片不存在');
  return url;
}

/** The fields a user may change; a request naming any other field is refused whole. */
const changeable = {
  nickname: shortText,
  motto: text({ max: 2000, lines: true }),
  birthday: text({ max: 32 }),
  sex: digits(2),
  is_push: digits(2),
  province: shortText,
  city: shortText,
  area: shortText,
  img_id: digits(),
  background_id: digits(),
};

/**
 * Null stands for "leave as it is", so an update starts from this and fills in just the fields
 * that were sent.
 */
const NO_CHANGE: ProfileChange = {
  nickname: null,
  signature: null,
  birthday: null,
  sex: null,
  is_push: null,
  province: null,
  city: null,
  area: null,
  headimg: null,
  background: null,
};

function profileChanges(ctx: Ctx, req: FastifyRequest, userId: number, f: Record<string, unknown>): ProfileChange {
  const names = Object.keys(f);
  // Object.hasOwn ignores inherited names, so a field called `constructor` is refused like any
  // unknown one.
  const refused = names.filter((n) => !Object.hasOwn(changeable, n));
  if (refused.length) throw new ApiError(400, 'FIELD_NOT_ALLOWED', '不可修改的字段：' + refused.join(','));
  if (!names.length) throw fieldError('没有要修改的内容');
  // A copy, because NO_CHANGE is shared by all requests.
  const set: ProfileChange = { ...NO_CHANGE };
  for (const n of names) {
    const v = f[n];
    switch (n) {
      case 'nickname':
        set.nickname = nicknameField(v);
        break;
      case 'motto':
        // The form's `motto` is kept as `signature`. There is no minimum, so empty text passes and
        // clears it.
        set.signature = plainText(v, '个性签名', 250);
        break;
      case 'birthday':
        set.birthday = validBirthday(v);
        break;
      case 'sex':
        // Compared as text, so `01` is refused although it would convert to 1.
        if (!['0', '1', '2'].includes(asText(v))) throw fieldError('sex字段验证错误！');
        set.sex = Number(asText(v));
        break;
      case 'is_push':
        if (!['0', '1'].includes(asText(v))) throw fieldError('is_push字段验证错误！');
        set.is_push = Number(asText(v));
        break;
      case 'province':
      case 'city':
      case 'area':
        // These three names are the same in the form and in ProfileChange, so the field name
        // serves as the key.
        set[n] = plainText(v, n, 32);
        break;
      case 'img_id':
        set.headimg = uploadField(ctx, req, userId, v, 'img_id');
        break;
      case 'background_id':
        set.background = uploadField(ctx, req, userId, v, 'background_id');
        break;
    }
  }
  return set;
}

const userAnswer = record({ data: sentUser.schema });

/** The user record as the app stores it under `userInfo`; never holds a secret. */
export function userRecord(ctx: Ctx, userId: number) {
  const u = userQueries(ctx.db).record.get(userId);
  if (!u) throw notFound('用户不存在');
  return {
    user_id: u.user_id,
    sn: u.sn,
    nickname: u.nickname,
    headimg: u.headimg,
    background: u.background,
    signature: u.signature,
    motto: u.signature,
    sex: u.sex,
    birthday: u.birthday,
    province: u.province,
    city: u.city,
    area: u.area,
    phone: u.phone,
    account: u.account,
    level: u.level,
    card_name: u.card_name,
    zm_sn: u.zm_sn,
    unionid: u.unionid,
    is_bind_wechat: u.is_bind_wechat,
    wechat_name: u.wechat_name,
    is_bind_weibo: u.is_bind_weibo,
    weibo_name: u.weibo_name,
    is_password: tradePasswordQueries(ctx.db).get.get(userId) ? 1 : 0,
    add_info: u.add_info,
    order_id: u.order_id,
    money: u.money,
    membership_money: u.membership_money,
    chating_id: u.chating_id,
  };
}

export default function profileRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/user', { answer: userAnswer }, async (req) => ({ data: userRecord(ctx, req.userId) }));

  // The profile fields a user may change (the profile screen, its editors and the completion form).
  r.member(['PUT', 'POST'], '/v1_0/api/user', { fields: changeable, answer: stateOne }, async (req) => {
    const set = profileChanges(ctx, req, req.userId, req.input);
    // The spread carries a key for every field, null where unchanged, since the statement takes
    // its parameters by name.
    userQueries(ctx.db).updateProfile.run({ ...set, user_id: req.userId });
    return { state: 1 };
  });

  // The push flag is written through the profile update above (`is_push`).
  r.member('GET', '/v1_0/api/user/push_config', { answer: record({ data: pushConfig.schema }) }, async (req) => {
    const row = userQueries(ctx.db).pushFlag.get(req.userId);
    // A stored 0 is kept; just a missing row or null reads as 1.
    return { data: { is_push: row?.is_push ?? 1 } };
  });
}
