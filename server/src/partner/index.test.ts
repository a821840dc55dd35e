import { describe, expect, it } from 'vitest';
import { standInEachTest } from '../main/stand-in.testkit.ts';
import { settings } from '../settings.ts';
import { gcjToBd } from './geo.ts';
import { partnerSign } from './sign.ts';

/**
 * In seconds. The expiry test moves it forward and nothing sets it back, so tests should rely on
 * time differences, not on this starting value.
 */
let clock = 1_800_000_000;
const stand = standInEachTest({ now: () => clock });
/**
 * The `host` header matters: image addresses in the answers are built from it. `payload` is
 * unknown so that malformed bodies can be sent too.
 */
const post = async (path: string, payload: unknown) => {
  const r = await stand().app.inject({ method: 'POST', url: `/partner${path}`, payload: payload as Record<string, unknown>, headers: { host: 'phone.test:8080' } });
  return { status: r.statusCode, body: r.json() };
};
/**
 * `data` is spread last, so a case can override any default. No position is among the defaults; a
 * test that wants distances must pass `lng` and `lat`.
 */
const list = (data: Record<string, unknown>) => post('/usr/shop/nearnew', { data: { area: '广州市', customerId: 37, withService: 1, noRound: 1, page: 1, pageSize: 100, ...data } });

/** Near the first shop (体育西路), in the partner's coordinates. */
const NEAR_101 = { lng: 113.3219, lat: 23.1358 };

describe('the partner’s shop list', () => {
  it('lists the shops of the area nearest first, with their services and unrounded kilometres', async () => {
    const { body } = await list(NEAR_101);
    expect(body.meta).toEqual({ code: 0, message: 'success' });
    const shops = body.data.shops;
    expect(shops).toHaveLength(9);
    expect(shops[0]).toMatchObject({ id: 101, name: '车护家汽车服务（体育西店）', is_vip: 1, serviceStartTime: 830, serviceEndTime: 2030, services: ['普通洗车', '精致洗车'] });
    expect(shops[0].img).toBe('http://phone.test:8080/files/seed/store-front-2.png');
    const km = shops.map((s: { distance: number }) => s.distance);
    // The copy is needed because `sort` works in place: sorting `km` itself would compare the
    // array with itself and pass in any order.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // Rounded distances have one decimal, so ten times one is whole: 1234 m gives 1.2, then 12.
    // With `noRound` it stays 1.234, then 12.34, which this looks for.
    expect(km.some((d: number) => !Number.isInteger(d * 10))).toBe(true);
  });

  // Empty text for a position reads as no number rather than 0, so no distance is worked out and
  // the order falls back to the shops' `sort` column. Page 2 of size 2 takes the rows at indexes 2
  // and 3.
  it.each([
    ['without a position: no distances, the partner’s order', { lng: '', lat: '' }, (shops: { id: number; distance?: number }[]) => {
      expect(shops[0].id).toBe(101);
      expect(shops.every((s) => s.distance === undefined)).toBe(true);
    }],
    ['another area', { area: '深圳市' }, (shops: { id: number }[]) => expect(shops.map((s) => s.id)).toEqual([110])],
    ['an area it has no shops in', { area: '拉萨市' }, (shops: unknown[]) => expect(shops).toEqual([])],
    ['pages of two', { pageSize: 2, page: 2, ...NEAR_101 }, (shops: unknown[]) => expect(shops).toHaveLength(2)],
    ['without services asked for', { withService: 0 }, (shops: Record<string, unknown>[]) => expect(shops[0].services).toBeUndefined()],
  ])('answers %s', async (_n, data, check) => {
    const { body } = await list(data);
    check(body.data.shops);
  });

  it('lists nothing without a data member, and refuses a data member that is no record in its own shape', async () => {
    expect((await post('/usr/shop/nearnew', {})).body.data.shops).toEqual([]);
    // A list for `data`, an object for the text field `area` and a boolean for `lng` fail
    // validation before the handler runs; the partner's own error handler then shapes the 400.
    for (const payload of [{ data: [] }, { data: { area: { city: 1 } } }, { data: { lng: true } }]) {
      expect(await post('/usr/shop/nearnew', payload)).toEqual({ status: 400, body: { meta: { code: 400, message: '参数错误' }, data: null } });
    }
  });
});

