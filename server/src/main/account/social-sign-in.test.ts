/*
 * Covers signing in with WeChat or Weibo and what follows when the social account has no member
 * yet. Such a sign-in opens no session but hands the client a cookie for the pending account;
 * registering or binding must then present that cookie together with the matching social id. The
 * tests carry cookies in plain jars, so leaving a jar out plays a different client. Each test
 * calls `start` first, because the helpers send to the shared server and read its clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../app.ts';
import { weiboAppKey } from '../../outside/weibo.ts';
import { pendingSocial } from './social-sign-in.ts';
import { settings } from '../../settings.ts';
import { APP_HEADERS } from '../stand-in.testkit.ts';

let s: StandIn;
let now = 1_800_000_000;
// Optional because the variable is still unset if the very first server fails to build.
afterEach(() => s?.app.close());

type Jar = Record<string, string>;
/**
 * Resets the clock as well as the server, since some tests move it past the lifetime of a token or
 * ticket.
 */
async function start() {
  now = 1_800_000_000;
  s = await buildServer({ control: true, now: () => now });
}
/**
 * Writes into the jar it is given and returns it; pass a copy where the earlier cookies must stay
 * as they were.
 */
const jarOf = (r: { cookies: { name: string; value: string }[] }, jar: Jar = {}) => {
  for (const c of r.cookies) jar[c.name] = c.value;
  return jar;
};
async function signedIn(phone = '13900139000'): Promise<Jar> {
  return jarOf(await s.app.inject({ method: 'POST', url: '/__control/login', payload: { phone } }));
}
/**
 * The device id decides the account: two calls with one id give different codes for the same
 * WeChat account.
 */
const wxCode = async (device = 'dev-1') =>
  (await s.app.inject({ method: 'POST', url: '/outside/wechat/authorize', payload: { device_id: device } })).json().code as string;
/**
 * Returns the whole response, since some tests expect a refusal. Passing undefined for the
 * callback keeps the default, which lets a test vary the app key alone.
 */
async function weiboToken(device = 'dev-1', redirect = 'http://localhost/v1_0/api/login/weibo_cb', appkey = weiboAppKey()) {
  return s.app.inject({ method: 'POST', url: '/outside/weibo/authorize', payload: { device_id: device, appkey, redirect_uri: redirect } });
}
const get = (url: string, query: Record<string, string>, cookies: Jar = {}) => s.app.inject({ headers: APP_HEADERS, method: 'GET', url, query, cookies });

describe('WeChat sign-in', () => {
  it('signs a bound member in, and remembers an unbound account for this client only', async () => {
    await start();
    const me = await signedIn();
    await get('/v1_0/api/login/wechat_bind_auth', { type: 'app', code: await wxCode('dev-1'), state: 'snsapi_userinfo' }, me);
    // Sent without cookies, so the session in the answer can only come from the WeChat account
    // bound a moment ago.
    const r = await get('/v1_0/api/login/wechat_auth', { type: 'app', code: await wxCode('dev-1'), state: 'snsapi_userinfo' });
    expect(r.json().data).toEqual({ is_perfect: 1 });
    const user = await get('/v1_0/api/user', {}, jarOf(r));
    expect(user.json().data.phone).toBe('13900139000');

    const fresh = await get('/v1_0/api/login/wechat_auth', { type: 'app', code: await wxCode('dev-2'), state: 'snsapi_userinfo' });
    const data = fresh.json().data;
    expect(data).toMatchObject({ is_perfect: 0, nickname: expect.stringMatching(/^微信用户/) });
    expect(data.openid).toMatch(/^o/);
    // An unbound account must not be signed in; it gets the pending-account cookie instead, which
    // page scripts cannot read.
    expect(fresh.cookies.find((c) => c.name === 'dravelo_sid')).toBeUndefined();
    expect(fresh.cookies.find((c) => c.name === 'dravelo_social')?.httpOnly).toBe(true);
  });

  it.each([
    ['a forged code', async () => 'f'.repeat(32)],
    ['a spent code', async () => {
      // The first use spends the code even though it signed nobody in, as no member is bound to
      // this account.
      const c = await wxCode();
      await get('/v1_0/api/login/wechat_auth', { type: 'app', code: c, state: 'snsapi_userinfo' });
      return c;
    }],
  ])('refuses %s', async (_n, make) => {
    await start();
    const r = await get('/v1_0/api/login/wechat_auth', { type: 'app', code: await make(), state: 'snsapi_userinfo' });
    expect(r.json().status_text).toBe('WECHAT_CODE_INVALID');
  });
});

