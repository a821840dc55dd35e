/*
 * Tests the smaller page-kit members on a live page, and the sanitisers as plain functions. The
 * member tests read and write the same storage keys the members use, so they check the stored form
 * as well as the answers. Modules and frame calls are replaced or spied on, which lets a test
 * prove that a call was not made.
 */
import { describe, expect, it, vi } from 'vitest';
import { h, type ComponentPublicInstance } from 'vue';
import { runtime } from '@/platform/runtime.ts';
import { registerModule } from '@/platform/modules/index.ts';
import { settle, testPage } from '@test/support/harness.ts';
import { storage } from '@/platform/storage.ts';
import { getCpmisWords } from './extras.ts';
import { plainText, sanitizeInline, sanitizeRich } from './sanitize.ts';

/**
 * Opens a window on a throwaway page and hands out its component once the kit's `ready` callback
 * has run; if that has not happened after settling, it throws here rather than failing later on an
 * undefined page.
 */
async function openVm(): Promise<ComponentPublicInstance> {
  let vm: ComponentPublicInstance | undefined;
  const name = testPage({
    render: () => h('div'),
    ready(this: ComponentPublicInstance) {
      const self = this; // eslint-disable-line @typescript-eslint/no-this-alias
      this.$H.ready(() => (vm = self));
    },
  });
  runtime.openWin(null, { name: 'extras', url: name });
  await settle();
  if (!vm) throw new Error('page did not start');
  return vm;
}

describe('smaller members', () => {
  it('searchHistory drops entries holding the word and keeps it newest last; a flag clears it', async () => {
    const vm = await openVm();
    vm.$my.searchHistory('oil change');
    vm.$my.searchHistory('engine oil');
    vm.$my.searchHistory('tyres');
    // Matching is by substring: "oil" removes both "oil change" and "engine oil", keeps "tyres",
    // and is then added at the end.
    vm.$my.searchHistory('oil');
    expect(JSON.parse(storage.get('search') as string)).toEqual([{ content: 'tyres' }, { content: 'oil' }]);
    expect(vm.$my.searchHistory()).toEqual([{ content: 'tyres' }, { content: 'oil' }]);
    vm.$my.searchHistory(true);
    expect(storage.get('search')).toBe('');
    expect(vm.$my.searchHistory()).toBeUndefined();
    storage.set('search', '{broken');
    // Unreadable stored text gives an empty list, while a cleared history gives undefined; callers
    // can meet both.
    expect(vm.$my.searchHistory()).toEqual([]);
  });

  // In "机油 filter" each Chinese character counts one and the Latin run one, giving 3. The face
  // counts 2 because it is two UTF-16 units, and the ideographic space U+3000 separates like any
  // other white space.
  it.each([
    ['oil change', 2],
    ['机油 filter', 3],
    [' \t\n\u3000 ', 0],
    ['oil机', 2],
    ['😀', 2],
    ['', 0],
  ])('getCpmisWords(%j) is %i', (text, n) => {
    expect(getCpmisWords(text)).toBe(n);
  });

  it('City answers a stored city at once without asking for the position', async () => {
    const vm = await openVm();
    const getLocation = vi.fn();
    registerModule('baiduLocation', () => ({ getLocation }));
    storage.set('locationCity', '深圳市');
    const cb = vi.fn();
    vm.$my.City(cb);
    // Checked without settling, because a stored city is answered within the call itself. The
    // module is registered so that a needless position request would show up on its spy.
    expect(cb).toHaveBeenCalledWith('深圳市');
    expect(getLocation).not.toHaveBeenCalled();
  });

  it('myShare opens the share sheet over the whole window with the share record', async () => {
    const vm = await openVm();
    const open = vi.spyOn(vm.$api, 'openFrame');
    vm.$my.myShare({ title: '标题', url: 'x' });
    // The rectangle uses the window's measured width and height, and the share record must arrive
    // as the page parameter unchanged.
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'middle_share', url: 'middle_share', bgColor: 'rgba(0,0,0,0.5)', pageParam: { title: '标题', url: 'x' }, rect: { x: 0, y: 0, w: vm.$api.winWidth, h: vm.$api.winHeight } }),
    );
    expect(vm.$my.default_share_desc).toBe('Dravelo-汽车后市场一站式解决方案的电商平台');
    expect(vm.$my.share_url).toMatch(/\/home\/share_page\/$/);
  });
});

describe('sanitiser', () => {
  // Whether the purifier runs (a browser) or the markup falls back to plain text (this test DOM),
  // nothing executable or outside-reaching is left, and the words stay.
  const hostile: [string, string][] = [
    ['<img src=x onerror=alert(1)>标题', '标题'],
    ['<script>alert(1)</script>标题', '标题'],
    ['<span style="position:fixed" onclick="x()">热</span>', '热'],
    ['<a href="javascript:alert(1)">链接</a>', '链接'],
    ['<iframe src="http://evil.test"></iframe>正文<svg onload="x()"></svg>', '正文'],
  ];
  it.each(hostile)('%s keeps its words and nothing active', (html, words) => {
    // Both sanitisers face the same input. Even links and pictures are refused here, so a change
    // that lets the rich variant keep such tags has to revisit this pattern.
    for (const out of [sanitizeInline(html), sanitizeRich(html)]) {
      expect(out).toContain(words);
      expect(out).not.toMatch(/<(script|img|iframe|svg|a)\b|onerror|onclick|onload|style=|javascript:/i);
    }
  });

  it('plain text escapes what it cannot clean', () => {
    // Tags are dropped and their words kept; the ampersand and quotes that remain are escaped, so
    // the result can be placed in markup as text.
    expect(plainText('<b>a</b> & "b"')).toBe('a &amp; &quot;b&quot;');
  });
});
