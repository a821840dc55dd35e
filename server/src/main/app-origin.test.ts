/*
 * Two things are covered: which request headers let a member call through, and which attributes
 * the sign-in cookies carry. The header cases all use one call that changes a stored flag, so a
 * refusal can be seen in the answer and in the untouched row. The accepted cases run the same call
 * and expect the flag to be set, which shows that the headers alone make the difference.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../settings.ts';
import { signedIn, standInEachTest } from './stand-in.testkit.ts';

const s = standInEachTest();

const NOT_FROM_APP = { status_text: 'NOT_FROM_APP', error_msg: '请求来源无效，请在应用内操作', body: { error_id: 'NOT_FROM_APP' } };
// Fastify's inject names the host localhost:80 unless told otherwise.
const OWN = 'http://localhost:80';

/**
 * Gets a fresh code for another device, then spends it on the bind route with the headers under
 * test. The bind is a GET that writes, so the origin check has to cover GET calls as well.
 */
const bindWechat = async (headers: Record<string, string>, cookies: Record<string, string>) => {
  const { code } = (await s().app.inject({ method: 'POST', url: '/outside/wechat/authorize', payload: { device_id: 'other' } })).json();
  return s().app.inject({ method: 'GET', url: '/v1_0/api/login/wechat_bind_auth', query: { type: 'app', state: 'snsapi_userinfo', code }, headers, cookies });
};
/**
 * Reads the column directly, so the result does not depend on a route that checks the same
 * headers.
 */
const isBound = () => (s().ctx.db.prepare("SELECT is_bind_wechat FROM users WHERE phone = '13800138000'").get() as { is_bind_wechat: number }).is_bind_wechat;

describe('the check that a member call came from the app', () => {
  it.each([
    ['no is-app header', {}],
    ['is-app other than true', { 'is-app': '1' }],
    ['a call from another site', { 'is-app': 'true', 'sec-fetch-site': 'cross-site' }],
    ['a call from another origin of the same site', { 'is-app': 'true', 'sec-fetch-site': 'same-site' }],
    ['a call typed into the address bar', { 'is-app': 'true', 'sec-fetch-site': 'none' }],
    ['another origin', { 'is-app': 'true', origin: 'https://evil.test' }],
    ['another port', { 'is-app': 'true', origin: 'http://localhost:81' }],
    ['an opaque origin', { 'is-app': 'true', origin: 'null' }],
    ['the other scheme', { 'is-app': 'true', origin: 'https://localhost:80' }],
  ])('refuses %s in the error shape and changes nothing', async (_n, headers) => {
    // The session is valid in every case, which leaves the headers as the only ground for refusal.
    const r = await bindWechat(headers, await signedIn(s()));
    expect([r.statusCode, r.json()]).toEqual([403, NOT_FROM_APP]);
    expect(isBound()).toBe(0);
  });

  it.each([
    ['is-app alone (a client that says nothing more)', { 'is-app': 'true' }],
    ['what a browser adds to the app call', { 'is-app': 'true', 'sec-fetch-site': 'same-origin', origin: OWN }],
  ])('takes %s', async (_n, headers) => {
    const r = await bindWechat(headers, await signedIn(s()));
    expect(r.statusCode).toBe(200);
    expect(isBound()).toBe(1);
  });

  it('refuses before the session is looked at, and leaves guest routes open', async () => {
    // There is no session cookie here either; getting NOT_FROM_APP shows that the origin check
    // runs first.
    const guest = await s().app.inject({ method: 'GET', url: '/v1_0/api/user', headers: { 'sec-fetch-site': 'cross-site' } });
    expect([guest.statusCode, guest.json()]).toEqual([403, NOT_FROM_APP]);
    // The same cross-site header is accepted on a route that needs no member.
    const open = await s().app.inject({ method: 'GET', url: '/v1_0/api/index', headers: { 'sec-fetch-site': 'cross-site' } });
    expect(open.statusCode).toBe(200);
  });
});

describe('the cookies of a session and of a social sign-in', () => {
  it('are httpOnly and SameSite=Strict', async () => {
    const session = await s().app.inject({ method: 'POST', url: '/v1_0/api/login/login_account', payload: { sn: 'chezhu01', login_password: settings.demoPassword } });
    const { code } = (await s().app.inject({ method: 'POST', url: '/outside/wechat/authorize', payload: { device_id: 'new-phone' } })).json();
    const social = await s().app.inject({ method: 'GET', url: '/v1_0/api/login/wechat_auth', query: { type: 'app', state: 'snsapi_userinfo', code } });
    for (const [name, r] of [['dravelo_sid', session], ['dravelo_social', social]] as const) {
      // If the cookie is not set at all, `find` gives undefined and the match fails too.
      expect(r.cookies.find((c) => c.name === name)).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' });
    }
  });
});
