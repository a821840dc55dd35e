/*
 * Drives the window stack through `runtime` with pages mounted in the document. `recorder` builds
 * a page that writes its ready and appear events to an array owned by the test, so their order can
 * be compared whole. Pages come up and appearances are delivered on later tasks, so outcomes are
 * read only after `settle()`.
 */
import { describe, expect, it, vi } from 'vitest';
import { h, type ComponentPublicInstance } from 'vue';
import type { Bridge } from './bridge.ts';
import { runtime } from './runtime.ts';
import { pageOf, settle, testPage } from '@test/support/harness.ts';

/** A test page that records what reaches it. */
function recorder(log: string[], extra: { start?: (api: Bridge) => void } = {}) {
  return {
    render() {
      return h('div', { class: 'rec' }, 'page');
    },
    ready(this: ComponentPublicInstance) {
      this.$H.ready(() => {
        const api = this.$api;
        log.push(`ready:${api.winName}/${api.frameName}`);
        api.addEventListener({ name: 'viewappear' }, () => log.push(`appear:${api.winName}/${api.frameName}`));
        extra.start?.(api);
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

    // Emptied in place, because the pages already open keep pushing to this same array.
    log.length = 0;
    // Without `reload` the page is kept and only raised, so an appearance is logged but no second
    // ready.
    runtime.openWin(null, { name: 'a', url: p });
    await settle();
    expect(runtime.windows.map((w) => w.name)).toEqual(['b', 'a']);
    expect(log).toEqual(['appear:a/']);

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
    // `z` is already on top; `reload` replaces its page inside the same layer, which is how the
    // new parameter gets in.
    runtime.openWin(null, { name: 'z', url: p, reload: true, pageParam: { v: 2 } });
    await settle();
    expect(pageOf('z')?.pageParam).toEqual({ v: 2 });
    // Takes `y` and `z` off the stack, leaving `x` as the new top.
    runtime.closeToWin('x');
    await settle();
    expect(runtime.windows.map((w) => w.name)).toEqual(['root', 'x']);
    expect(document.querySelectorAll('.dv-win').length).toBe(2);
  });

  it('opens nothing for a name that is not a page, and logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With no `url`, the window's name is also taken as the page name.
    runtime.openWin(null, { name: 'no_such_page' });
    runtime.openFrame('root', { name: 'no_such_frame' });
    await settle();
    expect(runtime.windows).toHaveLength(0);
    expect(warn.mock.calls.some((c) => String(c[1]).includes('"no_such_page" is not a page'))).toBe(true);
  });

  it('the back key goes to a listening page, else closes the top window, and leaves the app on the last', async () => {
    const log: string[] = [];
    const p = testPage(recorder(log));
    const listening = testPage(
      recorder(log, {
        start(api: Bridge) {
          api.addEventListener({ name: 'keyback' }, () => log.push('keyback'));
        },
      }),
    );
    runtime.openWin(null, { name: 'root', url: p });
    runtime.openWin(null, { name: 'l', url: listening });
    await settle();
    // The top page listens for `keyback`, so it gets the event and both windows stay open.
    runtime.pressBack();
    await settle();
    expect(log).toContain('keyback');
    expect(runtime.windows).toHaveLength(2);
    // Removes the listening window first, so the next back press meets a page without a `keyback`
    // listener and closes its window.
    runtime.closeWin('l');
    runtime.openWin(null, { name: 'plain', url: p });
    await settle();
    runtime.pressBack();
    await settle();
    expect(runtime.windows.map((w) => w.name)).toEqual(['root']);
    // Only `root` is left now, so this press exits instead of closing a window.
    runtime.pressBack();
    await settle();
    expect(runtime.exited).toBe(true);
  });
});

