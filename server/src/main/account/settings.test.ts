/*
 * Sends in-process requests to the sign-out and push-switch endpoints. Each test signs in first
 * and passes the returned cookies along by hand, then confirms the effect with a later read, so a
 * success status alone does not pass.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest, APP_HEADERS } from '../stand-in.testkit.ts';

const s = standInEachTest();

// The settings page: signing out and the push switch.
describe('sign-out', () => {
  it('ends the session it carries and clears the cookie', async () => {
    const me = await signedIn(s());
    const r = await s().app.inject({ headers: APP_HEADERS, method: 'POST', url: '/v1_0/api/login/logout', cookies: me });
    expect([r.statusCode, r.json().state]).toEqual([200, 1]);
    expect(r.cookies.find((c) => c.name === 'dravelo_sid')?.value).toBe('');
    // The old cookies go out again on purpose: clearing the client's cookie is not enough, the
    // server must refuse the session as well.
    expect((await s().app.inject({ headers: APP_HEADERS, method: 'GET', url: '/v1_0/api/user', cookies: me })).json().status_text).toBe('API_NO_LOGIN');
    // A guest's sign-out has nothing to end.
    expect((await s().app.inject({ headers: APP_HEADERS, method: 'POST', url: '/v1_0/api/login/logout' })).statusCode).toBe(200);
  });
});

describe('push switch', () => {
  it('reads and writes the user\'s own flag only', async () => {
    const me = await signedIn(s());
    // The second member is the control: after the first one's write, this flag must still read 1.
    const other = await signedIn(s(), '13900139000');
    const read = async (c: Record<string, string>) => (await s().app.inject({ headers: APP_HEADERS, method: 'GET', url: '/v1_0/api/user/push_config', cookies: c })).json().data.is_push;
    expect(await read(me)).toBe(1);
    expect((await s().app.inject({ headers: APP_HEADERS, method: 'PUT', url: 'v1_0/api/user', cookies: me, payload: { is_push: '0' } })).statusCode).toBe(200);
    expect([await read(me), await read(other)]).toEqual([0, 1]);
    // An empty value is refused like an unknown one, so it cannot pass for "off".
    for (const v of ['', '2', 'yes']) {
      expect((await s().app.inject({ headers: APP_HEADERS, method: 'PUT', url: '/v1_0/api/user', cookies: me, payload: { is_push: v } })).statusCode).toBe(400);
    }
    expect((await s().app.inject({ headers: APP_HEADERS, method: 'GET', url: '/v1_0/api/user/push_config' })).json().status_text).toBe('API_NO_LOGIN');
  });
});
