import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { ui } from '@/platform/ui.ts';
import { photoBrowserStandIn as browser } from '@/platform/modules/photoBrowser.ts';
import { openProbe, pageOf, settle, setSystem, useFakeClock, type TestServer } from '@test/support/harness.ts';
import { startSignedIn, viewOf } from './shell.testkit.ts';
import PhotoBrowser from './middle_photoBrowser.vue';

/**
 * images and lists run in parallel: position i shows images[i] and belongs to picture_id i + 1.
 * The expected request bodies below depend on this pairing.
 */
const images = ['/files/seed/album-1.jpg', '/files/seed/album-2.jpg', '/files/seed/album-3.jpg'];
const lists = [1, 2, 3].map((n) => ({ picture_id: n, album_id: 1 }));

let s: TestServer;
beforeEach(async () => {
  s = await startSignedIn();
});
afterEach(() => s.app.close());

/**
 * The album is opened first and returned, so a test can listen on it, and it is the window that
 * remains once the viewer closes.
 */
async function openBrowser(param: Record<string, unknown>, name = 'middle_photoBrowser') {
  const album = await openProbe('album');
  runtime.openWin(null, { name, pageParam: param });
  await settle();
  return album;
}
/**
 * Looked up afresh at each call and undefined while no footer frame is open, so it can also prove
 * that the bar is missing.
 */
const bar = () => pageOf('middle_photoBrowser', 'middle_photoBrowser_footer')?.body;
const shownPicture = () => document.querySelector<HTMLImageElement>('[data-win="middle_photoBrowser"] .dv-photo-pic, [data-win="middle_photoBrowser_service"] .dv-photo-pic')?.getAttribute('src');

