/*
 * Checks the full-screen picture viewer and the member settings page through the effects they have
 * outside themselves: the photo browser's state, the album, the frames' visibility, the events
 * heard and the database. The viewer lies between a header and a footer frame, so each is
 * addressed by a pair of window and frame name. The album and the prototype spies are shared
 * between tests, which is why the teardown resets both before closing the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storeFile } from '@/platform/files.ts';
import { storage } from '@/platform/storage.ts';
import { PhotoBrowser, photoBrowserStandIn as browser } from '@/platform/modules/photoBrowser.ts';
import { loadModulesOnDemand } from '@/platform/modules/index.ts';
import { transStandIn } from '@/platform/modules/trans.ts';
import { settle } from '@test/support/harness.ts';
import { $, $$, open, probeScreen, sent, startPhone, texts, winNames, type Phone } from '@/pages/account/centre.testkit.ts';

let p: Phone;
beforeEach(async () => {
  await loadModulesOnDemand();
  p = await startPhone();
  await p.s.login('13800138000');
  storage.set('loginState', '1');
});
afterEach(async () => {
  vi.restoreAllMocks();
  transStandIn.album.length = 0;
  await p.s.app.close();
});

const V = 'root_community_club_search_memberDetail_img';
const HEAD = [V, 'root_community_club_search_memberDetail_img_header'] as const;
const FOOT = [V, 'root_community_club_search_memberDetail_img_footer'] as const;
/**
 * Lets real timers fire first and then settles what they started; the order matters because
 * settling alone does not wait for a timeout.
 */
const wait = async (ms: number) => {
  await new Promise((r) => setTimeout(r, ms));
  await settle();
};

describe('the member picture viewer', () => {
  it('shows the one picture with the bars, which a tap hides and brings back, and saves it twice under two names', async () => {
    // Delivers the picture in a later task, as an asynchronous module would, with the path of a
    // small stored file.
    vi.spyOn(PhotoBrowser.prototype, 'getImage').mockImplementation((_o, cb) => {
      setTimeout(() => cb?.({ path: storeFile(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'p.png') }), 0);
    });
    // The motto is empty on purpose, so the footer must show the default sentence in quotes.
    await open(V, { user_id: 2, motto: '', images: ['http://127.0.0.1/files/seed/head-2.png'] });
    await wait(50);
    expect([browser.open, browser.images.length, texts(FOOT, '.mif-panel')]).toEqual([true, 1, ['“这家伙很懒，什么都没有写”']]);
    // A missing frame yields null, so neither the check for true nor the one for false can pass
    // when a bar does not exist.
    const hidden = () => [runtime.frameState(V, HEAD[1])?.hidden ?? null, runtime.frameState(V, FOOT[1])?.hidden ?? null];
    browser.tap();
    await wait(10);
    expect(hidden()).toEqual([true, true]);
    browser.tap();
    await wait(10);
    expect(hidden()).toEqual([false, false]);

    for (let i = 0; i < 2; i++) {
      $(HEAD, '.mih-icon[aria-label="保存到相册"]').click();
      await wait(30);
    }
    // Two entries with two different names show that the second save does not reuse the first
    // one's file name.
    expect([transStandIn.album.length, new Set(transStandIn.album.map((a) => a.name)).size, p.toasts.at(-1)]).toEqual([2, 2, '已下载保存到相册']);

    $(HEAD, '.mih-icon[aria-label="返回"]').click();
    await wait(10);
    expect(winNames()).not.toContain(V);
  });
});

describe('the member settings page', () => {
  it('blocks the member, tells the actions feed and reloads the profile named by its parameters', async () => {
    // A probe window takes the profile's place: it records calls to getData and the
    // root_community_action events it hears.
    probeScreen(p, 'profile_probe', { expose: ['getData'], listen: ['root_community_action'] });
    runtime.openWin(null, { name: 'profile_probe' });
    await settle();
    const S = 'root_community_club_search_memberDetail_set';
    // winName and frameName tell the settings page whose getData to run after the change.
    await open(S, { user_id: 2, is_shield: 0, winName: 'profile_probe', frameName: '' });
    await wait(10);
    $(S, '.ms-switch').click();
    await wait(50);
    expect([sent(p.s, '/v1_0/api/user/shield').map((r) => r.fields), $$(S, '.ms-switch.on').length, p.toasts.at(-1)]).toEqual([[{ is_shield: '1', user_id: '2' }], 1, '设置成功']);
    expect([p.heard.map(([e]) => e), p.calls.map(([, f]) => f)]).toEqual([['root_community_action'], ['getData']]);
    expect(p.s.ctx.db.prepare('SELECT COUNT(*) AS n FROM blocks WHERE user_id = 1 AND shield_id = 2').get()).toEqual({ n: 1 });
  });
});
