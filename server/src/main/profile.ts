/*
 * Turns request fields into updates of the signed-in user's row in users, and moves the account to
 * another phone number. The field helpers return a value ready to store or throw, so a write is
 * reached only when every field of the request has passed. The phone change shares the table
 * phone_change_proofs: a code sent to the current phone is exchanged for a row under the session
 * key, and requirePhoneProof looks for that row before a code goes to the new phone and again
 * before the number is written.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../http.ts';
import { ApiError, badRequest, fields, notFound, text } from '../http.ts';
import { requireUser, sessionKey } from './session.ts';
import { consumeCode, sendCode } from './sms.ts';
import { ownPictureUrl } from './upload.ts';

/**
 * The signed-in user's own profile: the fields a user may change, the phone change in two
 * verified steps, and the first-step proof bound to the session that asked for it.
 */

const PHONE = /^1\d{10}$/;
/** The first step's proof is good for ten minutes. */
export const PHONE_PROOF_TTL = 600;

/**
 * There is no g flag, so repeated test calls keep no position between them.
 */
const CONTROL = /[\u0000-\u001f\u007f]/;

const fieldError = (msg: string) => badRequest(msg, 'PARAM_ERROR');

/**
 * Numbers are taken as their decimal text, so 12 becomes '12'; null, objects and booleans are
 * refused. Lengths count UTF-16 units, so an emoji outside the basic plane uses two of the places.
 */
function plainText(v: unknown, name: string, max: number, min = 0): string {
  if (typeof v !== 'string' && typeof v !== 'number') throw fieldError(`${name}字段验证错误！`);
  const s = String(v);
  if (s.length < min || s.length > max) throw fieldError(`${name}长度不正确`);
  // Line breaks are removed only for this test: text with \n passes and is returned with it, while
  // a tab is refused.
  if (CONTROL.test(s.replace(/[\r\n]/g, ''))) throw fieldError(`${name}含有非法字符`);
  return s;
}

/** A nickname as a user may set it: 2 to 16 characters, no control characters. */
export function nicknameField(v: unknown): string {
  // A null or absent value becomes empty text and so fails on the minimum of 2, with the length
  // message instead of the type message.
  return plainText(v ?? '', '昵称', 16, 2);
}

function validBirthday(v: unknown): string {
  const m = /^(\d{4})年(\d{1,2})月(\d{1,2})日$/.exec(text(v));
  if (!m) throw fieldError('birthday字段验证错误！');
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible dates over instead of failing: 2023年2月30日 becomes 2 March, whose
  // month no longer matches, so the next line refuses it. Working in UTC keeps the server's time
  // zone from shifting the day.
  const date = new Date(Date.UTC(y, mo - 1, d));
  // The year is compared as typed, because Date.UTC reads years 0 to 99 as 1900 to 1999.
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || y < 1900) throw fieldError('birthday字段验证错误！');
  // Rebuilt from the numbers, so leading zeros go: 1990年05月03日 is stored as 1990年5月3日.
  return `${y}年${mo}月${d}日`;
}

/**
 * The request names a picture by id, but the column stores its address. The lookup is given the
 * user's id as well, and an empty result ends as a 404.
 */
function uploadField(ctx: Ctx, req: FastifyRequest, userId: number, v: unknown, name: string): string {
  const id = Number(text(v));
  if (!Number.isInteger(id) || id <= 0) throw fieldError(`${name}字段验证错误！`);
  const url = ownPictureUrl(ctx, req, userId, id);
  if (!url) throw notFound('图片不存在');
  return url;
}

/** Column each changeable field writes; a request naming any other field is refused whole. */
const CHANGEABLE = ['nickname', 'motto', 'birthday', 'sex', 'province', 'city', 'area', 'img_id', 'background_id', 'is_push'] as const;

/**
 * The keys of the result are column names written in this function, never names taken freely from
 * the request; the update builds its SQL from them, so a new case must keep to that. Some differ
 * from the field: motto goes to signature, img_id to headimg, background_id to background.
 */
