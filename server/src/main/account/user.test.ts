import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../app.ts';
import { APP_HEADERS } from '../stand-in.testkit.ts';

let s: StandIn;
// The optional chaining covers a first build that throws, which leaves `s` unset.
afterEach(async () => s?.app.close());

describe('GET /v1_0/api/user', () => {
  it('answers API_NO_LOGIN without a session and the record with one', async () => {
    s = await buildServer({ control: true });
    const guest = await s.app.inject({ headers: APP_HEADERS, method: 'GET', url: '/v1_0/api/user' });
    expect(guest.statusCode).toBe(401);
    expect(guest.json()).toEqual({ status_text: 'API_NO_LOGIN', error_msg: '请登录后操作', body: { error_id: 'API_NO_LOGIN' } });

    const login = await s.app.inject({ method: 'POST', url: '/__control/login', payload: { phone: '13800138000' } });
    const cookie = login.cookies.find((c) => c.name === 'dravelo_sid');
    expect(cookie?.httpOnly).toBe(true);
    // `inject` keeps no cookies between calls, so the session cookie from the login is passed on
    // by hand.
    const me = await s.app.inject({ headers: APP_HEADERS, method: 'GET', url: '/v1_0/api/user', cookies: { dravelo_sid: cookie!.value } });
    expect(me.statusCode).toBe(200);
    const data = me.json().data;
    expect(data).toMatchObject({ phone: '13800138000', nickname: '车主小王', level: 1 });
    // `toMatchObject` above ignores extra keys, so a leaked hash would pass it; the key list is
    // checked separately.
    expect(Object.keys(data)).not.toContain('password_hash');
  });

  it('refuses a forged or ended session', async () => {
    s = await buildServer();
    const r = await s.app.inject({ headers: APP_HEADERS, method: 'GET', url: '/v1_0/api/user', cookies: { dravelo_sid: 'forged' } });
    expect(r.json().status_text).toBe('API_NO_LOGIN');
  });

  it('keeps the control API off unless enabled', async () => {
    s = await buildServer();
    const r = await s.app.inject({ method: 'POST', url: '/__control/login', payload: { phone: '13800138000' } });
    expect(r.statusCode).toBe(404);
  });
});
