/*
 * Checks that script text sent to a window reaches only functions its page exposed, by recording
 * what two of them receive.
 */
import { describe, expect, it, vi } from 'vitest';
import { h, type ComponentPublicInstance } from 'vue';
import { runtime } from './runtime.ts';
import { settle, testPage } from '@test/support/harness.ts';

describe('window functions', () => {
  it('runs only parsed calls of exposed functions and refuses anything else', async () => {
    const calls: unknown[][] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = testPage({
      render: () => h('div'),
      ready(this: ComponentPublicInstance) {
        this.$api.expose('change', (...a: unknown[]) => calls.push(['change', ...a]));
        this.$api.expose('cb', (...a: unknown[]) => calls.push(['cb', ...a]));
      },
    });
    runtime.openWin(null, { name: 'root', url: p });
    await settle();
    // The `);` inside the quoted argument must not end the call.
    runtime.execScript('root', '', 'change(2, "a\\"b);c", {"x":[1,2]});cb()');
    runtime.execScript('root', '', 'alert(1)');
    // The whole text is parsed before anything runs, so the valid `change(1)` is dropped too.
    runtime.execScript('root', '', 'change(1);window.location="x"');
    runtime.execScript('root', '', 'change(document.cookie)');
    await settle();
    expect(calls).toEqual([['change', 2, 'a"b);c', { x: [1, 2] }], ['cb']]);
    // One refusal is the unexposed `alert`, found at lookup; two are texts that fail to parse.
    expect(warn.mock.calls.map((c) => String(c[1])).filter((t) => t.startsWith('refused')).length).toBe(3);
  });

});
