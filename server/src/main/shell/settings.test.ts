/*
 * Checks sign-out, the push flag, the unread message counts and the download addresses over HTTP.
 * A new server is built into the shared `s` before each test and closed after it, so the tests
 * themselves only sign in and send requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../app.ts';

let s: StandIn;
beforeEach(async () => {
  s = await buildServer({ control: true });
});
afterEach(() => s.app.close());

async function signedIn(phone = '13800138000') {
  const r = await s.app.inject({ method: 'POST', url: '/__control/login', payload: { phone } });
  return { dravelo_sid: r.cookies.find((c) => c.name === 'dravelo_sid')!.value };
}

describe('sign-out', () => {
  it('ends the session it carries and clears the cookie', async () => {
    const me = await signedIn();
    const r = await s.app.inject({ method: 'POST', url: '/v1_0/api/login/logout', cookies: me });
    expect([r.statusCode, r.json().state]).toEqual([200, 1]);
    expect(r.cookies.find((c) => c.name === 'dravelo_sid')?.value).toBe('');
    // Sends the old cookie once more: an emptied cookie alone would not prove that the session
    // ended on the server.
    expect((await s.app.inject({ method: 'GET', url: '/v1_0/api/user', cookies: me })).json().status_text).toBe('API_NO_LOGIN');
    // A guest's sign-out has nothing to end.
    expect((await s.app.inject({ method: 'POST', url: '/v1_0/api/login/logout' })).statusCode).toBe(200);
  });
});

describe('push switch', () => {
  it('reads and writes the user\'s own flag only', async () => {
    const me = await signedIn();
    // A second member, whose flag must still be 1 after the first one's is set to 0.
    const other = await signedIn('13900139000');
    const read = async (c: Record<string, string>) => (await s.app.inject({ method: 'GET', url: '/v1_0/api/user/push_config', cookies: c })).json().data.is_push;
    expect(await read(me)).toBe(1);
    expect((await s.app.inject({ method: 'PUT', url: 'v1_0/api/user', cookies: me, payload: { is_push: '0' } })).statusCode).toBe(200);
    expect([await read(me), await read(other)]).toEqual([0, 1]);
    // The empty text matters most here, since Number('') is 0 and could pass for switching the
    // flag off.
    for (const v of ['', '2', 'yes']) {
      expect((await s.app.inject({ method: 'PUT', url: '/v1_0/api/user', cookies: me, payload: { is_push: v } })).statusCode).toBe(400);
    }
    expect((await s.app.inject({ method: 'GET', url: '/v1_0/api/user/push_config' })).json().status_text).toBe('API_NO_LOGIN');
  });
});

describe('message counts and downloads', () => {
  it('answers the unread counts with their total', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/v1_0/api/msg/home', cookies: await signedIn() });
    // The total is the sum of the two counts, 2 + 1; other fields may be present.
    expect(r.json().data).toMatchObject({ system_num: 2, comment_num: 1, total_num: 3 });
    const none = await s.app.inject({ method: 'GET', url: '/v1_0/api/msg/home', cookies: await signedIn('13900139000') });
    // A member without unread messages gets the number 0, not an absent field.
    expect(none.json().data.total_num).toBe(0);
    expect((await s.app.inject({ method: 'GET', url: '/v1_0/api/msg/home' })).statusCode).toBe(401);
  });

  it('offers the download addresses', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/v1_0/api/version/apk' });
    // Compares the order of the keys as well, so `android_url` has to come first.
    expect(Object.keys(r.json().data)).toEqual(['android_url', 'ios_url']);
  });
});