describe('Weibo', () => {
  it('authorises only the app key and the registered callback', async () => {
    await start();
    expect((await weiboToken('d', 'http://evil.test/steal')).json().status_text).toBe('WEIBO_REDIRECT_INVALID');
    expect((await weiboToken('d', undefined, 'other-key')).json().status_text).toBe('WEIBO_APPKEY_INVALID');
    const cfg = (await get('/v1_0/api/register/sina_config', {})).json().data;
    expect(cfg.api_key).toBe(weiboAppKey());
    // Uses the callback the app's own configuration hands out, so the two endpoints must agree on
    // it.
    const ok = (await weiboToken('d', cfg.regist_url)).json();
    const info = await s.app.inject({ method: 'POST', url: '/outside/weibo/users/show', payload: { access_token: ok.token, uid: ok.userId } });
    expect(info.json()).toMatchObject({ id: ok.userId, screen_name: expect.stringMatching(/^微博用户/) });
  });

  it('signs in only with a token the stand-in issued for that id', async () => {
    await start();
    const { token, userId } = (await weiboToken('dev-9')).json();
    const other = (await weiboToken('dev-8')).json();
    // The id is genuine in each case; what fails is the proof: no token, a token issued for
    // another account, and one that was never issued.
    for (const q of [
      { weibo_id: userId, weibo_name: 'x', url: '' },
      { weibo_id: userId, weibo_name: 'x', url: '', access_token: other.token },
      { weibo_id: userId, weibo_name: 'x', url: '', access_token: 'forged' },
    ] as Record<string, string>[]) expect((await get('/v1_0/api/login/weibo_login', q)).json().status_text).toBe('WEIBO_TOKEN_INVALID');
    const r = await get('/v1_0/api/login/weibo_login', { weibo_id: userId, weibo_name: 'x', url: '', access_token: token });
    // A valid token for an account without a member is no error: the answer only says that there
    // is no user yet.
    expect(r.json().data).toEqual({ is_user: false });
    // Moves just past an hour, after which the token that worked above is refused.
    now += 3601;
    expect((await get('/v1_0/api/login/weibo_login', { weibo_id: userId, access_token: token })).json().status_text).toBe('WEIBO_TOKEN_INVALID');
  });

  it('binds with the stand-in’s name, signs in afterwards, and unbinds', async () => {
    await start();
    const me = await signedIn();
    const { token, userId } = (await weiboToken('dev-3')).json();
    // The submitted name is a decoy: the answer and the profile must both show the name the Weibo
    // side holds.
    const b = await get('/v1_0/api/login/bind_weibo', { weibo_id: userId, weibo_name: '<b>forged</b>', access_token: token }, me);
    expect(b.json().data.weibo_name).toMatch(/^微博用户/);
    const u = (await get('/v1_0/api/user', {}, me)).json().data;
    expect([u.is_bind_weibo, u.weibo_name]).toEqual([1, b.json().data.weibo_name]);
    // The token used for binding works again here, unlike a WeChat code, which is good for one
    // use.
    const again = await get('/v1_0/api/login/weibo_login', { weibo_id: userId, access_token: token });
    expect(again.json().data).toEqual({ is_user: true });
    const other = await signedIn('13800138000');
    // The token is valid, so the refusal is due to the binding held by the first member.
    expect((await get('/v1_0/api/login/bind_weibo', { weibo_id: userId, access_token: token }, other)).json().status_text).toBe('WEIBO_BOUND');
    await s.app.inject({ headers: APP_HEADERS, method: 'PUT', url: '/v1_0/api/login/weibo_remove', cookies: me });
    expect((await get('/v1_0/api/user', {}, me)).json().data.is_bind_weibo).toBe(0);
  });

  it('unbinds WeChat', async () => {
    await start();
    const me = await signedIn();
    await get('/v1_0/api/login/wechat_bind_auth', { type: 'app', code: await wxCode(), state: 'snsapi_userinfo' }, me);
    await s.app.inject({ headers: APP_HEADERS, method: 'PUT', url: '/v1_0/api/login/wechat_remove', cookies: me });
    // Unbinding must clear the id and the name too, not just the flag.
    expect((await get('/v1_0/api/user', {}, me)).json().data).toMatchObject({ is_bind_wechat: 0, unionid: '', wechat_name: '' });
    expect((await s.app.inject({ headers: APP_HEADERS, method: 'PUT', url: '/v1_0/api/login/wechat_remove' })).json().status_text).toBe('API_NO_LOGIN');
  });
});

