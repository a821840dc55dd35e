/*
 * Drives the runtime through its public object: windows, frames, frame groups, events, window
 * functions and storage. Tests open small pages made by the harness, let the queued work finish
 * with `settle`, then compare the window stack, the DOM or a log that the pages write. The waits
 * matter, since page code loads asynchronously and a page's ready handler and events come on later
 * tasks. The last tests call the call parser and the storage directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { runtime } from './runtime.ts';
import { pageOf, settle, testPage } from '@test/support/harness.ts';
import { storage } from './storage.ts';
import { parseCalls } from './calls.ts';

/** A test page that records what reaches it. */
function recorder(log: string[], extra: Record<string, any> = {}) {
  return {
    render() {
      return h('div', { class: 'rec' }, 'page');
    },
    // The listener is added inside the ready handler, so the log also shows that the first
    // appearance is delivered only after the bridge is up. A window's own page has an empty frame
    // name, hence entries such as `ready:a/`.
    ready(this: any) {
      this.$H.ready(() => {
        const api = this.$api;
        log.push(`ready:${api.winName}/${api.frameName}`);
        api.addEventListener({ name: 'viewappear' }, () => log.push(`appear:${api.winName}/${api.frameName}`));
        // `extra.start` lets a test add listeners of its own at the same moment, with the page's
        // bridge in hand.
        extra.start?.call(this, api);
      });
    },
  };
}

describe('windows', () => {
  it('stacks windows, brings an open one to the top and delivers appearances', async () => {
    const log: string[] = [];
    const p = testPage(recorder(log));
    runtime.openWin(null, { name: 'a', url: p });
    await settle();
    runtime.openWin(null, { name: 'b', url: p, pageParam: { id: 7 } });
    await settle();
    expect(runtime.windows.map((w) => w.name)).toEqual(['a', 'b']);
    expect(pageOf('b')?.pageParam).toEqual({ id: 7 });
    expect(log).toEqual(['ready:a/', 'appear:a/', 'ready:b/', 'appear:b/']);

    log.length = 0;
    // Opening a name that is already open moves that window up and keeps its page: the log gets an
    // appearance but no second `ready`.
    runtime.openWin(null, { name: 'a', url: p });
    await settle();
    expect(runtime.windows.map((w) => w.name)).toEqual(['b', 'a']);
    expect(log).toEqual(['appear:a/']);

    // Closing the top window uncovers `b`, whose page hears that it appears again.
    log.length = 0;
    runtime.closeWin('a');
    await settle();
    expect(runtime.windows.map((w) => w.name)).toEqual(['b']);
    expect(log).toEqual(['appear:b/']);
  });

  it('reloads an open window only when asked, and closes down to a named window', async () => {
    const log: string[] = [];
    const p = testPage(recorder(log));
    for (const n of ['root', 'x', 'y', 'z']) runtime.openWin(null, { name: n, url: p });
    await settle();
    // `z` is already on top; with `reload` it takes the new parameters instead of keeping its old
    // page.
    runtime.openWin(null, { name: 'z', url: p, reload: true, pageParam: { v: 2 } });
    await settle();
    expect(pageOf('z')?.pageParam).toEqual({ v: 2 });
    // The named window itself stays: from root, x, y, z only y and z go, and their elements leave
    // the document with them.
    runtime.closeToWin('x');
    await settle();
    expect(runtime.windows.map((w) => w.name)).toEqual(['root', 'x']);
    expect(document.querySelectorAll('.dv-win').length).toBe(2);
  });

  it('opens nothing for a name that is not a page, and logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    runtime.openWin(null, { name: 'no_such_page' });
    runtime.openFrame('root', { name: 'no_such_frame' });
    await settle();
    expect(runtime.windows).toHaveLength(0);
    // The message is the second argument of `console.warn`, so the check reads `c[1]`.
    expect(warn.mock.calls.some((c) => String(c[1]).includes('"no_such_page" is not a page'))).toBe(true);
  });

  it('the back key goes to a listening page, else closes the top window, and leaves the app on the last', async () => {
    const log: string[] = [];
    const p = testPage(recorder(log));
    const listening = testPage(
      recorder(log, {
        start(api: any) {
          api.addEventListener({ name: 'keyback' }, () => log.push('keyback'));
        },
      }),
    );
    runtime.openWin(null, { name: 'root', url: p });
    runtime.openWin(null, { name: 'l', url: listening });
    await settle();
    // A page that listens for `keyback` takes the key, so both windows are still open afterwards.
    runtime.pressBack();
    await settle();
    expect(log).toContain('keyback');
    expect(runtime.windows).toHaveLength(2);
    runtime.closeWin('l');
    runtime.openWin(null, { name: 'plain', url: p });
    await settle();
    runtime.pressBack();
    await settle();
    expect(runtime.windows.map((w) => w.name)).toEqual(['root']);
    // Only `root` is left, so this press leaves the app instead of uncovering another window.
    runtime.pressBack();
    await settle();
    expect(runtime.exited).toBe(true);
  });
});

