/*
 * Most cases take a request that would be accepted, replace one field with a bad value, send it,
 * and then read back what is stored. Because the rest of the request is valid, the error must name
 * the replaced field. Addresses and nicknames are read back through the API, upload records by
 * counting rows. The last group turns to addresses without a route, paths that do not decode and a
 * broken JSON body, where the shape of the error matters.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from './stand-in.testkit.ts';

// Malformed input of the kinds a careless or hostile client sends, on the routes that store what
// they are given: each is refused in the error shape, naming the field, and nothing is stored.

const s = standInEachTest();

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
const json = (method: Method, url: string, body: unknown, cookies: Cookies) =>
  s().app.inject({ method, url, cookies, headers: { ...APP_HEADERS, 'content-type': 'application/json' }, payload: JSON.stringify(body) });
/**
 * The body is a ready-made string, so a case can send percent-encoded bytes that `URLSearchParams`
 * would never produce.
 */
const form = (method: Method, url: string, body: string, cookies: Cookies) =>
  s().app.inject({ method, url, cookies, headers: { ...APP_HEADERS, 'content-type': 'application/x-www-form-urlencoded' }, payload: body });

const paramError = (field: string) => ({ status_text: 'PARAM_ERROR', error_msg: `${field}字段验证错误！`, body: { error_id: 'PARAM_ERROR' } });

/** Values that are no plain one-line text. */
const notText: [string, unknown][] = [
  ['an object', { province: '广东省' }],
  ['an array', ['广东省', '北京市']],
  ['true', true],
  ['a number', 42],
  ['null', null],
  ['a control character', '广州\u0007市'],
  ['a line break', '广州\n市'],
  ['a lone high surrogate', '广州\ud83d'],
  ['a lone low surrogate', '\ude00广州'],
];

/**
 * Every field here is valid, and the edit cases store it unchanged first. If a rule for addresses
 * becomes stricter, this entry must still meet it, or the cases would fail for the wrong reason.
 */
const entry = {
  consignee: '张三',
  phone: '13800138001',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  detial_address: '体育西路1号',
};
const entryFields = Object.keys(entry) as (keyof typeof entry)[];
const book = (cookies: Cookies) => s().app.inject({ method: 'GET', url: '/v1_0/api/address', headers: APP_HEADERS, cookies }).then((r) => r.json().lists);

describe('an address', () => {
  // Six fields times nine values give 54 cases, run once for adding and once for editing.
  const cases = entryFields.flatMap((field) => notText.map(([what, value]) => [field, what, value] as const));

  it.each(cases)('refuses %s as %s when added', async (field, _what, value) => {
    const me = await signedIn(s());
    // The computed key comes last in the object, so it overrides the valid value from `entry`.
    const r = await json('POST', '/v1_0/api/address', { ...entry, [field]: value }, me);
    expect([r.statusCode, r.json()]).toEqual([400, paramError(field)]);
    expect(await book(me)).toEqual([]);
  });

  it.each(cases)('refuses %s as %s when edited', async (field, _what, value) => {
    const me = await signedIn(s());
    const id = (await json('POST', '/v1_0/api/address', entry, me)).json().data.address_id;
    const r = await json('PUT', '/v1_0/api/address', { ...entry, address_id: id, [field]: value }, me);
    expect([r.statusCode, r.json()]).toEqual([400, paramError(field)]);
    // `toMatchObject` is used because a stored entry also has an id, a region text and a default
    // mark. The array must still hold exactly one entry.
    expect(await book(me)).toMatchObject([entry]);
  });

  it.each([
    ['a bracketed key', 'province[a]=1'],
    ['a repeated key', 'province=广东省&province=北京市'],
  ])('sent as a form with %s is never stored as text of something else', async (_what, body) => {
    const me = await signedIn(s());
    // The valid `province` is taken out so that the only one sent is the malformed one in `body`.
    const rest = new URLSearchParams({ ...entry, province: '' });
    rest.delete('province');
    const r = await form('POST', '/v1_0/api/address', `${rest}&${body}`, me);
    expect(r.statusCode).toBe(400);
    // Only the error id is compared, not the field named in the message.
    expect(r.json().body.error_id).toBe('PARAM_ERROR');
    expect(await book(me)).toEqual([]);
  });
});

describe('a nickname', () => {
  const nickname = async (me: Cookies) => (await s().app.inject({ method: 'GET', url: '/v1_0/api/user', headers: APP_HEADERS, cookies: me })).json().data.nickname;

  it.each(notText)('refuses %s', async (_what, value) => {
    const me = await signedIn(s());
    const r = await json('PUT', '/v1_0/api/user', { nickname: value }, me);
    expect([r.statusCode, r.json()]).toEqual([400, paramError('nickname')]);
    // The seeded nickname must still be there after the refusal.
    expect(await nickname(me)).toBe('车主小王');
  });

  // These go as raw percent escapes since a JavaScript string cannot hold invalid UTF-8. The
  // cut-off case stops after two bytes of a three-byte character.
  it.each([
    ['a lone surrogate as WTF-8', 'nickname=%ED%A0%BD%E5%B0%8F%E7%8E%8B'],
    ['bytes that are no UTF-8', 'nickname=%FF%FE%E5%B0%8F%E7%8E%8B'],
    ['a cut-off character', 'nickname=%E5%B0%8F%E7%8E'],
  ])('refuses %s in a form', async (_what, body) => {
    const me = await signedIn(s());
    const r = await form('PUT', '/v1_0/api/user', body, me);
    expect([r.statusCode, r.json()]).toEqual([400, paramError('nickname')]);
    expect(await nickname(me)).toBe('车主小王');
  });

  it('refuses bytes that are no UTF-8 in a query too', async () => {
    // The title ends one byte short of a whole character. No cookie is sent, so the check applies
    // to guests too.
    const r = await s().app.inject({ method: 'GET', url: '/v1_0/api/article?title=%E5%B0', headers: APP_HEADERS });
    expect([r.statusCode, r.json()]).toEqual([400, paramError('title')]);
  });

  // The counterpart of the lone surrogate cases: this emoji is a surrogate pair in a JavaScript
  // string, so a check that refused every surrogate would fail here.
  it('takes a whole character beyond the basic plane', async () => {
    const me = await signedIn(s());
    expect((await json('PUT', '/v1_0/api/user', { nickname: '小王😀' }, me)).statusCode).toBe(200);
    expect(await nickname(me)).toBe('小王😀');
  });
});

