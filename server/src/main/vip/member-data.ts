import { randomBytes } from 'node:crypto';
import type { Ctx } from '../../http.ts';
import { ApiError, badRequest, positiveId } from '../../http.ts';
import { tokenStorePerCtx } from '../../groupbuy/index.ts';
import { choice, digits, text } from '../../schema.ts';
import type { Router } from '../router.ts';
import { vipQueries } from './queries.ts';
import { memberDataAnswer, tokenAnswer } from './answers.ts';

/** The garment sizes and colours of the member's gift parcel. */
export const MEMBER_SIZES = ['S/46', 'M/48', 'L/50', 'XL/52', '2XL/54', '3XL/56', '4XL/58'] as const;
export const MEMBER_COLOURS = ['黑色'] as const;

/** A mobile number: pairs of 1 and 3..9 (or of 9 and 2 or 8), then nine digits. */
export const MEMBER_PHONE = /^(?:(?:1[3-9])+|(?:9[28])+)[0-9]{9}$/;

const TOKEN_NAMES = ['add_info'] as const;

const tokensOf = tokenStorePerCtx();
const holder = (userId: number, name: string) => `user:${userId}:${name}`;

/** Refusals the form shows as they stand; `VIP_ORDER_NONE` lets the person leave the form. */
const noPaidOrder = () => new ApiError(400, 'VIP_ORDER_NONE', '未找到您已支付的VIP订单，无需填写会员资料', 'VIP_ORDER_NONE');
const alreadyGiven = () => new ApiError(400, 'VIP_INFO_DONE', '该订单的会员资料已提交', 'VIP_INFO_DONE');

/**
 * The member data of a paid VIP order (the gift parcel's addressee, size and colour): a one-time
 * token, then the form, taken once per order and only for the member's own paid order. The data
 * of the order the member was last asked for clears the server's "data missing" flag.
 */
export default function vipMemberDataRoutes(r: Router, ctx: Ctx) {
  const tokenName = { token_name: choice(TOKEN_NAMES) };

  r.member('GET', '/v1_0/api/membership/order/get_token', { fields: tokenName, answer: tokenAnswer }, async (req) => {
    const token = randomBytes(16).toString('hex');
    tokensOf(ctx).add(token, holder(req.userId, req.input.token_name ?? TOKEN_NAMES[0]), ctx.now());
    return { data: { token } };
  });

  const line = (max: number) => text({ max });
  const formFields = {
    ...tokenName,
    token: line(64),
    order_id: digits(),
    membership_name: line(30),
    membership_sex: choice(['1', '2'] as const),
    membership_phone: line(20),
    membership_province: line(30),
    membership_city: line(30),
    membership_area: line(30),
    membership_detail: text({ max: 200, lines: true }),
    membership_size: choice(MEMBER_SIZES),
    membership_color: choice(MEMBER_COLOURS),
    sponsor_id: line(30),
    placement: line(30),
  };
  r.member('POST', '/v1_0/api/membership/order/add_info', { fields: formFields, answer: memberDataAnswer }, async (req) => {
    const f = req.input;
    const spent = tokensOf(ctx).spend(f.token ?? '', holder(req.userId, f.token_name ?? TOKEN_NAMES[0]), ctx.now());
    if (spent !== 'ok') throw new ApiError(400, 'TOKEN_INVALID', '请求已失效，请重新提交', 'TOKEN_INVALID');
    const q = vipQueries(ctx.db);
    const order = q.own.get(positiveId(f.order_id, 'order_id'), req.userId);
    if (!order || order.status !== 1) throw noPaidOrder();
    const name = (f.membership_name ?? '').trim();
    const phone = f.membership_phone ?? '';
    const [province, city, area] = [f.membership_province ?? '', f.membership_city ?? '', f.membership_area ?? ''];
    const detail = (f.membership_detail ?? '').trim();
    if (!name) throw badRequest('请填写您的姓名');
    if (!MEMBER_PHONE.test(phone)) throw badRequest('请填写正确手机号码');
    if (!province || !city || !area) throw badRequest('请选择所在地区');
    if (!detail) throw badRequest('请填写详细地址');
    ctx.db.transaction(() => {
      if (q.memberData.get(order.order_id)) throw alreadyGiven();
      q.addMemberData.run({
        order_id: order.order_id,
        user_id: req.userId,
        name,
        sex: Number(f.membership_sex ?? 1),
        phone,
        province,
        city,
        area,
        detail,
        size: f.membership_size ?? MEMBER_SIZES[0],
        color: f.membership_color ?? MEMBER_COLOURS[0],
        sponsor_id: f.sponsor_id ?? '',
        placement: f.placement ?? '',
        add_time: ctx.now(),
      });
      q.memberDataDone.run(req.userId, String(order.order_id));
    })();
    return { data: { order_id: order.order_id } };
  });
}