describe('the pending social account', () => {
  it('is known only to the client it was given to, and only for its own id', async () => {
    await start();
    const r = await get('/v1_0/api/login/wechat_auth', { type: 'app', code: await wxCode('dev-5'), state: 'snsapi_userinfo' });
    const jar = jarOf(r);
    const openid = r.json().data.openid as string;
    // Only the cookies are filled in, because the lookup is called directly instead of through a
    // route; the cast lets this partial object pass as a request.
    const req = (cookies: Jar) => ({ cookies }) as never;
    expect(pendingSocial(s.ctx, req(jar), { openid })).toMatchObject({ kind: 'wechat', social_id: openid });
    // With neither a cookie nor a social id in the form, the result is null rather than an error:
    // nothing social was claimed.
    expect(pendingSocial(s.ctx, req({}), {})).toBeNull();
    // Each pair breaks one link: an id without the cookie, another id, the right id under the
    // wrong network's field, and a made-up cookie.
    for (const [cookies, f] of [
      [{}, { openid }],
      [jar, { openid: 'o-other' }],
      [jar, { weibo_id: openid }],
      [{ dravelo_social: 'forged' }, { openid }],
    ] as [Jar, Record<string, string>][]) {
      expect(() => pendingSocial(s.ctx, req(cookies), f)).toThrow(expect.objectContaining({ statusText: 'SOCIAL_AUTH_INVALID' }));
    }
    // One second past half an hour, when the cookie and id accepted above no longer count.
    now += 1801;
    expect(() => pendingSocial(s.ctx, req(jar), { openid })).toThrow();
  });
});

