/*
 * Drives the shipping address book's routes with in-process requests against a server built afresh
 * for each test. A phone is turned into a session cookie through the control API, and the small
 * helpers then list, add or change entries with whichever cookies they are handed, so two members
 * can act side by side in one test. Writes are mostly judged by listing the book again afterwards,
 * not by their own answer. The second suite crosses the address fields with a shared table of
 * values that are no plain text, for new entries and for edits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../app.ts';
import { NOT_PLAIN_TEXT, paramError } from '../stand-in.testkit.ts';
import { APP_HEADERS } from '../stand-in.testkit.ts';

let s: StandIn;
beforeEach(async () => {
  s = await buildServer({ control: true });
});
afterEach(() => s.app.close());

/**
 * Needs the server's control routes. A phone that no user has is answered without a session
 * cookie, and reading its value then throws here instead of letting the test go on signed out.
 */
async function signedIn(phone: string) {
  const r = await s.app.inject({ method: 'POST', url: '/__control/login', payload: { phone } });
  return { dravelo_sid: r.cookies.find((c) => c.name === 'dravelo_sid')!.value };
}
/**
 * The defaults pass every check of the address form, so a test that overrides one field knows
 * which field caused a refusal.
 */
const entry = (o: Record<string, string> = {}) => ({
  consignee: '张三',
  phone: '13800138001',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  detial_address: '体育西路1号',
  ...o,
});
type Cookies = Record<string, string>;
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, cookies: Cookies, payload?: Record<string, unknown>) =>
  s.app.inject({ headers: APP_HEADERS, method, url, cookies, ...(payload ? { payload: payload as Record<string, string> } : {}) });
/** An entry of the book as the answer lists it. */
type Entry = { address_id: number; consignee: string; is_default: number; region: string };
const book = async (c: Cookies) => (await call('GET', '/v1_0/api/address', c)).json().lists as Entry[];
/**
 * Does not look at the status: an answer without data throws at this point, so a failed setup does
 * not pass unnoticed.
 */
const add = async (c: Cookies, o: Record<string, string> = {}) => (await call('POST', '/v1_0/api/address', c, entry(o))).json().data.address_id as number;

