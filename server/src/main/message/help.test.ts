/*
 * Drives the help routes over HTTP: the assistant's address and page, the help questions, and the
 * address book with its invitations. The tests go through `call`, apart from the bare fetch of the
 * page, and look into the database or at the last SMS where the answer alone does not show what
 * was kept or sent.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest, APP_HEADERS, type Cookies } from '../stand-in.testkit.ts';
import { lastSent } from '../account/sms.ts';
import { phoneHash } from './help.ts';

const s = standInEachTest();
/**
 * The host header is fixed because the assistant's address is built from the request's own host,
 * and one test compares it in full.
 */
const call = async (method: 'GET' | 'POST' | 'PUT', url: string, cookies?: Cookies, payload?: Record<string, string>) => {
  const r = await s().app.inject({ headers: { ...APP_HEADERS, host: 'phone.test:8080' }, method, url, cookies, payload });
  return { status: r.statusCode, body: r.json(), headers: r.headers };
};

describe('the assistant and the help questions', () => {
  it('hand out the assistant page on the server’s own origin, to members', async () => {
    expect((await call('GET', '/v1_0/api/user/secretary_url')).status).toBe(401);
    const url = (await call('GET', '/v1_0/api/user/secretary_url', await signedIn(s()))).body.data.url;
    expect(url).toBe('http://phone.test:8080/assistant');
    // The page itself is fetched without app headers or cookies: only the call that hands out its
    // address asks for a sign-in.
    const page = await s().app.inject({ method: 'GET', url: '/assistant' });
    expect([page.statusCode, page.headers['content-security-policy']]).toEqual([200, expect.stringContaining("default-src 'none'")]);
    expect(page.body).toContain('Dravelo小秘');
  });

  it('list categories, all questions, a category’s questions, and answer one, whatever other fields come along', async () => {
    const categories = (await call('GET', '/v1_0/api/issue/category')).body.lists;
    // The order matters further down, where `categories[1]` is taken as the order questions.
    expect(categories.map((c: { name: string }) => c.name)).toEqual(['账户问题', '订单问题', '支付问题', '会员服务']);
    expect((await call('GET', '/v1_0/api/issue')).body.lists).toHaveLength(7);
    // `name` and `frontPageWinName` are not among the route's fields, and must neither cause a
    // refusal nor change the result.
    const orders = (await call('GET', `/v1_0/api/issue?category_id=${categories[1].category_id}&name=x&frontPageWinName=personal_mall_service`)).body;
    expect([orders.lists.map((q: { question: string }) => q.question), orders.data]).toEqual([['服务码在哪里查看？', '订单可以取消吗？'], null]);
    // `issue_id` wins over `category_id`: the one question comes back in `data` and the category
    // is not looked at.
    const one = (await call('GET', `/v1_0/api/issue?issue_id=${orders.lists[0].issue_id}&category_id=${categories[1].category_id}`)).body;
    expect(one.data).toEqual({ issue_id: orders.lists[0].issue_id, question: '服务码在哪里查看？', answer: expect.stringContaining('服务码') });
    // An unknown question is a null record, not a 404.
    expect((await call('GET', '/v1_0/api/issue?issue_id=999')).body.data).toBeNull();
  });
});

describe('the phone address book', () => {
  // The groups travel as JSON text inside one field, so they are serialised here before `call`
  // sends the body.
  const upload = async (cookies: Cookies, groups: unknown) => call('POST', '/v1_0/api/user/contact', cookies, { contacts: JSON.stringify(groups) });

  it('tells members, invited numbers and others apart, keeping none of the uploaded numbers', async () => {
    const me = await signedIn(s());
    expect((await call('PUT', '/v1_0/api/user/invitation', me, { phone: '13600136000' })).body).toEqual({ state: 1 });
    // Covers the three outcomes at once. `139-0013 9000` loses its hyphen and space and matches a
    // member (1), the number invited just above gives 2, and the last one gives 3. Its `name` does
    // not come back.
    const r = await upload(me, [{ letter: 'L', letter_order: [{ phone: '139-0013 9000' }] }, { letter: 'W', letter_order: [{ phone: '13600136000' }, { phone: '13500135000', name: '王五' }] }]);
    expect(r.body.data.contact_lists).toEqual([
      { letter: 'L', letter_order: [{ phone: '13900139000', invitation: 1, user_id: expect.any(Number), nickname: '李师傅', headimg: '/files/seed/head-2.png' }] },
      {
        letter: 'W',
        letter_order: [
          { phone: '13600136000', invitation: 2, user_id: 0, nickname: '', headimg: '' },
          { phone: '13500135000', invitation: 3, user_id: 0, nickname: '', headimg: '' },
        ],
      },
    ]);
    // One row, for the invited number and as its hash: the upload of three contacts has added
    // nothing.
    expect(s().ctx.db.prepare('SELECT phone_sha256 FROM invitations').all()).toEqual([{ phone_sha256: phoneHash('13600136000') }]);
    // Another member's invitation is not this one's.
    const other = await signedIn(s(), '13900139000');
    expect((await upload(other, [{ letter: 'W', letter_order: [{ phone: '13600136000' }] }])).body.data.contact_lists[0].letter_order[0].invitation).toBe(3);
  });

  it('sends the invited number the invitation by SMS, once per member and number', async () => {
    const me = await signedIn(s());
    // The nickname gets a direction override and a line break, which must both be gone from the
    // SMS text. It is set before inviting because the route reads it when it sends.
    s().ctx.db.prepare("UPDATE users SET nickname = ? WHERE phone = '13800138000'").run('车主\u202e小王\n');
    await call('PUT', '/v1_0/api/user/invitation', me, { phone: '013600136000' });
    const sent = lastSent(s().ctx, '13600136000', 'invitation')!;
    expect([sent.code, sent.text]).toEqual(['', '您的好友车主小王邀请您使用Dravelo，下载应用即可注册。']);
    // The leading 0 is dropped before hashing, so this is the number already invited and no second
    // message goes out. `toBe` below compares the very same object, which a resend with equal text
    // would not pass.
    await call('PUT', '/v1_0/api/user/invitation', me, { phone: '13600136000' });
    expect(lastSent(s().ctx, '13600136000')).toBe(sent);
    // Refused numbers get nothing.
    await call('PUT', '/v1_0/api/user/invitation', me, { phone: '12600136000' });
    expect(lastSent(s().ctx, '12600136000')).toBeUndefined();
  });

  // In turn: ten digits, a second digit outside the rule, twelve digits without a leading 0, a
  // country prefix, nothing at all, and inner spaces. Only the ends are trimmed here, while the
  // address book removes spaces and hyphens throughout.
  it.each(['1360013600', '12600136000', '136001360001', '+8613600136000', '', '0136 0013 6000'])('refuses to invite %j', async (phone) => {
    const r = await call('PUT', '/v1_0/api/user/invitation', await signedIn(s()), { phone });
    expect([r.status, r.body.error_msg]).toEqual([400, '手机号码格式错误']);
  });

  it('refuses an upload that is no list of groups', async () => {
    // The first body is valid JSON but an object, the second does not parse: two separate checks
    // in `uploadedGroups`, both ending in 400.
    expect((await upload(await signedIn(s()), { letter: 'A' })).status).toBe(400);
    expect((await call('POST', '/v1_0/api/user/contact', await signedIn(s()), { contacts: 'not json' })).status).toBe(400);
  });
});
