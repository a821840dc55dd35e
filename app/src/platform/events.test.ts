/*
 * Drives the event system through real pages in the runtime. The first suite covers app-wide
 * events between two windows; the second raises scroll and pointer events on a page's own elements
 * and checks which listeners hear them and whether a frame group moves. Deliveries run on later
 * tasks, so each check of what was heard follows a `settle`, except the one showing that nothing
 * arrives at once.
 */
import { describe, expect, it } from 'vitest';
import { h, type ComponentPublicInstance } from 'vue';
import { runtime } from './runtime.ts';
import { pageOf, settle, testPage } from '@test/support/harness.ts';

describe('events', () => {
  it('sends app-wide events as JSON clones to every listener, the sender too, on a later task', async () => {
    const got: unknown[] = [];
    // One page definition serves both windows, so each record carries the window's name to tell
    // the listeners apart.
    const p = testPage({
      render: () => h('div'),
      ready(this: ComponentPublicInstance) {
        this.$api.addEventListener({ name: 'ping' }, (r) => got.push([this.$api.winName, r.value]));
      },
    });
    runtime.openWin(null, { name: 'a', url: p });
    runtime.openWin(null, { name: 'b', url: p });
    await settle();
    // Chosen to show the JSON clone: the date arrives as its ISO text and the function property is
    // gone.
    const value = { n: 1, when: new Date(0), fn: () => 1 };
    pageOf('a')!.api.sendEvent({ name: 'ping', extra: value });
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual([
      ['a', { n: 1, when: '1970-01-01T00:00:00.000Z' }],
      ['b', { n: 1, when: '1970-01-01T00:00:00.000Z' }],
    ]);
    // Removing by name drops only `b`'s own listener. `b` can still send, and `a` alone hears the
    // value 2.
    pageOf('b')!.api.removeEventListener({ name: 'ping' });
    pageOf('b')!.api.sendEvent({ name: 'ping', extra: 2 });
    await settle();
    expect(got.slice(2)).toEqual([['a', 2]]);
  });

});

describe('events a page body raises', () => {
  /** A page that records the gesture events that reach it. */
  const gesturePage = (got: string[], threshold?: number) =>
    testPage({
      render: () => h('div'),
      ready(this: ComponentPublicInstance) {
        const api = this.$api;
        const name = api.frameName || api.winName;
        // Without a threshold no options are stored for the event, and the runtime then counts
        // with 0.
        api.addEventListener({ name: 'scrolltobottom', extra: threshold === undefined ? undefined : { threshold } }, () => got.push(`bottom:${name}`));
        for (const e of ['swipeleft', 'swiperight']) api.addEventListener({ name: e }, () => got.push(`${e}:${name}`));
      },
    });

  const scrollTo = (el: HTMLElement, top: number, height: number) => {
    // The heights are defined by hand so that the distance left does not depend on layout;
    // `configurable` lets the next call define them again.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 });
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  };

  const swipe = (el: HTMLElement, dx: number, dy = 0) => {
    // A swipe is judged from where the pointer goes down and comes up, so no moves are needed.
    // These events do not bubble, so a frame's swipe is not heard by its window's body as well.
    el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 100 }));
    el.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, clientY: 100 + dy }));
  };

  it('scroll to bottom comes within the listener threshold, once per content height', async () => {
    const got: string[] = [];
    runtime.openWin(null, { name: 'w', url: gesturePage(got, 50) });
    await settle();
    const scroller = pageOf('w')!.scroller;
    scrollTo(scroller, 440, 1000); // 60 px left: not yet
    await settle();
    expect(got).toEqual([]);
    scrollTo(scroller, 460, 1000); // 40 px left, within the threshold
    await settle();
    expect(got).toEqual(['bottom:w']);
    // Nothing is left to scroll, but the event has already been sent for a height of 1000, so it
    // is not sent again.
    scrollTo(scroller, 500, 1000);
    await settle();
    expect(got).toEqual(['bottom:w']);
    // Again 1500 - 1000 - 500 = 0 px are left, and the height differs from the 1000 last reported,
    // so the event comes a second time.
    scrollTo(scroller, 1000, 1500); // more content came in
    await settle();
    expect(got).toEqual(['bottom:w', 'bottom:w']);
  });

  it('a swipe reaches the page and switches its frame group unless the group forbids it', async () => {
    const got: string[] = [];
    const p = gesturePage(got);
    runtime.openWin(null, { name: 'w', url: p });
    runtime.openFrameGroup('w', { name: 'g', frames: ['t0', 't1'].map((name) => ({ name, url: p })) });
    await settle();
    swipe(pageOf('w', 't0')!.body, -100);
    // 100 px across is more than the 60 needed but not more than twice the 80 px down, so neither
    // the event nor a switch follows; the index of 1 below comes from the first swipe alone.
    swipe(pageOf('w', 't0')!.body, -100, 80); // more down than across: no swipe
    await settle();
    expect(got).toEqual(['swipeleft:t0']);
    expect(runtime.groupState('w', 'g')?.index).toBe(1);
    // Forbidding the scroll stops the group from switching, not the event: `t1` still hears its
    // swipe while the index stays 1.
    runtime.setFrameGroupAttr('w', { name: 'g', scrollEnabled: false });
    swipe(pageOf('w', 't1')!.body, 100);
    swipe(pageOf('w')!.body, 100);
    await settle();
    expect(got).toEqual(['swipeleft:t0', 'swiperight:t1', 'swiperight:w']);
    expect(runtime.groupState('w', 'g')?.index).toBe(1);
  });
});
