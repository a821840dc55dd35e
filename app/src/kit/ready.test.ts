/*
 * Opens pages made by testPage in windows and frames of the runtime and checks what the ready hook
 * and the view-model factory do to them. A test changes the runtime or the device, waits with
 * settle for the page to react, then reads the page's body through pageOf or the status bar state
 * on runtime. The overlay tests also move a fake clock by hand, since the overlay hides on a
 * timer. Window and frame names are part of the input: the hook chooses its behaviour by them, so
 * renaming one changes what a test covers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, type ComponentPublicInstance } from 'vue';
import { fenOf, type Fen } from '@/kit/money.ts';
import { runtime } from '@/platform/runtime.ts';
import { device } from '@/platform/device.ts';
import { pageOf, setSystem, settle, testPage, useFakeClock } from '@test/support/harness.ts';

/** A page that starts through the ready hook, with or without a header. */
function page(opts: { header?: boolean; start?: (vm: ComponentPublicInstance) => void; pull?: boolean } = {}) {
  return testPage({
    render: () =>
      h('div', [opts.header ? h('div', { class: 'header' }, '标题') : null, opts.pull ? h('div', { class: 'pull-area' }) : null]),
    // The hook ignores a start value that is not a function, so an arrow is passed even when no
    // start is given; otherwise such a page would get no overlay and no listeners.
    ready(this: ComponentPublicInstance) {
      this.$H.ready(() => opts.start?.(this));
    },
  });
}

const overlay = (win: string, frame = '') => pageOf(win, frame)!.body.querySelector<HTMLElement>('#nowifi');
/**
 * Reads the inline style alone, which the hook sets to 'none' or ''. A page without an overlay
 * makes this throw rather than count as hidden.
 */
const shown = (win: string, frame = '') => overlay(win, frame)!.style.display !== 'none';

beforeEach(() => useFakeClock());
afterEach(() => vi.useRealTimers());

describe('offline overlay', () => {
  it('never covers the main window page; covers its frames below a header, others whole', async () => {
    runtime.openWin(null, { name: 'root', url: page() });
    await settle();
    runtime.openFrame('root', { name: 'tab', url: page({ header: true }) });
    runtime.openFrame('root', { name: 'bare', url: page() });
    runtime.openWin(null, { name: 'other', url: page({ header: true }) });
    await settle();
    runtime.setNetwork(false);
    await settle();
    // The page of root itself has no frame name, so show returns before touching the overlay. The
    // header moves the overlay down only inside root: tab gets 1.8rem, while other has a header
    // too and keeps an empty top.
    expect(shown('root')).toBe(false);
    expect([shown('root', 'tab'), overlay('root', 'tab')!.style.top]).toEqual([true, '1.8rem']);
    expect([shown('root', 'bare'), overlay('root', 'bare')!.style.top]).toEqual([true, '']);
    expect([shown('other'), overlay('other')!.style.top]).toEqual([true, '']);
    expect(overlay('other')!.textContent).toBe('无网络连接');
    // The overlay sits in a wrapper that is prepended to the body, so the wrapper must be the
    // first element there.
    expect(overlay('other')!.parentElement!.parentElement!.firstElementChild).toBe(overlay('other')!.parentElement);
  });

  it('hides 500 ms after the connection returns, and stays when it drops again meanwhile', async () => {
    runtime.openWin(null, { name: 'w', url: page() });
    await settle();
    runtime.setNetwork(false);
    await settle();
    runtime.setNetwork(true);
    await settle();
    // Steps to either side of the 500 ms timer: still shown at 499, hidden one millisecond later.
    await vi.advanceTimersByTimeAsync(499);
    expect(shown('w')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown('w')).toBe(false);

    runtime.setNetwork(false);
    await settle();
    runtime.setNetwork(true);
    await vi.advanceTimersByTimeAsync(200);
    // The drop comes 200 ms into the 500 ms wait and must cancel the pending hide; the 1000 ms
    // that follow would be long enough for a timer left running to fire.
    runtime.setNetwork(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown('w')).toBe(true);
  });

  it('a frame opened offline shows it at once; a window page only at the next offline event', async () => {
    runtime.openWin(null, { name: 'root', url: page() });
    await settle();
    // Set on the device without an offline event, so only the check the hook makes while it
    // installs can show the overlay. That check also asks for a frame name, which f has and w
    // lacks.
    device.connectionType = 'none';
    runtime.openFrame('root', { name: 'f', url: page() });
    runtime.openWin(null, { name: 'w', url: page() });
    await settle();
    expect([shown('root', 'f'), shown('w')]).toEqual([true, false]);
  });
});

