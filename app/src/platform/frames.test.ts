/*
 * Opens windows with frames, frame groups and outside web pages, then checks the state the runtime
 * reports together with the elements it puts into the document. The group tests follow which pages
 * get made, which frame shows and when it hears that it appears; others cover page code that fails
 * to load and outside pages read through their iframe. Page loads and deliveries finish on later
 * tasks, so `settle` stands between an action and checks that depend on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { runtime } from './runtime.ts';
import { pageOf, settle, testPage } from '@test/support/harness.ts';
import { showWebPage, webFrame } from '@test/support/web-pages.ts';

describe('frames and frame groups', () => {
  it('lays frames out, hides and shows them, reorders and closes them', async () => {
    const p = testPage({ render: () => h('div', { class: 'rec' }, 'page') });
    runtime.openWin(null, { name: 'w', url: p });
    // With `auto` sizes the frame is pinned by its edges: `y` 44 becomes the top and the bottom is
    // 0px. `f2` below has numbers and gets a width and height instead.
    runtime.openFrame('w', { name: 'f1', url: p, rect: { x: 0, y: 44, w: 'auto', h: 'auto' } });
    runtime.openFrame('w', { name: 'f2', url: p, rect: { x: 10, y: 0, w: 100, h: 50 }, hidden: true });
    await settle();
    const f1 = document.querySelector<HTMLElement>('[data-frame="f1"]')!;
    const f2 = document.querySelector<HTMLElement>('[data-frame="f2"]')!;
    expect([f1.style.top, f1.style.bottom, f2.style.width, f2.style.height, f2.hidden]).toEqual(['44px', '0px', '100px', '50px', true]);
    // Opening a name that is already open reuses its frame: the element found earlier becomes
    // visible, as this call does not ask for `hidden`.
    runtime.openFrame('w', { name: 'f2', url: p });
    expect(f2.hidden).toBe(false);
    runtime.bringFrameToFront('w', 'f1');
    // The front frame is the last child of its parent, so bringing one forward changes the order
    // of the elements.
    expect(f1.parentElement!.lastElementChild).toBe(f1);
    runtime.setFrameAttr('w', { name: 'f1', hidden: true });
    expect(runtime.frameState('w', 'f1')?.hidden).toBe(true);
    // A hidden frame keeps its page, and a page opened without parameters gets an empty record
    // rather than undefined.
    expect(pageOf('w', 'f1')?.pageParam).toEqual({});
    runtime.closeFrame('w', 'f1');
    expect(pageOf('w', 'f1')).toBeUndefined();
  });

  it('shows one frame of a group, preloads its neighbour and reports the index', async () => {
    const p = testPage({ render: () => h('div', { class: 'rec' }, 'page') });
    runtime.openWin(null, { name: 'w', url: p });
    const seen: number[] = [];
    runtime.openFrameGroup('w', { name: 'g', frames: ['t0', 't1', 't2', 't3'].map((name) => ({ name, url: p })), preload: 1 }, (r) =>
      seen.push(r.index),
    );
    await settle();
    // Index 0 with a preload of 1 makes `t0` and its neighbour `t1`; the other two wait until they
    // are needed.
    expect(runtime.groupState('w', 'g')).toEqual({ index: 0, hidden: false, loaded: ['t0', 't1'] });
    runtime.setFrameGroupIndex('w', 'g', 3);
    // The group has indexes 0 to 3, so 9 is ignored: the index stays 3 and the callback is not
    // called for it.
    runtime.setFrameGroupIndex('w', 'g', 9);
    await settle();
    expect(runtime.groupState('w', 'g')?.index).toBe(3);
    // Choosing 3 makes `t3` and preloads `t2`, while `t0` and `t1` stay loaded.
    expect(runtime.groupState('w', 'g')?.loaded).toEqual(['t0', 't1', 't2', 't3']);
    // The first showing is reported too, hence the leading 0.
    expect(seen).toEqual([0, 3]);
    expect(document.querySelector<HTMLElement>('[data-frame="t3"]')!.hidden).toBe(false);
    expect(document.querySelector<HTMLElement>('[data-frame="t0"]')!.hidden).toBe(true);
    runtime.setFrameGroupAttr('w', { name: 'g', hidden: true });
    expect(runtime.groupState('w', 'g')?.hidden).toBe(true);
  });

  it('while the app starts, a group shows its frame at once and makes its hidden neighbours once the start has settled', async () => {
    const p = testPage({ render: () => h('div', 'page') });
    let settleStart!: () => void;
    // The start counts as unsettled until the test resolves this promise, which keeps the
    // preloading back.
    runtime.holdStart(new Promise<void>((r) => (settleStart = r)));
    runtime.openWin(null, { name: 'w', url: p });
    runtime.openFrameGroup('w', { name: 'g', frames: ['t0', 't1', 't2'].map((name) => ({ name, url: p })), preload: 1 });
    // This window closes while its neighbour frame is still postponed. Once the start settles,
    // `u1` must not be made for a window that is gone.
    runtime.openWin(null, { name: 'gone', url: p });
    runtime.openFrameGroup('gone', { name: 'g', frames: ['u0', 'u1'].map((name) => ({ name, url: p })), preload: 1 });
    runtime.closeWin('gone');
    await settle();
    expect(runtime.groupState('w', 'g')?.loaded).toEqual(['t0']);
    settleStart();
    // `t2` stays out, since a preload of 1 reaches only `t1` from index 0.
    await vi.waitFor(() => expect(runtime.groupState('w', 'g')?.loaded).toEqual(['t0', 't1']));
    expect(pageOf('gone', 'u1')).toBeUndefined();
  });

  it('a group frame chosen again appears, the shown one too, and so does the shown frame of a group told to show, while its window is on top; its first showing is its start', async () => {
    const p = testPage({ render: () => h('div', 'page') });
    runtime.openWin(null, { name: 'w', url: p });
    runtime.openFrameGroup('w', { name: 'g', frames: ['t0', 't1', 't2'].map((name) => ({ name, url: p })), preload: 0 });
    await settle();
    const heard: string[] = [];
    // With a preload of 0 only `t0` has a page by now, so the optional call skips the other two.
    for (const f of ['t0', 't1', 't2']) pageOf('w', f)?.api.addEventListener({ name: 'viewappear' }, () => heard.push(f));
    runtime.setFrameGroupIndex('w', 'g', 1);
    await settle();
    // The page of `t1` exists only since it was chosen above, so its listener can be added no
    // earlier than here.
    for (const f of ['t1']) pageOf('w', f)!.api.addEventListener({ name: 'viewappear' }, () => heard.push(f));
    // The first call switches back from `t1`, the second chooses the frame already shown; each
    // makes `t0` appear once, which gives the two entries.
    runtime.setFrameGroupIndex('w', 'g', 0);
    runtime.setFrameGroupIndex('w', 'g', 0);
    await settle();
    expect(heard).toEqual(['t0', 't0']);
    runtime.setFrameGroupAttr('w', { name: 'g', hidden: true });
    runtime.setFrameGroupAttr('w', { name: 'g', hidden: false });
    await settle();
    expect(heard).toEqual(['t0', 't0', 't0']);
    // With another window on top, choosing a frame or showing the group must not tell any frame
    // that it appears, so `heard` stays at three entries.
    runtime.openWin(null, { name: 'over', url: p });
    await settle();
    runtime.setFrameGroupIndex('w', 'g', 1);
    runtime.setFrameGroupAttr('w', { name: 'g', hidden: false });
    await settle();
    expect(heard).toEqual(['t0', 't0', 't0']);
  });

  it('a page whose code did not load says so while in sight, and loads when it is chosen again, its window is back on top or the network returns', async () => {
    let fails = 0;
    const failing = (times: number) => {
      let left = times;
      return testPage(async () => {
        // Each page counts down its own failures, while `fails` adds up those of all pages. With
        // `failing(2)` the first two loads throw and the third gives the component.
        if (left-- > 0) {
          fails++;
          throw new Error('the server could not be reached');
        }
        return { render: () => h('div', { class: 'loaded' }, 'page') };
      });
    };
    const [t0, t1] = [testPage({ render: () => h('div', 'page') }), failing(2)];
    runtime.openWin(null, { name: 'w', url: t0 });
    // A preload of 0 keeps the code of `t1` from being asked for before the frame is chosen, so
    // the first failure happens in sight and shows the toast.
    runtime.openFrameGroup('w', { name: 'g', frames: [{ name: 't0', url: t0 }, { name: 't1', url: t1 }], preload: 0 });
    await settle();
    runtime.setFrameGroupIndex('w', 'g', 1);
    await settle();
    const frame = document.querySelector<HTMLElement>('[data-frame="t1"]')!;
    expect([fails, frame.querySelector('.loaded'), document.querySelector('.dv-toast')?.textContent]).toEqual([1, null, '网络请求失败，请稍后重试']);
    // Leaving the frame and coming back starts the second load, which fails as well.
    runtime.setFrameGroupIndex('w', 'g', 0);
    runtime.setFrameGroupIndex('w', 'g', 1);
    await settle();
    expect([fails, frame.querySelector('.loaded')]).toEqual([2, null]);
    // The frame is already the shown one; choosing it again is still enough to start the third
    // load, which works.
    runtime.setFrameGroupIndex('w', 'g', 1);
    await settle();
    expect(frame.querySelector('.loaded')?.textContent).toBe('page');

    // Windows of their own: one loads when it is back on top, another when the network returns.
    const [under, lone] = [failing(1), failing(1)];
    runtime.openWin(null, { name: 'under', url: under });
    await settle();
    // The one failure of `under` is spent by now. Being covered does not make it try again; only
    // its return to the top below does.
    runtime.openWin(null, { name: 'over', url: t0 });
    await settle();
    expect(document.querySelector('[data-win="under"] .loaded')).toBeNull();
    runtime.closeWin('over');
    await settle();
    expect(document.querySelector('[data-win="under"] .loaded')?.textContent).toBe('page');
    // The loader throws by its own count, not because of this switch; what is tested is that the
    // network's return starts the second load without the window being touched.
    runtime.setNetwork(false);
    runtime.openWin(null, { name: 'lone', url: lone });
    await settle();
    expect(document.querySelector('[data-win="lone"] .loaded')).toBeNull();
    runtime.setNetwork(true);
    await settle();
    expect(document.querySelector('[data-win="lone"] .loaded')?.textContent).toBe('page');
  });

  it('an outside page asked with a progress bar shows one until it has loaded', async () => {
    const p = testPage({ render: () => h('div', 'page') });
    runtime.openWin(null, { name: 'w', url: p });
    await settle();
    runtime.openFrame('w', { name: 'web', url: 'https://partner.test/a', showProgress: true });
    runtime.openFrame('w', { name: 'plain', url: 'https://partner.test/b' });
    const web = document.querySelector<HTMLElement>('[data-frame="web"]')!;
    expect(web.querySelector('.dv-web-progress')).not.toBeNull();
    expect(document.querySelector('[data-frame="plain"] .dv-web-progress')).toBeNull();
    // The load event is raised by hand, so the bar's removal does not depend on reaching the
    // outside address.
    web.querySelector('iframe')!.dispatchEvent(new Event('load'));
    expect(web.querySelector('.dv-web-progress')).toBeNull();
  });
});

describe('readable outside pages', () => {
  // The test document's own origin, so addresses built from it count as the app's own and
  // `partner.test` as foreign.
  const OWN = location.origin;
  it('a page of the app’s own origin runs without scripts and is read and watched by its window only while it stays there', async () => {
    const p = testPage({ render: () => h('div', 'page') });
    runtime.openWin(null, { name: 'w', url: p });
    await settle();
    runtime.openFrame('w', { name: 'own', url: `${OWN}/outside/page`, readable: true });
    runtime.openFrame('w', { name: 'far', url: 'https://partner.test/page', readable: true });
    const own = webFrame('w', 'own')!;
    // The own page keeps its origin, so its document can be read, but may not run scripts. The far
    // page may run scripts but gets no `allow-same-origin`, even though `readable` was asked for
    // it too.
    expect([own.getAttribute('sandbox'), webFrame('w', 'far')!.getAttribute('sandbox')]).toEqual(['allow-same-origin allow-forms', 'allow-scripts allow-forms allow-popups']);

    const loads: { url: string; title: string }[] = [];
    const api = pageOf('w')!.api;
    // The answer tells whether the frame can be watched: true for the own page, false for the far
    // one, whose callback is then not used.
    expect([api.watchWebPage({ name: 'own' }, (r) => loads.push(r)), api.watchWebPage({ name: 'far' }, () => {})]).toEqual([true, false]);
    // Resolves with the result or the error, so a refusal can be compared like a value instead of
    // failing the test. No element has the id `C`, so that field shows what a missing one reads
    // as: an empty string.
    const read = () => new Promise((resolve) => api.readWebPage({ name: 'own', fields: { a: { id: 'A', read: 'value' }, b: { id: 'B', read: 'text' }, c: { id: 'C', read: 'text' } } }, (ret, err) => resolve(ret ?? err)));
    showWebPage(own, '<title>结果</title><input id="A" value="true"><p id="B">支付成功</p>', `${OWN}/outside/page?x=1`);
    expect(await read()).toEqual({ a: 'true', b: '支付成功', c: '' });
    // Gone to another origin: nothing can be read, and its load tells no address.
    showWebPage(own, '<input id="A" value="true">', 'https://elsewhere.test/');
    expect(await read()).toEqual({ a: '', b: '', c: '' });
    // A frame that was foreign from the start is refused with an error, unlike the own frame
    // above, which has moved away and still answers with empty fields.
    const farRead = await new Promise((resolve) => api.readWebPage({ name: 'far', fields: {} }, (ret, err) => resolve(ret ?? err)));
    expect(farRead).toEqual({ msg: 'no readable frame' });
    await settle();
    expect(loads).toEqual([
      { url: `${OWN}/outside/page?x=1`, title: '结果' },
      { url: '', title: '' },
    ]);
  });

  it('a closed page hears no more loads', async () => {
    const p = testPage({ render: () => h('div', 'page') });
    runtime.openWin(null, { name: 'w', url: p });
    await settle();
    runtime.openFrame('w', { name: 'own', url: `${OWN}/outside/page`, readable: true });
    const loads: string[] = [];
    pageOf('w')!.api.watchWebPage({ name: 'own' }, (r) => loads.push(r.url));
    // Reloading the window replaces the page that was watching, while the web frame can still be
    // found. The load raised next must not reach the old page's callback.
    runtime.openWin(null, { name: 'w', url: p, reload: true });
    showWebPage(webFrame('w', 'own')!, '<p>x</p>', `${OWN}/outside/page`);
    await settle();
    expect(loads).toEqual([]);
  });
});
