/*
 * Sends hand-encoded form bodies and a query through the app and checks both the answer and the
 * database. A refusal counts only if the stored rows are unchanged.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, paramError, signedIn, standInEachTest } from './main/stand-in.testkit.ts';

// Forms and queries as a client that encodes badly sends them: what does not decode to UTF-8
// is refused, naming the field, instead of being stored as escapes or replacement characters.

const s = standInEachTest();
/**
 * The body goes out as a ready string, so broken escapes reach the server exactly as written.
 */
const form = async (method: 'POST' | 'PUT', url: string, body: string) =>
  s().app.inject({ method, url, cookies: await signedIn(s()), headers: { ...APP_HEADERS, 'content-type': 'application/x-www-form-urlencoded' }, payload: body });
const nickname = () => (s().ctx.db.prepare("SELECT nickname FROM users WHERE phone = '13800138000'").get() as { nickname: string }).nickname;
const addresses = () => (s().ctx.db.prepare('SELECT COUNT(*) AS n FROM addresses').get() as { n: number }).n;

describe('a form field', () => {
  // ED A0 BD encodes the surrogate U+D83D, which UTF-8 forbids; FF and FE occur in no UTF-8 text;
  // E7 8E lacks the third byte of its character.
  it.each([
    ['a lone surrogate as WTF-8', 'nickname=%ED%A0%BD%E5%B0%8F%E7%8E%8B'],
    ['bytes that are no UTF-8', 'nickname=%FF%FE%E5%B0%8F%E7%8E%8B'],
    ['a cut-off character', 'nickname=%E5%B0%8F%E7%8E'],
  ])('with %s is refused', async (_what, body) => {
    const r = await form('PUT', '/v1_0/api/user', body);
    expect([r.statusCode, r.json()]).toEqual([400, paramError('nickname')]);
    expect(nickname()).toBe('车主小王');
  });

  it('takes what decodes, spaces as plus signs too', async () => {
    expect((await form('PUT', '/v1_0/api/user', 'nickname=%E5%B0%8F+%E7%8E%8B')).statusCode).toBe(200);
    expect(nickname()).toBe('小 王');
  });

  // A bracketed name is just another name, so province itself is missing; a repeated one arrives
  // as a list.
  it.each([
    ['under a bracketed name', 'province[a]=1'],
    ['given twice', 'province=广东省&province=北京市'],
  ])('%s is never stored as the text of something else', async (_what, province) => {
    // The other fields are good, leaving province as the one reason for a refusal.
    const rest = 'consignee=张三&phone=13800138001&city=广州市&area=天河区&detial_address=体育西路1号';
    const r = await form('POST', '/v1_0/api/address', `${rest}&${province}`);
    expect(r.statusCode).toBe(400);
    expect(r.json().body.error_id).toBe('PARAM_ERROR');
    expect(addresses()).toBe(0);
  });
});

describe('a query field', () => {
  it('with bytes that are no UTF-8 is refused', async () => {
    // E5 B0 is the start of a three-byte character.
    const r = await s().app.inject({ method: 'GET', url: '/v1_0/api/article?title=%E5%B0' });
    expect([r.statusCode, r.json()]).toEqual([400, paramError('title')]);
  });
});