function profileChanges(ctx: Ctx, req: FastifyRequest, userId: number, f: Record<string, unknown>): Record<string, string | number> {
  const names = Object.keys(f);
  const refused = names.filter((n) => !(CHANGEABLE as readonly string[]).includes(n));
  if (refused.length) throw new ApiError(400, 'FIELD_NOT_ALLOWED', '不可修改的字段：' + refused.join(','));
  // Without this an empty request would produce an UPDATE with nothing after SET, which is not
  // valid SQL.
  if (!names.length) throw fieldError('没有要修改的内容');
  const set: Record<string, string | number> = {};
  for (const n of names) {
    const v = f[n];
    switch (n) {
      case 'nickname':
        set.nickname = nicknameField(v);
        break;
      case 'motto':
        set.signature = plainText(v, '个性签名', 250);
        break;
      case 'birthday':
        set.birthday = validBirthday(v);
        break;
      case 'sex':
        // Compared as text before the conversion, so '01' or '1.0' is refused although Number
        // would read both as 1.
        if (!['0', '1', '2'].includes(text(v))) throw fieldError('sex字段验证错误！');
        set.sex = Number(text(v));
        break;
      case 'is_push':
        if (!['0', '1'].includes(text(v))) throw fieldError('is_push字段验证错误！');
        set.is_push = Number(text(v));
        break;
      case 'province':
      case 'city':
      case 'area':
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

/**
 * A missing row, a null phone and an empty one all end in the same error, so callers can count on
 * a non-empty number.
 */
function currentPhone(ctx: Ctx, userId: number): string {
  const row = ctx.db.prepare('SELECT phone FROM users WHERE user_id = ?').get(userId) as { phone: string | null } | undefined;
  if (!row?.phone) throw new ApiError(400, 'NO_PHONE', '当前账号未绑定手机号');
  return row.phone;
}

/**
 * Runs both when the code is requested and when the change is made, since the second request names
 * the number again and it may have been registered in between.
 */
function newPhoneField(ctx: Ctx, userId: number, f: Record<string, unknown>): string {
  const phone = text(f.phone).trim();
  if (!PHONE.test(phone)) throw fieldError('手机号码格式错误');
  if (phone === currentPhone(ctx, userId)) throw new ApiError(400, 'PHONE_UNCHANGED', '手机号码为原手机号,不需要修改');
  if (ctx.db.prepare('SELECT 1 FROM users WHERE phone = ? AND user_id != ?').get(phone, userId)) {
    throw new ApiError(400, 'PHONE_REGISTERED', '该手机号已被注册');
  }
  return phone;
}

/** The first step's proof of this session; refuses without one, or when the phone has changed since. */
function requirePhoneProof(ctx: Ctx, req: FastifyRequest, userId: number): void {
  const key = sessionKey(ctx, req);
  const row = key
    ? (ctx.db.prepare('SELECT user_id, old_phone, expires_at FROM phone_change_proofs WHERE token_hash = ?').get(key) as
        | { user_id: number; old_phone: string; expires_at: number }
        | undefined)
    : undefined;
  // A proof expires at the very second of expires_at: one made at 1000 holds until 1599 and fails
  // at 1600. Whichever condition fails, the stored row is deleted and the answer is the same, so
  // the user starts again at step 1.
  if (!key || !row || row.user_id !== userId || row.expires_at <= ctx.now() || row.old_phone !== currentPhone(ctx, userId)) {
    if (key) ctx.db.prepare('DELETE FROM phone_change_proofs WHERE token_hash = ?').run(key);
    throw new ApiError(403, 'PHONE_PROOF_REQUIRED', '请先验证原手机号');
  }
}

export default function profileRoutes(app: FastifyInstance, ctx: Ctx) {
  // The profile fields a user may change (the profile screen, its editors and the completion form).
  const update = async (req: FastifyRequest) => {
    const userId = requireUser(ctx, req);
    const set = profileChanges(ctx, req, userId, fields(req));
    const cols = Object.keys(set);
    ctx.db.prepare(`UPDATE users SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE user_id = @user_id`).run({ ...set, user_id: userId });
    return { state: 1 };
  };
  app.put('/v1_0/api/user', update);
  app.post('/v1_0/api/user', update);

  // Phone change, step 1: a code to the current phone, then the proof for this session.
  app.get('/v1_0/api/user/check_code', async (req) => {
    const userId = requireUser(ctx, req);
    sendCode(ctx, currentPhone(ctx, userId), 'old_phone');
    return { state: 1 };
  });

  app.post('/v1_0/api/user/check_code', async (req) => {
    const userId = requireUser(ctx, req);
    const phone = currentPhone(ctx, userId);
    const code = text(fields(req).check_code).trim();
    if (!code) throw fieldError('请填写验证码');
    consumeCode(ctx, phone, 'old_phone', code);
    // Verifying again in the same session overwrites its row and restarts the ten minutes, where a
    // plain insert would hit the conflict on token_hash.
    ctx.db
      .prepare(
        `INSERT INTO phone_change_proofs (token_hash, user_id, old_phone, expires_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (token_hash) DO UPDATE SET user_id = excluded.user_id, old_phone = excluded.old_phone, expires_at = excluded.expires_at`,
      )
      .run(sessionKey(ctx, req), userId, phone, ctx.now() + PHONE_PROOF_TTL);
    return { state: 1 };
  });

  // Step 2: a code to the new phone, then the change; both need this session's proof.
  app.post('/v1_0/api/user/new_code', async (req) => {
    const userId = requireUser(ctx, req);
    // Checked before the new number is looked at, so a session without a proof cannot find out
    // which numbers are registered.
    requirePhoneProof(ctx, req, userId);
    sendCode(ctx, newPhoneField(ctx, userId, fields(req)), 'new_phone');
    return { state: 1 };
  });

  app.put('/v1_0/api/user/mobile', async (req) => {
    const userId = requireUser(ctx, req);
    requirePhoneProof(ctx, req, userId);
    const f = fields(req);
    const phone = newPhoneField(ctx, userId, f);
    const code = text(f.check_code).trim();
    if (!code) throw fieldError('请填写验证码');
    consumeCode(ctx, phone, 'new_phone', code);
    // The check for another owner is repeated next to the write, and a throw rolls the transaction
    // back, so the number and the proofs change together or not at all.
    ctx.db.transaction(() => {
      if (ctx.db.prepare('SELECT 1 FROM users WHERE phone = ? AND user_id != ?').get(phone, userId)) {
        throw new ApiError(400, 'PHONE_REGISTERED', '该手机号已被注册');
      }
      ctx.db.prepare('UPDATE users SET phone = ? WHERE user_id = ?').run(phone, userId);
      // Deleted by user, not by session, so proofs from the user's other sessions go too and the
      // next change needs a new first step.
      ctx.db.prepare('DELETE FROM phone_change_proofs WHERE user_id = ?').run(userId);
    })();
    return { state: 1 };
  });
}