describe('frames and frame groups', () => {
  it('lays frames out, hides and shows them, reorders and closes them', async () => {
    const p = testPage(recorder([]));
    runtime.openWin(null, { name: 'w', url: p });
    runtime.openFrame('w', { name: 'f1', url: p, rect: { x: 0, y: 44, w: 'auto', h: 'auto' } });
    runtime.openFrame('w', { name: 'f2', url: p, rect: { x: 10, y: 0, w: 100, h: 50 }, hidden: true });
    await settle();
    const f1 = document.querySelector<HTMLElement>('[data-frame="f1"]')!;
    const f2 = document.querySelector<HTMLElement>('[data-frame="f2"]')!;
    // With an automatic height the frame is held by both edges, top 44px and bottom 0px; given
    // sizes become plain pixels.
    expect([f1.style.top, f1.style.bottom, f2.style.width, f2.style.height, f2.hidden]).toEqual(['44px', '0px', '100px', '50px', true]);
    // Opening an open frame again without `hidden` shows it; the element found earlier is still
    // the frame's own.
    runtime.openFrame('w', { name: 'f2', url: p });
    expect(f2.hidden).toBe(false);
    runtime.bringFrameToFront('w', 'f1');
    // The last child of the parent is the one drawn in front.
    expect(f1.parentElement!.lastElementChild).toBe(f1);
    runtime.setFrameAttr('w', { name: 'f1', hidden: true });
    expect(runtime.frameState('w', 'f1')?.hidden).toBe(true);
    // No parameters were given when the frame was opened; the page gets an empty object, not
    // undefined.
    expect(pageOf('w', 'f1')?.pageParam).toEqual({});
    runtime.closeFrame('w', 'f1');
    expect(pageOf('w', 'f1')).toBeUndefined();
  });

  it('shows one frame of a group, preloads its neighbour and reports the index', async () => {
    const p = testPage(recorder([]));
    runtime.openWin(null, { name: 'w', url: p });
    const seen: number[] = [];
    runtime.openFrameGroup('w', { name: 'g', frames: ['t0', 't1', 't2', 't3'].map((name) => ({ name, url: p })), preload: 1 }, (r) =>
      seen.push(r.index),
    );
    await settle();
    // With `preload: 1` the group loads the shown frame and the one after it, so index 0 gives t0
    // and t1.
    expect(runtime.groupState('w', 'g')).toEqual({ index: 0, hidden: false, loaded: ['t0', 't1'] });
    runtime.setFrameGroupIndex('w', 'g', 3);
    // Index 9 lies outside the four frames and is ignored: the index stays 3 and the callback
    // hears only 0 and 3. Going to 3 also loads its neighbour t2, which completes the list.
    runtime.setFrameGroupIndex('w', 'g', 9);
    await settle();
    expect(runtime.groupState('w', 'g')?.index).toBe(3);
    expect(runtime.groupState('w', 'g')?.loaded).toEqual(['t0', 't1', 't2', 't3']);
    expect(seen).toEqual([0, 3]);
    expect(document.querySelector<HTMLElement>('[data-frame="t3"]')!.hidden).toBe(false);
    expect(document.querySelector<HTMLElement>('[data-frame="t0"]')!.hidden).toBe(true);
    runtime.setFrameGroupAttr('w', { name: 'g', hidden: true });
    expect(runtime.groupState('w', 'g')?.hidden).toBe(true);
  });
});

