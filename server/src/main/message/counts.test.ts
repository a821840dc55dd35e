/*
 * Checks the two unread-count calls over HTTP against the demo data. The total is compared with
 * the sum of its four parts, not with a fixed number, so changed demo comments or fans do not
 * break it.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest, APP_HEADERS } from '../stand-in.testkit.ts';

const s = standInEachTest();

describe('GET /v1_0/api/msg/home', () => {
  it('answers the unread counts with their total', async () => {
    const r = await s().app.inject({ headers: APP_HEADERS, method: 'GET', url: '/v1_0/api/msg/home', cookies: await signedIn(s()) });
    const d = r.json().data;
    expect(d.total_num).toBe(d.reply_num + d.praise_num + d.fans_num + d.msg_num);
    expect(d.msg_num).toBe(1);
    // A second member has a count of their own.
    const none = await s().app.inject({ headers: APP_HEADERS, method: 'GET', url: '/v1_0/api/msg/home', cookies: await signedIn(s(), '13900139000') });
    expect(none.json().data.msg_num).toBe(1);
    // Without cookies the member route answers 401, unlike the guest route below.
    expect((await s().app.inject({ headers: APP_HEADERS, method: 'GET', url: '/v1_0/api/msg/home' })).statusCode).toBe(401);
  });
});

describe('GET /v1_0/api/msg/read_msg', () => {
  it('answers no unread messages, also to a guest', async () => {
    const r = await s().app.inject({ headers: APP_HEADERS, method: 'GET', url: '/v1_0/api/msg/read_msg' });
    expect([r.statusCode, r.json()]).toEqual([200, { data: { haveUnRead: 0 } }]);
  });
});
