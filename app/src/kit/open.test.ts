/*
 * Exercises window opening and image caching from a probe page, reading results back from the
 * runtime's window list, from callbacks and from what registered screens record about themselves.
 * Cases whose route depends on the system set it before opening the probe. Each case then calls
 * the helper and settles before asserting, because screens start and callbacks answer later.
 */
import { describe, expect, it } from 'vitest';
import { h, type ComponentPublicInstance } from 'vue';
import { runtime } from '@/platform/runtime.ts';
import { registerPage } from '@/platform/registry.ts';
import type { PageName } from '@/platform/pageNames.ts';
import { openProbe, pageOf, setSystem, settle } from '@test/support/harness.ts';

/** Screens named like real ones, recording the parameters they start with. */
function screens(names: string[]) {
  // Keyed by `winName/frameName`; a screen opened straight in a window has an empty frame name, so
  // its key ends in a slash.
  const seen: Record<string, Record<string, unknown>> = {};
  for (const n of names)
    registerPage(n, {
      render: () => h('div', { class: 'screen' }, n),
      ready(this: ComponentPublicInstance) {
        // The shallow copy holds the parameters as they stood when the screen became ready, so
        // later changes to `pageParam` do not reach the record.
        this.$H.ready(() => (seen[`${this.$api.winName}/${this.$api.frameName}`] = { ...this.$api.pageParam }));
      },
    });
  return seen;
}

describe('$openWinM', () => {
  it('on Android hosts the screen in the middle layer, as a frame named like its window', async () => {
    setSystem('android');
    const seen = screens(['root_community_action_detail']);
    const vm = await openProbe('root', { frame: 'root_community_action' });
    // The caller passes a `winName` of its own so that the case can show it being replaced on this
    // route.
    const param: Record<string, unknown> = { id: 3, winName: 'citylist_opener' };
    vm.$H.$openWinM('root_community_action_detail', param);
    await settle();
    const expected = { id: 3, frontPageWinName: 'root', frontPageFrameName: 'root_community_action', winName: 'root_community_action_detail' };
    // The caller's own object is changed in place: `id` stays, `winName` becomes the opened
    // window's name, and the opener's window and frame names are added.
    expect(param).toEqual(expected);
    expect(runtime.windows.map((w) => [w.name, w.pageName])).toEqual([
      ['root', expect.any(String)],
      ['root_community_action_detail', 'middle_layer'],
    ]);
    expect(seen['root_community_action_detail/root_community_action_detail']).toEqual(expected);
  });

  it('on iOS opens directly, keeping the caller\'s winName, except for the two club screens', async () => {
    setSystem('ios');
    const seen = screens(['root_community_action_detail', 'root_community_club_detail']);
    const vm = await openProbe('root');
    const param: Record<string, unknown> = { winName: 'mine' };
    vm.$H.$openWinM('root_community_action_detail', param);
    // This screen takes the middle layer on iOS too, so its key below has a frame half and its
    // `winName` is filled in.
    vm.$H.$openWinM('root_community_club_detail', { club_id: 9 });
    await settle();
    // The probe was opened without a frame, hence the empty `frontPageFrameName`.
    expect(param).toEqual({ winName: 'mine', frontPageWinName: 'root', frontPageFrameName: '' });
    expect(seen['root_community_action_detail/']).toEqual(param);
    expect(seen['root_community_club_detail/root_community_club_detail']).toMatchObject({ club_id: 9, winName: 'root_community_club_detail' });
  });

  it('the middle layer loads the page named by a non-empty url instead', async () => {
    setSystem('android');
    const seen = screens(['root_community_news_detail', 'shown_screen', 'root_community_news_img_detail']);
    const vm = await openProbe('root');
    vm.$H.$openWinM('root_community_news_detail', { url: 'shown_screen' });
    vm.$H.$openWinM('root_community_news_img_detail', { url: '' });
    await settle();
    // Keys come from window and frame names, not page names, so `shown_screen` is recorded under
    // the name it was opened by; the `pageName` checks tell which page really loaded.
    expect(Object.keys(seen).sort()).toEqual(['root_community_news_detail/root_community_news_detail', 'root_community_news_img_detail/root_community_news_img_detail']);
    expect(pageOf('root_community_news_detail', 'root_community_news_detail')!.pageName).toBe('shown_screen');
    expect(pageOf('root_community_news_img_detail', 'root_community_news_img_detail')!.pageName).toBe('root_community_news_img_detail');
    expect(runtime.findWin('root_community_news_img_detail')?.pageName).toBe('middle_layer');
  });

  it.each([
    ['a screen still to come', 'root_index_oilPay', {}],
    ['a url naming no page', 'root_community_news_detail', { url: 'no_such_screen' }],
  ])('on Android %s opens nothing: the middle layer would stay empty', async (_, name, param) => {
    setSystem('android');
    const vm = await openProbe('root');
    // `$openWinM` writes into the record it is given, so a copy keeps the table row unchanged.
    vm.$H.$openWinM(name as PageName, { ...param });
    await settle();
    expect(runtime.windows.map((w) => w.name)).toEqual(['root']);
  });
});

describe('imageCache', () => {
  // The resize width is 375 times the zoom: 2 gives 750, while -1 falls back to 375. Without
  // `onCache`, an upper-case extension, a query or an empty url answers false.
  it.each([
    ['http://p.test/a.jpg', {}, 'http://p.test/a.jpg?x-oss-process=image/resize,w_375'],
    ['http://p.test/a.png', { zoom: 2 }, 'http://p.test/a.png?x-oss-process=image/resize,w_750'],
    ['http://p.test/a.png', { zoom: -1 }, 'http://p.test/a.png?x-oss-process=image/resize,w_375'],
    ['http://p.test/a.gif', {}, 'http://p.test/a.gif'],
    ['http://p.test/a.gif', { onCache: true }, 'http://p.test/a.gif'],
    ['http://p.test/a.JPG', {}, false],
    ['http://p.test/a.webp', {}, false],
    ['http://p.test/a.jpg?x=1', {}, false],
    ['http://p.test/a.jpg?x=1', { onCache: true }, 'http://p.test/a.jpg?x=1'],
    ['', {}, false],
  ])('%s with %j gives %j', async (url, opts, shown) => {
    const vm = await openProbe('w');
    const got: unknown[] = [];
    vm.$H.imageCache((ret) => got.push(ret === false ? false : ret.url), { url, ...opts });
    await settle();
    // Comparing the whole list also proves that the callback ran exactly once.
    expect(got).toEqual([shown]);
  });

  it('hands on the runtime\'s answer of a failed cache with its error', async () => {
    const vm = await openProbe('w');
    const got: unknown[] = [];
    // Collecting all arguments keeps the error, which arrives as the second one.
    vm.$H.imageCache((...a) => got.push(a), { url: '', onCache: true });
    await settle();
    expect(got).toEqual([[{ status: false, url: '' }, { msg: 'empty url' }]]);
  });
});
