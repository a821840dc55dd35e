/*
 * Binds WeChat accounts to members over HTTP on a server built anew in each test, with the control
 * routes switched on for quick sign-ins. A code is issued for a device id and then spent on the
 * bind route with the member's cookies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../app.ts';
import { APP_HEADERS } from '../stand-in.testkit.ts';

let s: StandIn;
/**
 * Not reset between tests: the expired-code case leaves it 301 seconds ahead, and later servers
 * simply start from there.
 */
let now = 1_800_000_000;
afterEach(() => s?.app.close());

async function signedIn(phone: string) {
  const r = await s.app.inject({ method: 'POST', url: '/__control/login', payload: { phone } });
  return { dravelo_sid: r.cookies.find((c) => c.name === 'dravelo_sid')!.value };
}
const code = async (device = 'dev-1') =>
  (await s.app.inject({ method: 'POST', url: '/outside/wechat/authorize', payload: { device_id: device } })).json().code as string;
const bind = (cookies: Record<string, string>, c: string, state = 'snsapi_userinfo') =>
  s.app.inject({ headers: APP_HEADERS, method: 'GET', url: '/v1_0/api/login/wechat_bind_auth', query: { type: 'app', code: c, state }, cookies });

describe('WeChat binding', () => {
  it('binds with a code the WeChat stand-in issued, once', async () => {
    s = await buildServer({ control: true, now: () => now });
    const me = await signedIn('13900139000');
    const c = await code();
    const r = await bind(me, c);
    expect(r.statusCode).toBe(200);
    expect(r.json().data.wechat_name).toMatch(/^微信用户/);
    const user = (await s.app.inject({ headers: APP_HEADERS, method: 'GET', url: '/v1_0/api/user', cookies: me })).json().data;
    expect([user.is_bind_wechat, user.unionid.length > 10]).toEqual([1, true]);
    // The same member repeats the same code, so the refusal comes from the code being spent, not
    // from the account being taken.
    expect((await bind(me, c)).json().status_text).toBe('WECHAT_CODE_INVALID');
  });

  it.each([
    ['a forged code', async () => 'f'.repeat(32), 'snsapi_userinfo', 'WECHAT_CODE_INVALID'],
    ['an expired code', async () => {
      // The code must be issued before the clock moves, or it would be fresh at the new time.
      const c = await code();
      now += 301;
      return c;
    }, 'snsapi_userinfo', 'WECHAT_CODE_INVALID'],
    ['a wrong state', code, 'x', 'PARAM_ERROR'],
  ])('refuses %s', async (_n, make, state, statusText) => {
    // Must come before `make()`, since the code helpers send their requests to this server.
    s = await buildServer({ control: true, now: () => now });
    const me = await signedIn('13900139000');
    const r = await bind(me, await make(), state);
    expect([r.statusCode, r.json().status_text]).toEqual([400, statusText]);
  });

  it('needs a session, and refuses a WeChat account bound to another user', async () => {
    s = await buildServer({ control: true, now: () => now });
    expect((await bind({}, await code())).json().status_text).toBe('API_NO_LOGIN');
    await bind(await signedIn('13800138000'), await code('shared'));
    // The same device id yields the same WeChat account, so this is a fresh, valid code and only
    // the existing binding stands in the way.
    const r = await bind(await signedIn('13900139000'), await code('shared'));
    expect(r.json()).toMatchObject({ status_text: 'WECHAT_BOUND', error_msg: '该微信已绑定其他账号' });
  });
});