describe('social completion', () => {
  const post = (url: string, payload: Record<string, string>, cookies: Jar = {}) => s.app.inject({ headers: APP_HEADERS, method: 'POST', url, payload, cookies });
  // Reads the code from the control route, so a code for that phone and purpose must have been
  // requested before.
  const code = async (phone: string, purpose: string) => (await get('/__control/sms', { phone, purpose })).json().code as string;

  async function wechatGuest(device = 'dev-7') {
    const r = await get('/v1_0/api/login/wechat_auth', { type: 'app', code: await wxCode(device), state: 'snsapi_userinfo' });
    return { jar: jarOf(r), openid: r.json().data.openid as string };
  }

  it('the member check names the bind mode for a number that has a member', async () => {
    await start();
    // An existing number is not refused when a social type is given; the answer carries type 3,
    // which the bind form sends later. A free number gets status 0 and no type.
    expect((await post('/v1_0/api/register/member', { type: '1', account: '13900139000' })).json().data).toEqual({ phone: '13900139000', status: 1, type: 3 });
    expect((await post('/v1_0/api/register/member', { type: '2', account: '13712345678' })).json().data).toEqual({ phone: '13712345678', status: 0 });
    // Ordinary registration still refuses a known number.
    expect((await post('/v1_0/api/register/member', { account: '13900139000' })).json().status_text).toBe('PHONE_REGISTERED');
  });

  it('registers a new member carrying the WeChat account, signed in at once', async () => {
    await start();
    const g = await wechatGuest();
    await post('/v1_0/api/register/check_code', { phone: '13712345678', type: '1' });
    const form = { type: '1', openid: g.openid, phone: '13712345678', check_code: await code('13712345678', 'register'), password: 'abc123', nickname: '新车主' };
    const r = await post('/v1_0/api/register', form, g.jar);
    expect(r.statusCode).toBe(200);
    // The copy keeps the guest's jar unchanged while the new session cookie is added for this
    // read.
    const u = (await get('/v1_0/api/user', {}, jarOf(r, { ...g.jar }))).json().data;
    expect(u).toMatchObject({ phone: '13712345678', nickname: '新车主', is_bind_wechat: 1 });
    // The WeChat sign-in now finds the member.
    expect((await get('/v1_0/api/login/wechat_auth', { type: 'app', code: await wxCode('dev-7'), state: 'snsapi_userinfo' })).json().data).toEqual({ is_perfect: 1 });
  });

  it('registers a Weibo account (type 2) with the stand-in’s name and picture', async () => {
    await start();
    const { token, userId } = (await weiboToken('dev-4')).json();
    // Called for its cookie: the token's account has no member, so the answer carries the pending
    // account that the registration below needs.
    const r0 = await get('/v1_0/api/login/weibo_login', { weibo_id: userId, weibo_name: 'x', url: '', access_token: token });
    await post('/v1_0/api/register/check_code', { phone: '13712345679', type: '1' });
    const form = { type: '2', weibo_id: userId, phone: '13712345679', check_code: await code('13712345679', 'register'), password: 'abc123', nickname: 'wb' };
    const r = await post('/v1_0/api/register', form, jarOf(r0));
    expect(r.statusCode).toBe(200);
    // This jar starts empty, so the registration's own answer must have set the session.
    expect((await get('/v1_0/api/user', {}, jarOf(r))).json().data).toMatchObject({ is_bind_weibo: 1, headimg: '/files/seed/head-2.png' });
  });

  it('binds to an existing member with its code and login password', async () => {
    await start();
    const g = await wechatGuest();
    const phone = '13900139000';
    await s.app.inject({ headers: APP_HEADERS, method: 'POST', url: '/v1_0/api/register/check_code', payload: { phone, type: '3' } });
    // Code and password are wrong too, yet the social id is what gets reported. The real code
    // still works in the next request, so this attempt did not use it up.
    const wrong = await post('/v1_0/api/register/bind', { type: '3', openid: 'o-forged', phone, check_code: '1', password: 'x' }, g.jar);
    expect(wrong.json().status_text).toBe('SOCIAL_AUTH_INVALID');
    const r = await post('/v1_0/api/register/bind', { type: '3', openid: g.openid, phone, check_code: await code(phone, 'bind'), password: settings.demoPassword }, g.jar);
    expect(r.statusCode).toBe(200);
    // Signed in as the existing member: the phone is the old one, now with WeChat bound.
    expect((await get('/v1_0/api/user', {}, jarOf(r))).json().data).toMatchObject({ phone, is_bind_wechat: 1 });
    // The ticket is spent.
    expect((await post('/v1_0/api/register/bind', { type: '3', openid: g.openid, phone, check_code: '1', password: 'x' }, g.jar)).json().status_text).toBe('SOCIAL_AUTH_INVALID');
  });

  it('refuses a register or bind naming a social id this client was not given', async () => {
    await start();
    const g = await wechatGuest('dev-a');
    // A real pending account, but it belongs to the other jar; a check that merely looked for a
    // known id would let it through.
    const other = await wechatGuest('dev-b');
    await post('/v1_0/api/register/check_code', { phone: '13712345670', type: '1' });
    const form = { type: '1', openid: other.openid, phone: '13712345670', check_code: await code('13712345670', 'register'), password: 'abc123', nickname: '别人' };
    expect((await post('/v1_0/api/register', form, g.jar)).json().status_text).toBe('SOCIAL_AUTH_INVALID');
    // Without cookies and with the other type, the form is refused as well instead of falling back
    // to an ordinary registration.
    expect((await post('/v1_0/api/register', { ...form, type: '2' })).json().status_text).toBe('SOCIAL_AUTH_INVALID');
  });
});
