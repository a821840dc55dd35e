/*
 * Checks the helpers behind the news tab, the picture-set viewer's swipes and the share texts,
 * without opening a page. Tables pair an input with its answer where a helper returns a value.
 * `raiseCommentCount` and `bannerImage` change what they are given instead, so their tests look at
 * the caller's own lists afterwards. For `bannerImage`, a cache held by the test decides when and
 * in which order the pictures answer.
 */
import { describe, expect, it } from 'vitest';
import { bannerImage, newsTabs, raiseCommentCount, rowLayout } from './news-tab.ts';
import { readShown, swipeTarget } from './picture-set.ts';
import { shareDescription, shareLink } from './news-share.ts';

describe('the news tabs', () => {
  it('are "全部", the categories in order and "图赏" asking for picture sets; two without categories', () => {
    const tabs = newsTabs([{ category_id: 7, name: '用车' }, { category_id: 3, name: '<b>保养</b>' }], ['用车', '<b>保养</b>']);
    // Labels are paired with categories by position and kept as handed in, markup included;
    // `newsTabs` cleans nothing itself.
    expect(tabs.map((t) => [t.label, t.query])).toEqual([
      ['全部', {}],
      ['用车', { category_id: 7 }],
      ['<b>保养</b>', { category_id: 3 }],
      ['图赏', { type: 2 }],
    ]);
    expect(newsTabs([], []).map((t) => t.query)).toEqual([{}, { type: 2 }]);
  });

  it.each([
    [1, 1, 'article'],
    ['1', 0, 'article'],
    [2, 1, 'single'],
    [2, 3, 'single'],
    [2, 4, 'grid'],
    [2, 6, 'grid'],
    [3, 1, null],
    ['', 1, null],
  ])('a row of type %j with %i covers shows as %s', (type, covers, layout) => {
    expect(rowLayout({ type, cover: Array.from({ length: covers }, (_, i) => `c${i}.jpg`) })).toBe(layout);
  });

  it('raise the comment count of every row of the commented item only, and nothing for a notice without one', () => {
    const row = (article_id: number, comment_num: number) => ({ article_id, comment_num });
    const tabs = [{ rows: [row(1, 4), row(2, 0)] }, { rows: [row(2, 9)] }];
    raiseCommentCount(tabs, 2);
    // The id matches as number or string, so the two calls add 2 to both rows of article 2: 0
    // becomes 2 and 9 becomes 11.
    raiseCommentCount(tabs, '2');
    expect(tabs.map((t) => t.rows.map((r) => r.comment_num))).toEqual([[4, 2], [11]]);
    // A whole notice object is not an id either: `{ article_id: 1 }` leaves article 1 at 4, so
    // callers must take the id out first.
    for (const none of [undefined, null, '', { article_id: 1 }]) raiseCommentCount(tabs, none);
    expect(tabs.map((t) => t.rows.map((r) => r.comment_num))).toEqual([[4, 2], [11]]);
  });
});

describe('bannerImage', () => {
  /** A cache that answers when told, in any order; a refused address answers ''. */
  function heldCache() {
    // Keeps the resolver of each pending request by its address, so a list used with this cache
    // needs distinct addresses.
    const held = new Map<string, (local: string) => void>();
    const cache = (url: unknown) => new Promise<string>((resolve) => held.set(String(url), resolve));
    return { cache, answer: (url: string, local: string) => held.get(url)!(local) };
  }

  it('calls back at once with (list, false) for an empty list', () => {
    const seen: unknown[][] = [];
    bannerImage(() => Promise.resolve('x'), (...a) => seen.push(a), []);
    expect(seen).toEqual([[[], false]]);
  });

  it('writes each answer into its own place, whatever their order, and calls back once after the last', async () => {
    const { cache, answer } = heldCache();
    const list = ['a.jpg', 'b.jpg', 'c.txt'];
    const seen: string[][] = [];
    // Copies the list at the moment of the call, since `done` receives the same array that is
    // being rewritten.
    bannerImage(cache, (l) => seen.push([...l]), list);
    answer('c.txt', '');
    answer('b.jpg', 'local-b');
    await Promise.resolve();
    // Two of three answers are in: their places are already rewritten, the refused one to '', but
    // `done` has not run.
    expect([list, seen]).toEqual([['a.jpg', 'local-b', ''], []]);
    answer('a.jpg', 'local-a');
    await Promise.resolve();
    expect(seen).toEqual([['local-a', 'local-b', '']]);
  });

  it('rewrites only the named field of records', async () => {
    const list = [{ cover: 'a.jpg', title: 't' }];
    let done = false;
    bannerImage((u) => Promise.resolve(`local-${String(u)}`), () => (done = true), list, 'cover');
    await Promise.resolve();
    await Promise.resolve();
    expect([list, done]).toEqual([[{ cover: 'local-a.jpg', title: 't' }], true]);
  });
});

describe('the picture-set footer', () => {
  // The shown index counts from 1 and the target from 0: from picture 3, the next is 3 and the
  // previous is 3 - 2 = 1.
  it.each([
    [{ index: 3, total: 12 }, 'left', 3],
    [{ index: 3, total: 12 }, 'right', 1],
    [{ index: 12, total: 12 }, 'left', null],
    [{ index: 1, total: 12 }, 'right', null],
    [{ index: 1, total: 1 }, 'left', null],
    [{ index: 1, total: 1 }, 'right', null],
  ] as const)('at %j a %s swipe asks the browser for %j', (shown, dir, target) => {
    expect(swipeTarget(shown, dir)).toBe(target);
  });

  // Numeric strings are accepted, but an index below 1 or above the total makes the whole record
  // null.
  it.each([
    [{ index: 4, total: 12 }, { index: 4, total: 12 }],
    [{ index: '2', total: '3' }, { index: 2, total: 3 }],
    [{ index: 0, total: 3 }, null],
    [{ index: 5, total: 3 }, null],
    ['4/12', null],
  ])('takes the shown picture %j as %j', (v, shown) => {
    expect(readShown(v)).toEqual(shown);
  });
});

describe('the share texts', () => {
  it('encode the link components, so a title cannot add fields to it', () => {
    // Tags are dropped before encoding, then `&` becomes %26 and `#` becomes %23, so both stay
    // inside the title.
    expect(shareLink('https://s.test/', 'news', 5, '<b>油</b> & 车 #1')).toBe('https://s.test/news?article_id=5&title=%E6%B2%B9%20%26%20%E8%BD%A6%20%231');
    expect(shareLink('https://s.test/', 'video', '9&x=1', 'a')).toBe('https://s.test/video?video_id=9%26x%3D1&title=a');
  });

  // In the last case `padEnd` counts the emoji as two units and adds 55 characters, giving 56 in
  // the text. The cut counts code points, so the emoji and 49 characters remain; counting units
  // would leave 48.
  it.each([
    ['<p>  \n </p><img src="x.jpg">', '默认'],
    ['<p>短文</p>', '短文'],
    [`<p>${'长'.repeat(60)}</p>`, '长'.repeat(50)],
    ['<p>😀'.padEnd(60, '字') + '</p>', ('😀' + '字'.repeat(49))],
  ])('describe %j as %j', (body, description) => {
    expect(shareDescription(body, '默认')).toBe(description);
  });
});
