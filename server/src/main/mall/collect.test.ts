/*
 * Checks collecting and uncollecting goods by reading the mark back from the goods detail, so both
 * the write and what a member sees are covered. Each member has a separate mark, and repeating a
 * call must succeed without changing the result.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest } from '../stand-in.testkit.ts';

const stand = standInEachTest();
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, cookies: Record<string, string>, payload?: Record<string, string>) =>
  stand().app.inject({ method, url, cookies, headers: APP_HEADERS, ...(payload ? { payload } : {}) });
const collected = async (cookies: Record<string, string>) => (await call('GET', '/v1_0/api/goods?goods_id=2', cookies)).json().data.is_collect;

describe('collected goods', () => {
  it('collects and uncollects per member, twice in a row changing nothing', async () => {
    const me = await signedIn(stand());
    const other = await signedIn(stand(), '13900139000');
    for (let i = 0; i < 2; i++) expect((await call('POST', '/v1_0/api/collect/goods', me, { goods_id: '2' })).statusCode).toBe(200);
    // A visitor without a session can read the goods too and gets '0'. The mark is a string, not a
    // number.
    expect([await collected(me), await collected(other), await collected({})]).toEqual(['1', '0', '0']);
    // The second DELETE finds nothing to take away and must still answer 200.
    for (let i = 0; i < 2; i++) expect((await call('DELETE', '/v1_0/api/collect/goods', me, { goods_id: '2' })).statusCode).toBe(200);
    expect(await collected(me)).toBe('0');
  });

  it('needs a session and a goods that exists', async () => {
    for (const method of ['POST', 'DELETE'] as const) {
      expect((await call(method, '/v1_0/api/collect/goods', {}, { goods_id: '2' })).json().status_text).toBe('API_NO_LOGIN');
    }
    const me = await signedIn(stand());
    // A well-formed id of no goods is 404; text that is no id is 400.
    expect((await call('POST', '/v1_0/api/collect/goods', me, { goods_id: '999' })).statusCode).toBe(404);
    expect((await call('POST', '/v1_0/api/collect/goods', me, { goods_id: 'abc' })).statusCode).toBe(400);
  });
});
