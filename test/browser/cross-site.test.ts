import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { createServer, type Server } from 'node:http';
import { road } from '../support/browser.ts';
import { usePhone } from '../support/phone.ts';
import { weiboAppKey, WEIBO_CALLBACK_PATH } from '@server/outside/weibo.ts';

// Another site's page, served by a second small server on its own port. Reached as `localhost`
// it is another site than the app's 127.0.0.1; reached as 127.0.0.1 it is the same site on
// another origin, where the browser sends even a SameSite=Strict cookie along.
let other: Server;
let otherPort = 0;

const VICTIM = '13800138000';

const phone = usePhone({
  prepare: async () => {
    other = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>优惠活动</title><p>点击领取</p>');
    });
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    const a = other.address();
    otherPort = typeof a === 'object' && a ? a.port : 0;
  },
  cleanup: () => new Promise((r) => other?.close(() => r())),
});

const post = async (path: string, body: Record<string, string>) =>
  (await fetch(phone.servers.base + path.replace(/^\//, ''), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();

/** A binding link for the attacker's own WeChat or Weibo account, fresh for each try. */
async function bindingUrl(kind: 'wechat' | 'weibo'): Promise<string> {
  if (kind === 'wechat') {
    const { code } = await post('/outside/wechat/authorize', { device_id: 'attacker-phone' });
    return `${phone.servers.base}v1_0/api/login/wechat_bind_auth?type=app&state=snsapi_userinfo&code=${code}`;
  }
  const t = await post('/outside/weibo/authorize', { device_id: 'attacker-phone', appkey: weiboAppKey(), redirect_uri: phone.servers.base + WEIBO_CALLBACK_PATH.slice(1) });
  return `${phone.servers.base}v1_0/api/login/bind_weibo?access_token=${t.token}&weibo_id=${t.userId}`;
}

/** How the other site's page gets the browser to call a URL. */
const ways: Record<string, (p: Page, url: string) => Promise<unknown>> = {
  link: (p, url) =>
    p.evaluate((u) => {
      const a = document.createElement('a');
      a.href = u;
      a.textContent = '领取';
      document.body.append(a);
      a.click();
    }, url),
  image: (p, url) =>
    p.evaluate((u) => {
      const img = new Image();
      img.src = u;
      document.body.append(img);
    }, url),
  form: (p, url) =>
    p.evaluate((u) => {
      const target = new URL(u);
      const f = document.createElement('form');
      f.method = 'GET';
      f.action = target.origin + target.pathname;
      for (const [k, v] of target.searchParams) {
        const i = document.createElement('input');
        i.type = 'hidden';
        i.name = k;
        i.value = v;
        f.append(i);
      }
      document.body.append(f);
      f.submit();
    }, url),
  fetch: (p, url) =>
    p.evaluate((u) => {
      void fetch(u, { credentials: 'include', mode: 'no-cors' }).catch(() => {});
    }, url),
  'fetch with the header': (p, url) =>
    p.evaluate((u) => {
      void fetch(u, { credentials: 'include', headers: { 'is-app': 'true' } }).catch(() => {});
    }, url),
};

/**
 * The status of the tab's GET of a path once the browser is done with it; null when the browser
 * never had an answer (a refused preflight keeps the call itself from being sent).
 */
function answerOf(tab: Page, path: string): Promise<number | null> {
  const ours = (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname === path;
  return new Promise((resolve) => {
    tab.on('requestfinished', (r) => {
      if (ours(r)) void r.response().then((a) => resolve(a?.status() ?? null));
    });
    tab.on('requestfailed', (r) => {
      if (ours(r)) void r.response().then((a) => resolve(a?.status() ?? null), () => resolve(null));
    });
  });
}

const bound = () =>
  phone.servers.ctx.db.prepare('SELECT is_bind_wechat, is_bind_weibo FROM users WHERE phone = ?').get(VICTIM) as { is_bind_wechat: number; is_bind_weibo: number };

describe('a page of another site', () => {
  it("cannot bind the signed-in user's account to its WeChat or Weibo by link, image, form or fetch", async () => {
    await road(phone.page, 'cross-site-binding', async () => {
      await phone.page.request.post(phone.servers.base + '__control/login', { form: { phone: VICTIM } });
      const sid = (await phone.page.context().cookies(phone.servers.base)).find((c) => c.name === 'dravelo_sid');
      expect(sid?.sameSite).toBe('Strict');

      const answers: { site: string; kind: string; way: string; status: number | null }[] = [];
      for (const site of [`http://localhost:${otherPort}/`, `http://127.0.0.1:${otherPort}/`]) {
        for (const kind of ['wechat', 'weibo'] as const) {
          for (const [way, send] of Object.entries(ways)) {
            // Each try in a tab of its own, with the signed-in user's cookies.
            const tab = await phone.page.context().newPage();
            await tab.goto(site);
            const url = await bindingUrl(kind);
            const status = answerOf(tab, new URL(url).pathname);
            await send(tab, url);
            answers.push({ site, kind, way, status: await status });
            await tab.close();
          }
        }
      }
      // Every answer the browser saw was a refusal, whether the cookie went along or not (the
      // browser shows none for an image that is no picture, nor for a call whose preflight failed).
      expect(answers.filter((a) => a.status !== null && a.status !== 403)).toEqual([]);
      const shown = answers.filter((a) => a.way === 'link' || a.way === 'form' || a.way === 'fetch');
      expect(shown.map((a) => a.status)).toEqual(shown.map(() => 403));
      expect(bound()).toEqual({ is_bind_wechat: 0, is_bind_weibo: 0 });

      // The app itself, on its own origin and with the same session, still binds.
      await phone.page.goto(phone.servers.base + 'files/seed/activity-summer.html');
      for (const kind of ['wechat', 'weibo'] as const) {
        const url = await bindingUrl(kind);
        const status = await phone.page.evaluate(async (u) => (await fetch(u, { headers: { 'is-app': 'true' } })).status, url);
        expect(status).toBe(200);
      }
      expect(bound()).toEqual({ is_bind_wechat: 1, is_bind_weibo: 1 });
    });
  });
});
