import { describe, expect, it } from 'vitest';
import { fixturePhoneForFile, openWindow, road, shot, signedInHome } from '../support/browser.ts';
import type { FixtureWindow } from '../support/fixture-window.ts';

// What the platform stand-in plays for the app beyond its pages: the open animations that
// windows and frames ask for, and the cellular connection types of the device panel.
const phone = fixturePhoneForFile();
const win = (name: string) => phone.page.locator(`[data-win="${name}"]`);
const db = () => phone.servers.ctx.db;

describe('the platform stand-in', () => {
  it('plays the open animations windows and frames ask for, and none a frame does not ask for', async () => {
    // A phone that asks for no reduced motion, as a person's browser does.
    const ctx = await phone.page.context().browser()!.newContext({ viewport: { width: 720, height: 760 }, locale: 'zh-CN', reducedMotion: 'no-preference' });
    const page = await ctx.newPage();
    await road(page, 'stand-in-animations', async () => {
      await signedInHome({ ...phone, page });
      // Every animation the emulator starts, with what it moves, from where and how long.
      await page.evaluate(() => {
        const w = window as unknown as { played: { on: string; from: string; ms: unknown }[] };
        w.played = [];
        const animate = Element.prototype.animate;
        Element.prototype.animate = function (this: Element, frames, o) {
          const first = (frames as Keyframe[])[0];
          const on = this.getAttribute('data-frame') ? `frame ${this.getAttribute('data-frame')}` : `window ${this.getAttribute('data-win')}`;
          w.played.push({ on, from: String(first.transform ?? `opacity ${first.opacity}`), ms: typeof o === 'object' ? o.duration : o });
          return animate.call(this, frames, o);
        };
      });
      const played = () => page.evaluate(() => (window as unknown as { played: unknown[] }).played.splice(0));
      // The action writer slides in from the right; its toolbar frame `comment` from the bottom over 200 ms.
      await openWindow(page, 'root_community_addAction');
      await expect.poll(() => page.locator('[data-win="root_community_addAction"] [data-frame="comment"] .tool').count()).toBe(2);
      expect(await played()).toEqual([
        { on: 'window root_community_addAction', from: 'translateX(100%)', ms: 250 },
        { on: 'frame comment', from: 'translateY(100%)', ms: 200 },
      ]);
      await page.waitForTimeout(250);
      await shot(page, 'stand-in-writer');
      // A window asking to fade in fades; one asking for none comes at once; a frame without an option too.
      await page.evaluate(() => (window as FixtureWindow).__runtime!.openWin(null, { name: 'middle_photoBrowser_service', pageParam: { images: ['/files/seed/banner-1.jpg'] }, animation: { type: 'fade', duration: 150 } } as never));
      await page.evaluate(() => (window as FixtureWindow).__runtime!.openWin(null, { name: 'personal_community_messageTwo', animation: { type: 'none' } } as never));
      await expect.poll(() => page.locator('[data-win="personal_community_messageTwo"] [data-frame]').count()).toBeGreaterThan(0);
      expect(await played()).toEqual([{ on: 'window middle_photoBrowser_service', from: 'opacity 0', ms: 150 }]);
    });
    await ctx.close();
  });

  it('reports the cellular type chosen on the device panel: the feed covers its videos and names the network', async () => {
    const { page } = phone;
    await road(page, 'stand-in-cellular', async () => {
      await signedInHome(phone);
      await openWindow(page, 'root_community_recommend');
      const list = win('root_community_recommend');
      await expect.poll(() => list.locator('.post-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      const first = Number(await list.locator('.post-card').first().getAttribute('data-post'));
      const sections = [{ type: 'text', content: '雨天试驾' }, { type: 'video', content: '/files/seed/video-1.webm', cover: '/files/seed/banner-1.jpg' }];
      db().prepare('UPDATE posts SET content = ? WHERE post_id = ?').run(JSON.stringify(sections), first);
      await page.evaluate(() => (window as FixtureWindow).__runtime!.closeWin('root_community_recommend'));

      await page.selectOption('[data-testid="net-type"]', '4g');
      await expect.poll(() => page.locator('[data-testid="net-on"]').locator('..').textContent()).toContain('网络：已连接（4G）');
      await openWindow(page, 'root_community_recommend');
      const gate = list.locator(`.post-card[data-post="${first}"] .pc-video-gate`);
      await expect.poll(() => gate.count(), { timeout: 10_000 }).toBe(1);
      await gate.click();
      const prompt = list.locator('[data-frame="prompt"]');
      await expect.poll(() => prompt.locator('.prompt-title').textContent()).toBe('你当前正在使用4g网络，确定继续观看？');
      await page.waitForTimeout(300);
      await shot(page, 'stand-in-cellular');
      await prompt.locator('.prompt-cancel').click();
      await page.selectOption('[data-testid="net-type"]', 'wifi');
    });
  });
});
