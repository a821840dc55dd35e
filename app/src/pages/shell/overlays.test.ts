/*
 * Opens the web window, the image-clip bar and the option overlay through the runtime and checks
 * what reaches the DOM and the window stack. Each test opens its page, awaits settle so that
 * rendering and callbacks can finish, and then looks the result up again by window and frame name.
 * In the second group the opener is a probe whose exposed functions push into an array, so a call
 * back by name shows up as an entry there.
 */
import { describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { openProbe, pageOf, settle } from '@test/support/harness.ts';

describe('web window', () => {
  it.each([
    [{ url: 'https://ad.test/p', title: '活动', update_time: 1 }, '活动'],
    [{ url: 'https://ad.test/p', update_time: 1 }, '广告'],
    [{ url: 'http://ad.test/p' }, ''],
  ])('%j has the title %j and shows the address in a sandboxed frame', async (param, title) => {
    runtime.openWin(null, { name: 'web', url: 'middle_layer_outside', pageParam: { ...param, winName: 'Alipay' } });
    await settle();
    expect(pageOf('web')!.body.querySelector('.title')!.textContent).toBe(title);
    // The address is shown in a frame called outSide within the web window, so the iframe is found
    // from the document by both names.
    const iframe = document.querySelector<HTMLIFrameElement>('[data-win="web"] [data-frame="outSide"] iframe')!;
    expect(iframe.getAttribute('src')).toBe(param.url);
    // Without allow-same-origin the framed document gets an opaque origin and cannot reach the
    // app's storage or DOM.
    expect(iframe.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'root', ''])('refuses %j', async (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    runtime.openWin(null, { name: 'web', url: 'middle_layer_outside', pageParam: { url } });
    await settle();
    expect(document.querySelector('[data-frame="outSide"]')).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it('the back control closes the web window', async () => {
    await openProbe('root');
    runtime.openWin(null, { name: 'web', url: 'middle_layer_outside', pageParam: { url: 'https://a.test/' } });
    await settle();
    // Only mousedown is dispatched; a handler bound to click alone would leave the window open and
    // fail the test.
    pageOf('web')!.body.querySelector('.back')!.dispatchEvent(new Event('mousedown'));
    await settle();
    expect(runtime.windows.map((w) => w.name)).toEqual(['root']);
  });
});

describe('image-clip bar and option overlay', () => {
  it('calls its opener back by name and never closes itself', async () => {
    const vm = await openProbe('personal_info');
    const calls: string[] = [];
    vm.$H.$expose('saveFNImageClip', () => calls.push('save'));
    vm.$H.$expose('closeFNImageClipx', () => calls.push('close'));
    // The bar finds its opener through winName and frameName; the empty frameName stands for the
    // window's own page, where both functions were exposed above.
    runtime.openFrame('personal_info', { name: 'middle_ok', pageParam: { winName: 'personal_info', frameName: '' } });
    await settle();
    const bar = pageOf('personal_info', 'middle_ok')!.body;
    bar.querySelector<HTMLElement>('.ok')!.click();
    bar.querySelector<HTMLElement>('.cancel')!.click();
    await settle();
    expect(calls).toEqual(['save', 'close']);
    expect(pageOf('personal_info', 'middle_ok')).toBeDefined();
  });

  it('either album entry runs changeP once and closes the overlay', async () => {
    const album = await openProbe('root_community_club_detail_album');
    const calls: string[] = [];
    album.$H.$expose('changeP', () => calls.push('changeP'));
    runtime.openFrame('root_community_club_detail_album', { name: 'option_frame' });
    await settle();
    pageOf('root_community_club_detail_album', 'option_frame')!.body.querySelectorAll<HTMLElement>('.item')[1].click();
    await settle();
    expect(calls).toEqual(['changeP']);
    expect(pageOf('root_community_club_detail_album', 'option_frame')).toBeUndefined();
  });
});
