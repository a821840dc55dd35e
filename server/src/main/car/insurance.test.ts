/*
 * Checks the insurance routes: the partner address, the page behind it, a member's receipts and
 * the refusal of guests.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { RECEIPT_FIXTURES } from './insurance.ts';

const s = standInEachTest();

/**
 * The fixed host header makes the expected address predictable, since the route builds it from the
 * request's protocol and host.
 */
const get = (url: string, cookies?: Cookies) => s().app.inject({ method: 'GET', url, headers: { ...APP_HEADERS, host: 'phone.test:8080' }, ...(cookies ? { cookies } : {}) });

describe('car insurance', () => {
  it("gives the partner's page on this server's own origin, and that page answers as a static page", async () => {
    const r = await get('/v1_0/api/insurance/url', await signedIn(s()));
    expect(r.json().data).toEqual({ url: 'http://phone.test:8080/outside/insurance' });
    const page = await get('/outside/insurance');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain('保险合作方演示页面');
    // The page must carry no scripts or outside references, in line with the `default-src 'none'`
    // policy checked above.
    expect(page.body).not.toMatch(/<script|src=|href=/i);
  });

  it("lists a member's own receipts, and none for a member without policies", async () => {
    // Receipts are keyed by phone, so the route first looks up the phone of the signed-in user; a
    // phone without an entry gives an empty list.
    expect((await get('/v1_0/api/insurance', await signedIn(s()))).json().lists).toEqual(RECEIPT_FIXTURES['13800138000']);
    expect((await get('/v1_0/api/insurance', await signedIn(s(), '13900139000'))).json().lists).toEqual([]);
  });

  it.each(['/v1_0/api/insurance/url', '/v1_0/api/insurance'])('%s answers only a signed-in member', async (url) => {
    const r = await get(url);
    expect([r.statusCode, r.json().status_text]).toEqual([401, 'API_NO_LOGIN']);
  });
});