describe('the upload steps', () => {
  // Well-formed digests, 32, 40 and 8 hex digits long, so that they are not what gets refused.
  const digests = { file_md5: 'A'.repeat(32), file_sha1: 'B'.repeat(40), file_crc32: '1A2B3C4D' };
  // Each row holds the step, the field to spoil, the method and the other fields sent. The spoiled
  // field is left out of the last part, because the test adds it with the bad value.
  const steps: [string, string, Method, Record<string, unknown>][] = [
    ['file_part_size', 'file_size', 'PUT', { file_type: 'image/png' }],
    ['file_part_size', 'file_type', 'PUT', { file_size: '10' }],
    ['file_id', 'file_name', 'PUT', { ...digests, file_size: '10', file_type: 'image/png', auth_type: 'user' }],
    ['file_id', 'auth_type', 'PUT', { ...digests, file_size: '10', file_type: 'image/png', file_name: 'a.png' }],
    ['file_id', 'file_md5', 'PUT', { file_sha1: digests.file_sha1, file_crc32: digests.file_crc32, file_size: '10', auth_type: 'user' }],
    ['file_part_info', 'file_id', 'PUT', digests],
    ['file_part_md5', 'md5_base64', 'PUT', { ...digests, file_id: '1', part_number: '1', part_length: '10' }],
    ['file_part_md5', 'part_number', 'PUT', { ...digests, file_id: '1', part_length: '10', md5_base64: 'x' }],
    ['complete', 'file_crc32', 'POST', { file_id: '1', file_md5: digests.file_md5, file_sha1: digests.file_sha1 }],
  ];
  // Nine rows times three values give 27 cases.
  const cases = steps.flatMap(([step, field, method, rest]) =>
    [
      ['an object', { n: 1 }],
      ['an array', ['1', '2']],
      ['true', true],
    ].map(([what, value]) => [step, field, what, method, rest, value] as const),
  );

  it.each(cases)('%s refuses %s as %s', async (step, field, _what, method, rest, value) => {
    const me = await signedIn(s());
    // The steps are served under both prefixes, and each must refuse in the same way.
    for (const base of ['/v1_0/api/upload/', '/v1_0/upload/']) {
      const r = await json(method, base + step, { ...rest, [field]: value }, me);
      expect([r.statusCode, r.json()]).toEqual([400, paramError(field)]);
    }
    expect(s().ctx.db.prepare('SELECT COUNT(*) AS n FROM upload_files').get()).toEqual({ n: 0 });
  });
});

describe('an unknown route', () => {
  const NOT_FOUND = { status_text: 'NOT_FOUND', error_msg: '接口不存在', body: { error_id: 'NOT_FOUND' } };

  // Some of these paths do exist, but not for the method used or not with a trailing slash. The
  // last one has a bad escape in its query only, which still counts as an unknown route, unlike a
  // bad escape in the path.
  it.each([
    ['GET', '/v1_0/api/nothing'],
    ['POST', '/v1_0/api/address/nothing'],
    ['PUT', '/v1_0/api/index'],
    ['DELETE', '/v1_0/api/user'],
    ['GET', '/v1_0/api/user/'],
    ['GET', '/v2_0/api/user'],
    ['GET', '/files/nothing.png'],
    ['GET', '/files/seed/nothing.jpg'],
    ['GET', '/files/../package.json'],
    ['GET', '/files/%2e%2e/settings.json'],
    ['PUT', '/files/seed/banner-1.jpg'],
    ['GET', '/nothing?x=%ZZ'],
  ] as const)('%s %s answers 404 in the error shape', async (method, url) => {
    // No session is sent, so an unknown route answers 404 and not a demand to sign in.
    const r = await s().app.inject({ method, url, headers: APP_HEADERS });
    expect([r.statusCode, r.json()]).toEqual([404, NOT_FOUND]);
  });

  it.each(['/%E0%A4%A', '/v1_0/api/%', '/uploads/%ZZ/a.png'])('%s, an address that does not decode, answers 400 in the error shape', async (url) => {
    const r = await s().app.inject({ method: 'GET', url, headers: APP_HEADERS });
    expect([r.statusCode, r.json()]).toEqual([400, { status_text: 'BAD_REQUEST', error_msg: '请求有误', body: { error_id: 'BAD_REQUEST' } }]);
  });

  it('answers a JSON body that does not parse in the error shape', async () => {
    // The body breaks off where a value should follow, so parsing fails before any field can be
    // checked.
    const r = await s().app.inject({ method: 'POST', url: '/v1_0/api/login/login_account', headers: { 'content-type': 'application/json' }, payload: '{"sn":' });
    expect(r.statusCode).toBe(400);
    // Only the presence and type of the parts are fixed here, not the wording.
    expect(r.json()).toMatchObject({ status_text: expect.any(String), error_msg: expect.any(String), body: { error_id: expect.any(String) } });
  });
});