describe('address book', () => {
  it('adds entries, the first as the default, lists the default first and moves the default on', async () => {
    const me = await signedIn('13800138000');
    expect(await book(me)).toEqual([]);
    const a = await add(me, { consignee: '甲一' });
    expect((await call('GET', '/v1_0/api/address/default', me)).json().data.address_id).toBe(a);
    const b = await add(me, { consignee: '乙二', province: '北京市', city: '北京市', area: '海淀区' });
    expect((await book(me)).map((e) => [e.address_id, e.is_default])).toEqual([[a, 1], [b, 0]]);
    // Another member's first entry is their own default; mine stays.
    await add(await signedIn('13900139000'));
    expect((await book(me)).map((e) => [e.consignee, e.is_default])).toEqual([['甲一', 1], ['乙二', 0]]);
    // Moving the mark must also take it from the old entry; the list is expected to show one
    // default, now in first place.
    await call('PUT', '/v1_0/api/address/default', me, { address_id: b });
    const l = await book(me);
    expect(l.map((e) => [e.consignee, e.is_default])).toEqual([['乙二', 1], ['甲一', 0]]);
    // Province and city are both 北京市 here, so the region names it once and not as "北京市 北京市 海淀区".
    expect(l[0].region).toBe('北京市 海淀区');
    expect((await call('GET', '/v1_0/api/address/default', me)).json().data.address_id).toBe(b);
    expect((await call('DELETE', '/v1_0/api/address', me, { address_id: b })).statusCode).toBe(200);
    expect((await book(me)).map((e) => e.address_id)).toEqual([a]);
  });

  it('an edit changes only the address fields, never the owner or the default mark', async () => {
    const me = await signedIn('13800138000');
    const other = await signedIn('13900139000');
    await add(me, { consignee: '甲一' });
    // The second entry is not the default: the edit's is_default must not make it so.
    const id = await add(me);
    // The body carries more than an edit may change. The region in particular must come out
    // rebuilt from the three names, not as the markup sent.
    const r = await call('PUT', '/v1_0/api/address', me, {
      ...entry({ consignee: '李四', area: '越秀区' }),
      address_id: id,
      is_default: 1,
      user_id: 2,
      region: '<b>x</b>',
      frontPageWinName: 'personal_info_address',
    });
    expect(r.statusCode).toBe(200);
    const e = (await book(me)).find((x) => x.address_id === id);
    expect(e).toMatchObject({ address_id: id, consignee: '李四', area: '越秀区', is_default: 0, region: '广东省 广州市 越秀区' });
    expect(await book(other)).toEqual([]);
  });

  it("neither reads nor changes another user's entry", async () => {
    const me = await signedIn('13800138000');
    const other = await signedIn('13900139000');
    const id = await add(me);
    // The id exists and the edited name is valid, so ownership is the one reason left to refuse.
    // The answer reads the same as for an entry that does not exist.
    for (const [method, url, payload] of [
      ['PUT', '/v1_0/api/address', { ...entry({ consignee: '坏人' }), address_id: id }],
      ['PUT', '/v1_0/api/address/default', { address_id: id }],
      ['DELETE', '/v1_0/api/address', { address_id: id }],
    ] as const) {
      const r = await call(method, url, other, payload);
      expect([r.statusCode, r.json().error_msg]).toEqual([404, '地址不存在']);
    }
    expect(await book(me)).toMatchObject([{ consignee: '张三', is_default: 1 }]);
    expect((await call('GET', '/v1_0/api/address/default', other)).json().data).toBeNull();
  });

  // One fault per row. A single character is one below the minimum of 2, sixteen letters are one
  // above the maximum of 15, and three spaces count as empty once trimmed.
  it.each([
    [{ consignee: '' }, '请输入收货人姓名'],
    [{ consignee: '张' }, '请正确输入收货人姓名'],
    [{ consignee: '张<三>' }, '请正确输入收货人姓名'],
    [{ consignee: 'a'.repeat(16) }, '请正确输入收货人姓名'],
    [{ phone: '' }, '请输入收货人手机号码'],
    [{ phone: '12800138000' }, '请正确输入收货人手机号码'],
    [{ area: '' }, '请选择所在区域'],
    [{ detial_address: '   ' }, '请填写详细地址'],
  ])('refuses %j with %s', async (o, msg) => {
    const me = await signedIn('13800138000');
    const r = await call('POST', '/v1_0/api/address', me, entry(o));
    expect([r.statusCode, r.json().error_msg]).toEqual([400, msg]);
    expect(await book(me)).toEqual([]);
  });

  it('needs a session and a well-formed id', async () => {
    // The DELETE sends an entry without an id and still reads API_NO_LOGIN: the session is checked
    // before the fields.
    for (const [method, url] of [['GET', '/v1_0/api/address'], ['POST', '/v1_0/api/address'], ['DELETE', '/v1_0/api/address']] as const) {
      expect((await call(method, url, {}, method === 'GET' ? undefined : entry())).json().status_text).toBe('API_NO_LOGIN');
    }
    const me = await signedIn('13800138000');
    // These must fail as malformed with 400, before any lookup could answer 404.
    for (const id of ['', 'abc', '1 OR 1=1', '-1']) {
      expect((await call('PUT', '/v1_0/api/address/default', me, { address_id: id })).statusCode).toBe(400);
    }
  });
});

describe('address fields that are no plain text', () => {
  const cases = Object.keys(entry()).flatMap((field) => NOT_PLAIN_TEXT.map(([what, value]) => [field, what, value] as const));

  it.each(cases)('refuse %s as %s in a new entry', async (field, _what, value) => {
    const me = await signedIn('13800138000');
    const r = await call('POST', '/v1_0/api/address', me, { ...entry(), [field]: value });
    expect([r.statusCode, r.json()]).toEqual([400, paramError(field)]);
    expect(await book(me)).toEqual([]);
  });

  it.each(cases)('refuse %s as %s in an edit', async (field, _what, value) => {
    const me = await signedIn('13800138000');
    const id = await add(me);
    // The bad value is spread in last, so it replaces the valid one of the same field.
    const r = await call('PUT', '/v1_0/api/address', me, { ...entry(), address_id: id, [field]: value });
    expect([r.statusCode, r.json()]).toEqual([400, paramError(field)]);
    expect(await book(me)).toMatchObject([entry()]);
  });
});
