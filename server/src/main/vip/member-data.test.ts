/*
 * Checks the member data form through its routes: a test signs a member in, brings an order to
 * paid with paidOrder, fetches a token and submits FORM, changed where the case needs it. Refusals
 * are told apart by error id or message, and the effect is read from the user's level, add_info
 * and order_id. A submission meant to get past the token check needs an unspent token, because the
 * route spends it before looking at the order or the fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { userIdOf, OTHER } from '../pay/pay.testkit.ts';
import { settleVipOrder } from './orders.ts';
import { nonMembers, orderCard, userFacts, vipCall } from './vip.testkit.ts';

const stand = standInEachTest();
beforeEach(() => nonMembers(stand()));

const FORM = {
  membership_name: '张三',
  membership_sex: '1',
  membership_phone: '13800138000',
  membership_province: '广东省',
  membership_city: '广州市',
  membership_area: '天河区',
  membership_detail: '体育西路1号',
  membership_size: 'M/48',
  membership_color: '黑色',
  token_name: 'add_info',
};

async function token(c: Cookies): Promise<string> {
  return (await vipCall(stand(), c, 'GET', '/v1_0/api/membership/order/get_token', { token_name: 'add_info' })).json().data.token as string;
}

/** A paid order of the fixed card, as the payment's notice leaves it. */
async function paidOrder(c: Cookies, phone = '13800138000'): Promise<number> {
  const id = await orderCard(stand(), c);
  const s = stand();
  // settleVipOrder leaves the transaction to its caller, so one is opened here. 99900 is the
  // amount in fen that goes into the status move's where condition, and 1 is stored as pay_method.
  s.ctx.db.transaction(() => settleVipOrder(s.ctx, userIdOf(s.ctx.db, phone), id, 99900, 1))();
  return id;
}

const submit = async (c: Cookies, fields: Record<string, string>) => vipCall(stand(), c, 'POST', '/v1_0/api/membership/order/add_info', fields);

describe('the member data of a paid VIP order', () => {
  it('takes the form once for the member’s own paid order and clears the missing-data flag', async () => {
    const me = await signedIn(stand());
    const id = await paidOrder(me);
    // Payment sets add_info to 0, meaning data is missing, and records the order it is wanted for;
    // an accepted form sets it back to 1.
    expect(await userFacts(stand(), me)).toEqual({ level: 1, add_info: 0, order_id: String(id) });
    const ok = await submit(me, { ...FORM, order_id: String(id), token: await token(me) });
    expect(ok.statusCode).toBe(200);
    expect(await userFacts(stand(), me)).toMatchObject({ level: 1, add_info: 1 });
    const row = stand().ctx.db.prepare('SELECT name, size, sponsor_id FROM vip_member_data WHERE order_id = ?').get(id);
    expect(row).toEqual({ name: '张三', size: 'M/48', sponsor_id: '' });
    // A new token gets this past the token check, so the refusal comes from the row already stored
    // for the order.
    const again = await submit(me, { ...FORM, order_id: String(id), token: await token(me) });
    expect(again.json().body.error_id).toBe('VIP_INFO_DONE');
  });

  it('spends a token once, whatever the submission’s outcome', async () => {
    const me = await signedIn(stand());
    const id = String(await paidOrder(me));
    const t = await token(me);
    // The token is spent before the phone is checked, so this failed attempt uses up t and the
    // corrected form below is refused.
    expect((await submit(me, { ...FORM, order_id: id, token: t, membership_phone: '1234' })).json().error_msg).toBe('请填写正确手机号码');
    expect((await submit(me, { ...FORM, order_id: id, token: t })).json().body.error_id).toBe('TOKEN_INVALID');
    // Another member's token is no token of this member.
    const other = await signedIn(stand(), OTHER);
    expect((await submit(me, { ...FORM, order_id: id, token: await token(other) })).json().body.error_id).toBe('TOKEN_INVALID');
    expect((await submit(me, { ...FORM, order_id: id, token: await token(me) })).statusCode).toBe(200);
  });

  it('refuses an order that is not the member’s own paid one, saying so', async () => {
    const me = await signedIn(stand());
    const other = await signedIn(stand(), OTHER);
    const unpaid = await orderCard(stand(), me);
    const others = await paidOrder(other, OTHER);
    // Three causes share one answer: the first order is unpaid, the second belongs to the other
    // member, and the third id names no order.
    for (const order of [unpaid, others, 999999]) {
      const r = await submit(me, { ...FORM, order_id: String(order), token: await token(me) });
      expect(r.json().body.error_id).toBe('VIP_ORDER_NONE');
    }
    expect(await userFacts(stand(), me)).toMatchObject({ level: 0, add_info: 1 });
  });

  // Each case breaks one field of a valid form, so only that field's check can answer. 1380013800
  // leaves eight digits after the pair 13 where nine are needed, and 12 is not a pair the phone
  // pattern accepts.
  it.each([
    ['a ten-digit phone', { membership_phone: '1380013800' }, '请填写正确手机号码'],
    ['a phone beginning 12', { membership_phone: '12800138000' }, '请填写正确手机号码'],
    ['a blank name', { membership_name: '  ' }, '请填写您的姓名'],
    ['no district', { membership_area: '' }, '请选择所在地区'],
    ['a blank address', { membership_detail: ' ' }, '请填写详细地址'],
  ])('refuses %s', async (_, change, msg) => {
    const me = await signedIn(stand());
    const id = String(await paidOrder(me));
    const r = await submit(me, { ...FORM, ...change, order_id: id, token: await token(me) });
    expect(r.json().error_msg).toBe(msg);
  });
});
