/*
 * Fetches two demonstration pages in-process and pins their status, content type and exact content
 * policy, so a header changed in `staticPage` must be changed here too; the banner shows that the
 * path serves its own HTML file.
 */
import { describe, expect, it } from 'vitest';
import { standInEachTest } from '../main/stand-in.testkit.ts';

const s = standInEachTest();

describe('the static pages of outside stand-ins', () => {
  it.each([
    ['the insurance partner', '/outside/insurance', '保险合作方演示页面'],
    ['Alipay’s account registration', '/outside/alipay/register', '支付宝账户注册演示页面'],
  ])('serve %s as a page that runs no script and says it is a demonstration', async (_n, url, banner) => {
    const r = await s().app.inject({ method: 'GET', url });
    expect([r.statusCode, r.headers['content-type'], r.headers['content-security-policy']]).toEqual([
      200,
      'text/html; charset=utf-8',
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
    ]);
    expect(r.body).toContain(banner);
  });
});
