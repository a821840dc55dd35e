import { describe, expect, it } from 'vitest';
import { setPartnerLink } from '../../partner/link.ts';
import { settings } from '../../settings.ts';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';

const stand = standInEachTest();
const askToken = (cookies?: Cookies) => stand().app.inject({ method: 'POST', url: '/v1_0/api/partner/voucher_token', headers: { ...APP_HEADERS }, cookies });
const openPage = (q: Record<string, string>) => stand().app.inject({ method: 'GET', url: '/partner/usr/mytickets_dvo.html?' + new URLSearchParams({ h5: 'true', ...q }).toString() });

describe('POST /v1_0/api/partner/voucher_token', () => {
  it('refuses a guest', async () => {
    const r = await askToken();
    expect(r.statusCode).toBe(401);
    expect(r.json().status_text).toBe('API_NO_LOGIN');
  });

  it('hands the member a fresh token for their own phone, which opens that phone’s voucher page only', async () => {
    const me = await signedIn(stand(), '13900139000');
    const a = (await askToken(me)).json().data;
    const b = (await askToken(me)).json().data;
    expect(a).toMatchObject({ mobile: '13900139000', appid: settings.partnerAppId });
    // Two requests in a row must give two tokens, so none is kept and handed out again.
    expect(a.access_token).not.toBe(b.access_token);
    expect(JSON.stringify(a)).not.toContain(settings.partnerKey);
    // The token was issued for the 139 number, so naming another phone beside it is refused.
    expect((await openPage({ access_token: a.access_token, mobile: '13800138000', appid: a.appid })).statusCode).toBe(403);
    expect((await openPage({ access_token: b.access_token, mobile: b.mobile, appid: b.appid })).body).toContain('139****9000');
  });

  // A numeric code other than 0 counts as a refusal; every other fault is "unavailable". The
  // markup case loses its angle brackets, leaving "bx/b" and 60 letters, 64 in all and over the
  // limit of 40, so the fixed line is used. The token "x y" fails for its space and its length,
  // and an answer without meta fails even though its token has a valid form.
  it.each([
    ['a refusal with its message', async () => ({ meta: { code: 40004, message: '签名错误' }, data: null }), 'PARTNER_REFUSED', '签名错误'],
    ['a refusal whose message is markup', async () => ({ meta: { code: 1, message: '<b>x</b>' + 'y'.repeat(60) }, data: null }), 'PARTNER_REFUSED', '服务券暂时无法打开，请稍后再试'],
    ['a refusal whose message is a record', async () => ({ meta: { code: 1, message: { text: 'no' } } }), 'PARTNER_REFUSED', '服务券暂时无法打开，请稍后再试'],
    ['an answer without meta', async () => ({ data: { access_token: 'a'.repeat(32) } }), 'PARTNER_UNAVAILABLE', '服务券暂时无法打开，请稍后再试'],
    ['success without a usable token', async () => ({ meta: { code: 0 }, data: { access_token: 'x y' } }), 'PARTNER_UNAVAILABLE', '服务券暂时无法打开，请稍后再试'],
    ['no JSON', async () => null, 'PARTNER_UNAVAILABLE', '服务券暂时无法打开，请稍后再试'],
    ['no answer at all', async () => Promise.reject(new Error('down')), 'PARTNER_UNAVAILABLE', '服务券暂时无法打开，请稍后再试'],
  ])('answers the partner’s %s as a plain failure', async (_n, link, statusText, msg) => {
    setPartnerLink(stand().ctx, link);
    const r = await askToken(await signedIn(stand()));
    expect(r.statusCode).toBe(502);
    expect(r.json()).toMatchObject({ status_text: statusText, error_msg: msg });
  });
});