describe('ready hook', () => {
  it('does nothing without a routine; only the last routine runs; the REST handle is set first', async () => {
    const runs: string[] = [];
    const none = testPage({
      render: () => h('div'),
      ready(this: ComponentPublicInstance) {
        // A string is no routine, so the hook returns before it registers with the bridge and no
        // overlay is built.
        this.$H.ready('init');
      },
    });
    const twice = testPage({
      render: () => h('div'),
      ready(this: ComponentPublicInstance) {
        this.$H.ready(() => runs.push('first'));
        // Reads the handle while the routine runs: the hook must assign $myAjax before it calls
        // start, or this would record 'second:undefined'.
        this.$H.ready(() => runs.push(`second:${typeof this.$H.$myAjax?.queryApi}`));
      },
    });
    runtime.openWin(null, { name: 'n', url: none });
    runtime.openWin(null, { name: 't', url: twice });
    await settle();
    expect(pageOf('n')!.body.querySelector('#nowifi')).toBeNull();
    expect(runs).toEqual(['second:function']);
  });

  // Columns are system, window, full screen, colour and style. The system decides the style only
  // for middle_photoBrowser and maintainDetail; personal_info has no case of its own and takes the
  // default.
  it.each([
    ['ios', 'middle_photoBrowser', false, 'rgba(0,0,0,0)', 'dark'],
    ['android', 'middle_photoBrowser', false, 'rgba(0,0,0,0)', 'light'],
    ['ios', 'maintainDetail', false, 'rgba(255,255,255,1)', 'dark'],
    ['android', 'maintainDetail', false, 'rgba(255,255,255,1)', 'light'],
    ['ios', 'root_community_news_detail', false, 'rgba(255,255,255,0)', 'light'],
    ['android', 'root_video_detail', true, 'rgba(255,255,255,1)', 'dark'],
    ['ios', 'root_video_detail1', true, 'rgba(255,255,255,1)', 'dark'],
    ['android', 'personal_info', false, 'rgba(255,255,255,1)', 'dark'],
  ] as const)('on %s the window %s gets full screen %s, colour %s, style %s', async (sys, win, full, color, style) => {
    setSystem(sys);
    const p = page();
    // root lies underneath so that closing the tested window makes it appear again; its own
    // viewappear then puts back the default bar and leaves full screen.
    runtime.openWin(null, { name: 'root', url: p });
    await settle();
    runtime.openWin(null, { name: win, url: p });
    await settle();
    expect([runtime.fullScreen, runtime.statusBar.color, runtime.statusBar.style]).toEqual([full, color, style]);
    runtime.closeWin(win);
    await settle();
    expect([runtime.fullScreen, runtime.statusBar.style]).toEqual([false, 'dark']);
  });

  it('sends root_personal from that tab on each appearance of root, and openWinCB when ready', async () => {
    const got: string[] = [];
    const listener = page({
      start(vm) {
        vm.$api.addEventListener({ name: 'root_personal' }, () => got.push('root_personal'));
        vm.$api.addEventListener({ name: 'openWinCB' }, () => got.push('openWinCB'));
      },
    });
    runtime.openWin(null, { name: 'root', url: listener });
    await settle();
    runtime.openFrameGroup('root', { name: 'group', frames: [{ name: 'root_index_new', url: page() }, { name: 'root_personal', url: page() }] });
    await settle();
    // Drops what was heard while root and its frames opened, so the next check sees only what
    // child causes.
    got.length = 0;
    runtime.openWin(null, { name: 'child', url: page() });
    await settle();
    expect(got).toEqual(['openWinCB']);
    got.length = 0;
    runtime.closeWin('child');
    await settle();
    // Closing child makes no page ready, so openWinCB is not sent again; the frame named
    // root_personal answers the appearance with its event.
    expect(got).toEqual(['root_personal']);
  });
});

describe('the view-model factory', () => {
  it('lays one loading overlay over pages with pulled lists only, and gives templates the filters', async () => {
    const twoLists = testPage({
      filters: { km: (v: unknown) => `${v}km` },
      // The amount is in hundredths: 888888 is shown as 8,888.88.
      data: () => ({ total: fenOf(888888) }),
      render(this: ComponentPublicInstance & { total: Fen; km: (v: unknown) => string }) {
        // km comes from the page's own filters, priceFormat from the factory; both are called as
        // methods of the page.
        return h('div', [h('div', { class: 'pull-area' }), h('div', { class: 'pull-area' }), h('span', { id: 'p' }, this.priceFormat(this.total) + '|' + this.km(3))]);
      },
    });
    runtime.openWin(null, { name: 'lists', url: twoLists });
    runtime.openWin(null, { name: 'plain', url: page() });
    await settle();
    const body = pageOf('lists')!.body;
    expect(body.querySelectorAll('#beingLoaded')).toHaveLength(1);
    // This page calls no ready hook, so no offline wrapper is prepended to compete for first
    // place.
    expect(body.firstElementChild!.id).toBe('beingLoaded');
    expect(body.querySelector('#p')!.textContent).toBe('8,888.88|3km');
    expect(pageOf('plain')!.body.querySelector('#beingLoaded')).toBeNull();
  });

  it('runs ready once the model is bound, with the page state in place', async () => {
    const seen: unknown[] = [];
    const p = testPage({
      data: () => ({ n: 1 }),
      render: () => h('div', { id: 'bound' }),
      ready(this: ComponentPublicInstance & { n: number }) {
        seen.push(this.n, !!this.$api.body.querySelector('#bound'));
      },
    });
    runtime.openWin(null, { name: 'w', url: p });
    await settle();
    expect(seen).toEqual([1, true]);
  });
});
