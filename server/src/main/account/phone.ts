import type { Ctx } from '../../http.ts';
import { ApiError, asText, badRequest } from '../../http.ts';
import { userQueries, type SignInRow } from './queries.ts';

/** A mainland mobile number as the account forms take it. */
export const PHONE = /^1\d{10}$/;

/** The `phone` field of an account form, trimmed; a malformed one is refused. */
export function phoneField(f: { phone?: string }): string {
  const phone = asText(f.phone).trim();
  if (!PHONE.test(phone)) throw badRequest('phone字段验证错误！');
  return phone;
}

export const accountError = (msg: string, id: string, status = 400) => new ApiError(status, id, msg, id);

export function userByPhone(ctx: Ctx, phone: string): SignInRow | undefined {
  return userQueries(ctx.db).byPhone.get(phone);
}

/** The member a phone belongs to; "not registered" without one. */
export function registeredUser(ctx: Ctx, phone: string): SignInRow {
  const u = userByPhone(ctx, phone);
  if (!u) throw accountError('该手机号未注册', 'PHONE_NOT_REGISTERED');
  return u;
}

/** The phone of a member's own account; refused when the account has none. */
export function memberPhone(ctx: Ctx, userId: number): string {
  const row = userQueries(ctx.db).phone.get(userId);
  if (!row?.phone) throw new ApiError(400, 'NO_PHONE', '当前账号未绑定手机号');
  return row.phone;
}