describe('the partner’s shop detail', () => {
  it('answers the shop with its position for the map module and its service prices in yuan', async () => {
    const { body } = await post('/usr/shop/detail', { data: { id: 103 } });
    const d = body.data.detail;
    expect(d).toMatchObject({ name: '速洁养车（珠江新城店）', attrs: { openTime: '周一至周日 8:00-22:00' }, telephone: '020-38790103', province: '广东省', city: '广州市', district: '天河区', address: '华夏路 16 号', average_score: 4.9 });
    // The expected position comes from the same `gcjToBd` the route calls, so this proves that the
    // stored position is converted and rounded to six decimals, not that the formula is right.
    const bd = gcjToBd(113.32611, 23.12122);
    expect([d.longitude, d.latitude]).toEqual([Math.round(bd.lon * 1e6) / 1e6, Math.round(bd.lat * 1e6) / 1e6]);
    expect(body.data.services.slice(0, 2)).toEqual([
      { name: '普通洗车', price: 25, is_sku: 0, market_price: 0 },
      { name: '精致洗车', price: 45, is_sku: 1, market_price: 60 },
    ]);
  });

  // 9999 has no row, `abc` and the empty text are no numbers, and 1.5 is refused as not whole
  // before the query. The 404 stands in `meta` alone; the handler leaves the HTTP status at 200.
  it.each([[9999], ['abc'], [''], [1.5]])('answers an unknown shop %j with code 404', async (id) => {
    const { body } = await post('/usr/shop/detail', { data: { id } });
    expect(body).toEqual({ meta: { code: 404, message: '门店不存在' }, data: null });
  });
});

const NONCE = '0123456789ABCDEFGHIJabcdefghij'.padEnd(32, 'x');
/**
 * Overrides are merged before signing, so a changed field still carries a matching signature.
 * Cases that need a mismatch replace `sign` or a field on the result instead.
 */
const signed = (o: Record<string, string> = {}) => {
  const fields = { appid: settings.partnerAppId, mobile: '13800138000', nonce_str: NONCE, ...o };
  return { ...fields, sign: partnerSign(fields, settings.partnerKey) };
};
const askToken = (body: unknown) => post('/api/security/token', body);
const voucherPage = (q: Record<string, string>) => stand().app.inject({ method: 'GET', url: '/partner/usr/mytickets_dvo.html?' + new URLSearchParams({ h5: 'true', ...q }).toString() });

