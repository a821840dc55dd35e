/*
 * Sends the same request once without cookies and once with a signed-in member's, to pin that a
 * guest gets a status text to act on and a member exactly one empty list.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest, APP_HEADERS } from '../stand-in.testkit.ts';

const s = standInEachTest();

describe('GET /v1_0/api/club/user_car', () => {
  it('is a sign-in probe: API_NO_LOGIN for a guest, a list for a member', async () => {
    const guest = await s().app.inject({ headers: APP_HEADERS, method: 'GET', url: '/v1_0/api/club/user_car' });
    expect(guest.json().status_text).toBe('API_NO_LOGIN');
    const me = await s().app.inject({ headers: APP_HEADERS, method: 'GET', url: '/v1_0/api/club/user_car', cookies: await signedIn(s()) });
    expect([me.statusCode, me.json()]).toEqual([200, { lists: [] }]);
  });
});