describe('photo browser', () => {
  // activeIndex turns "2" into 2, while "x" becomes NaN, which is no integer and so gives 0, the
  // same result as an absent value.
  it.each([
    ['an absent active', undefined, 0],
    ['active as the text "2"', '2', 2],
    ['active 1', 1, 1],
    ['a broken active', 'x', 0],
  ])('%s opens on picture %i', async (_n, active, index) => {
    await openBrowser({ images, active, hideHeader: true });
    expect([browser.open, browser.index, shownPicture()]).toEqual([true, index, images[index]]);
  });

  // hideHeader wins over the type and the album data. Without it the bar appears in both album
  // rows, and power decides whether it carries the "more" button.
  it.each([
    ['hideHeader set, whatever the type', { hideHeader: true, type: 'picColum', data: { power: 1 }, lists }, false, false],
    ['an album the user manages', { type: 'picColum', data: { power: 1 }, lists }, true, true],
    ['an album the user does not manage', { type: 'picColum', data: { power: 0 }, lists }, true, false],
  ])('%s', async (_n, param, barShown, more) => {
    await openBrowser({ images, ...param });
    expect(!!bar()).toBe(barShown);
    expect(!!bar()?.querySelector('[data-testid="photo-more"]')).toBe(more);
  });

  it('gets the transparent status bar; a tap on the picture closes it', async () => {
    setSystem('android');
    await openBrowser({ images, hideHeader: true });
    expect(runtime.statusBar.color).toBe('rgba(0,0,0,0)');
    // A tap reports back through the module's callback; closing the viewer must also give the
    // album its white status bar back.
    browser.tap();
    await settle();
    expect(runtime.windows.map((w) => w.name)).toEqual(['album']);
    expect(runtime.statusBar.color).toBe('rgba(255,255,255,1)');
  });

  it('sets the picture in view as the cover and stays open', async () => {
    // Starting at 0, two swipes of +1 lead to position 2. lists[2] has picture_id 3, hence
    // picture_id=3 in the request and in the database row.
    const album = await openBrowser({ images, active: 0, type: 'picColum', data: { power: 1 }, lists });
    const heard: string[] = [];
    album.$H.$addEventListener('myAlbum', () => heard.push('myAlbum'));
    browser.swipe(1);
    browser.swipe(1);
    await settle();
    bar()!.querySelector<HTMLElement>('[data-testid="photo-more"]')!.click();
    // The sheet's buttons are searched in the whole document by their exact label, because they
    // are not looked for in the bar's own body.
    [...document.querySelectorAll<HTMLElement>('.dv-sheet-btn')].find((b) => b.textContent === '置为封面')!.click();
    await settle();
    const prompt = pageOf('middle_photoBrowser', 'prompt')!.body;
    expect(prompt.querySelector('.prompt-title')!.textContent).toBe('确定设置此图片为封面?');
    prompt.querySelector<HTMLElement>('.prompt-yes')!.click();
    // The first settle lets the prompt's answer arrive, the second gives the request that follows
    // from it time to finish.
    await settle();
    await settle();
    expect(s.requests.map((r) => `${r.method} ${r.body}`)).toEqual(['PUT picture_id=3&album_id=1&is_cover=1']);
    expect(s.ctx.db.prepare('SELECT cover_picture_id FROM club_albums').get()).toEqual({ cover_picture_id: 3 });
    expect([ui.toastText, heard, runtime.findWin('middle_photoBrowser') !== undefined]).toEqual(['成功设置封面', ['myAlbum'], true]);
  });

  it('deletes the picture in view and closes 500 ms later', async () => {
    // The clock is faked before the viewer opens, so the closing delay is under the test's control
    // and runs out only when advanced.
    useFakeClock();
    const album = await openBrowser({ images, active: 2, type: 'picColum', data: { power: 1 }, lists });
    const heard: string[] = [];
    album.$H.$addEventListener('myAlbum', () => heard.push('myAlbum'));
    // From position 2 one step back gives 1, so lists[1] supplies picture_id 2. The body is
    // compared as text, so the order of its fields counts as well.
    browser.swipe(-1);
    await settle();
    bar()!.querySelector<HTMLElement>('[data-testid="photo-more"]')!.click();
    [...document.querySelectorAll<HTMLElement>('.dv-sheet-btn')].find((b) => b.textContent === '删除')!.click();
    await settle();
    const prompt = pageOf('middle_photoBrowser', 'prompt')!.body;
    expect(prompt.querySelector('.prompt-title')!.textContent).toBe('确定删除此图?');
    prompt.querySelector<HTMLElement>('.prompt-yes')!.click();
    await settle();
    await settle();
    expect(s.requests.map((r) => `${r.method} ${r.body}`)).toEqual(['DELETE album_id=1&picture_id=2']);
    expect([ui.toastText, heard]).toEqual(['已删除图片', ['myAlbum']]);
    await vi.advanceTimersByTimeAsync(500);
    expect(runtime.windows.map((w) => w.name)).toEqual(['album']);
  });

  it('a refused delete (another user\'s album) changes nothing on screen', async () => {
    // Another user signs in while the parameter still says power 1. The menu therefore offers the
    // delete, and the refusal comes from the server.
    await s.login('13900139000');
    await openBrowser({ images, type: 'picColum', data: { power: 1 }, lists });
    bar()!.querySelector<HTMLElement>('[data-testid="photo-more"]')!.click();
    [...document.querySelectorAll<HTMLElement>('.dv-sheet-btn')].find((b) => b.textContent === '删除')!.click();
    await settle();
    pageOf('middle_photoBrowser', 'prompt')!.body.querySelector<HTMLElement>('.prompt-yes')!.click();
    await settle();
    await settle();
    expect(ui.toastText).toBe('只有相册管理者可以操作');
    expect([browser.open, !!bar()]).toEqual([true, true]);
  });

  it('the chat browser opens on the tapped picture, has no top bar and keeps the ordinary status bar', async () => {
    const chat = ['/files/a.jpg', '/files/b.jpg', '/files/c.jpg'];
    await openBrowser({ images: chat, active: 2 }, 'middle_photoBrowser_service');
    expect([browser.index, shownPicture()]).toEqual([2, '/files/c.jpg']);
    expect(runtime.findWin('middle_photoBrowser_service')!.frames.size).toBe(0);
    expect(runtime.statusBar.color).toBe('rgba(255,255,255,1)');
    browser.tap();
    await settle();
    expect(runtime.findWin('middle_photoBrowser_service')).toBeUndefined();
  });

  it('changeImg drops the picture in view from the browser\'s list', async () => {
    await openBrowser({ images, active: 1, hideHeader: true });
    // changeImg is called by name, as another window would do it. With position 1 in view,
    // images[1] goes and the first and third pictures stay in order.
    runtime.execScript('middle_photoBrowser', '', 'changeImg()');
    await settle();
    const vm = viewOf(pageOf('middle_photoBrowser'), PhotoBrowser);
    expect(vm.images).toEqual([images[0], images[2]]);
  });
});