describe('events and window functions', () => {
  it('sends app-wide events as JSON clones to every listener, the sender too, on a later task', async () => {
    const got: any[] = [];
    const p = testPage({
      render: () => h('div'),
      ready(this: any) {
        this.$api.addEventListener({ name: 'ping' }, (r: any) => got.push([this.$api.winName, r.value]));
      },
    });
    runtime.openWin(null, { name: 'a', url: p });
    runtime.openWin(null, { name: 'b', url: p });
    await settle();
    // The date and the function show the JSON copy at work: the date arrives as its ISO string and
    // the function is dropped.
    const value = { n: 1, when: new Date(0), fn: () => 1 };
    pageOf('a')!.api.sendEvent({ name: 'ping', extra: value });
    // Still empty straight after sending, because listeners run on a later task.
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual([
      ['a', { n: 1, when: '1970-01-01T00:00:00.000Z' }],
      ['b', { n: 1, when: '1970-01-01T00:00:00.000Z' }],
    ]);
    // Removing the listener affects page `b` alone: `a` still hears the event that `b` sends next.
    pageOf('b')!.api.removeEventListener({ name: 'ping' });
    pageOf('b')!.api.sendEvent({ name: 'ping', extra: 2 });
    await settle();
    expect(got.slice(2)).toEqual([['a', 2]]);
  });

  it('runs only parsed calls of exposed functions and refuses anything else', async () => {
    const calls: unknown[][] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = testPage({
      render: () => h('div'),
      ready(this: any) {
        this.$api.expose('change', (...a: unknown[]) => calls.push(['change', ...a]));
        this.$api.expose('cb', (...a: unknown[]) => calls.push(['cb', ...a]));
      },
    });
    runtime.openWin(null, { name: 'root', url: p });
    await settle();
    // The string argument holds an escaped quote, a bracket and a semicolon, none of which may end
    // the call early; two calls come out, in order.
    runtime.execScript('root', '', 'change(2, "a\\"b);c", {"x":[1,2]});cb()');
    runtime.execScript('root', '', 'alert(1)');
    // The first call is valid by itself, yet it must not run: a text that does not parse as a
    // whole is refused as a whole.
    runtime.execScript('root', '', 'change(1);window.location="x"');
    runtime.execScript('root', '', 'change(document.cookie)');
    await settle();
    expect(calls).toEqual([['change', 2, 'a"b);c', { x: [1, 2] }], ['cb']]);
    expect(warn.mock.calls.map((c) => String(c[1])).filter((t) => t.startsWith('refused')).length).toBe(3);
  });

  it.each([
    ['f()', [{ name: 'f', args: [] }]],
    ['  f( 1 , "x" ) ; g(null)', [{ name: 'f', args: [1, 'x'] }, { name: 'g', args: [null] }]],
    ['f("(")', [{ name: 'f', args: ['('] }]],
    ['f([1,[2]],{"a":")"})', [{ name: 'f', args: [[1, [2]], { a: ')' }] }]],
  ])('parses %s', (text, calls) => expect(parseCalls(text)).toEqual(calls));

  // Arguments must be JSON, so a bare name or a single-quoted string is refused, as are dotted
  // names, missing brackets and anything left over after a call.
  it.each(['f', 'f(', 'f(x)', "f('a')", 'a.b()', 'f()g', 'f(1)+1', '(function(){})()'])('refuses %s', (text) =>
    expect(() => parseCalls(text)).toThrow(),
  );
});

describe('storage', () => {
  it('gives values back with their type and keeps them under one prefix', () => {
    // The pair '1' and 1 would become equal if values were stored as bare text, and null must stay
    // distinct from the undefined that a removed key gives.
    for (const v of ['1', 1, true, { a: [1, 'b'] }, [1, 2], null]) {
      storage.set('k', v);
      expect(storage.get('k')).toEqual(v);
    }
    expect(Object.keys(localStorage)).toEqual(['dravelo.store.k']);
    storage.remove('k');
    expect(storage.get('k')).toBeUndefined();
  });
});