describe('the signed token request', () => {
  // The digests are written out because the other tests sign with the same function the server
  // uses, and would still pass if both sides changed together. The second call gives its fields
  // unsorted.
  it('signs the sorted fields and the key as upper-case MD5, the two-field form being appid, nonce_str and key', () => {
    const nonce = '0123456789ABCDEFGHIJabcdefghij';
    expect(partnerSign({ appid: 'dv20270417', nonce_str: nonce }, 'dRv-partner-7Qw2')).toBe('FF5A88F7E3788B02DDDB4C8423B96536');
    expect(partnerSign({ nonce_str: nonce, mobile: '13800138000', appid: 'dv20270417' }, 'dRv-partner-7Qw2')).toBe('67919BCC0529E0FB95E4E076CC8986AF');
  });

  it('gives a token for a good signature once, and refuses the same nonce again', async () => {
    const body = signed();
    const first = await askToken(body);
    expect(first.body.meta.code).toBe(0);
    expect(first.body.data.access_token).toMatch(/^[0-9a-f]{48}$/);
    expect((await askToken(body)).body.meta).toEqual({ code: 40005, message: '请求已使用' });
    // `replace` changes the first `x` alone, which is enough to make a new nonce of the same
    // length.
    expect((await askToken(signed({ nonce_str: NONCE.replace('x', 'y') }))).body.meta.code).toBe(0);
  });

  // Codes 40001 to 40004 follow the order of the handler's checks. In the last case the phone is
  // outside the signature; the handler puts it into the signed fields regardless, so the
  // signatures differ.
  it.each([
    ['an unknown app', () => signed({ appid: 'someone-else' }), 40001],
    ['a nonce of the wrong shape', () => signed({ nonce_str: 'short' }), 40002],
    ['no phone', () => signed({ mobile: '' }), 40003],
    ['a lower-case signature', () => ({ ...signed(), sign: signed().sign.toLowerCase() }), 40004],
    ['a signature made with another key', () => ({ ...signed(), sign: partnerSign({ appid: settings.partnerAppId, mobile: '13800138000', nonce_str: NONCE }, 'guessed') }), 40004],
    ['a phone changed after signing', () => ({ ...signed(), mobile: '13900139000' }), 40004],
    ['the signature of the two-field form, with a phone sent beside it', () => ({ ...signed(), sign: partnerSign({ appid: settings.partnerAppId, nonce_str: NONCE }, settings.partnerKey) }), 40004],
  ])('refuses %s', async (_n, body, code) => {
    expect((await askToken(body())).body.meta.code).toBe(code);
  });

  // The handler takes the nonce after checking the signature. The other way round, a badly signed
  // request would use up the nonce and the genuine one would get 40005.
  it('does not burn a nonce on a refused signature', async () => {
    await askToken({ ...signed(), sign: 'F'.repeat(32) });
    expect((await askToken(signed())).body.meta.code).toBe(0);
  });
});

describe('the voucher page', () => {
  // Works once per test: a second call would send the same nonce, get null `data` and throw here.
  const issue = async (mobile = '13800138000') => (await askToken(signed({ mobile }))).body.data.access_token as string;

  it('shows the vouchers of the token’s phone once, without scripts, and refuses the token afterwards', async () => {
    const token = await issue();
    const q = { access_token: token, mobile: '13800138000', appid: settings.partnerAppId };
    const r = await voucherPage(q);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-security-policy']).toContain("default-src 'none'");
    expect(r.body).toContain('138****8000');
    expect(r.body.match(/class="ticket"/g)).toHaveLength(2);
    expect(r.body).toContain('已使用');
    expect(r.body).not.toMatch(/<script/i);
    // The first view spent the token, so the identical address is now refused.
    expect((await voucherPage(q)).statusCode).toBe(403);
  });

  // The token issued is good and one value is changed beside it. The made-up token has the right
  // shape, 48 hex digits, so it passes the pattern and fails on lookup.
  it.each([
    ['another phone', { mobile: '13900139000' }],
    ['another app', { appid: 'someone-else' }],
    ['a made-up token', { access_token: 'f'.repeat(48) }],
  ])('refuses a token shown with %s', async (_n, change) => {
    const token = await issue();
    const r = await voucherPage({ access_token: token, mobile: '13800138000', appid: settings.partnerAppId, ...change });
    expect(r.statusCode).toBe(403);
    expect(r.body).toContain('访问凭证无效或已过期');
  });

  it('refuses a token after its two minutes', async () => {
    const token = await issue();
    // One second past the 120 that a token lasts.
    clock += 121;
    expect((await voucherPage({ access_token: token, mobile: '13800138000', appid: settings.partnerAppId })).statusCode).toBe(403);
  });

  // The token is good here, so an empty voucher list must give the normal page with its notice,
  // not the refusal.
  it('shows a phone without vouchers as having none', async () => {
    const token = await issue('13900139000');
    const r = await voucherPage({ access_token: token, mobile: '13900139000', appid: settings.partnerAppId });
    expect(r.body).toContain('您暂无服务券');
  });
});
