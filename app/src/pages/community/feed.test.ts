/*
 * Runs the post-list helpers directly on plain rows and strings, with no page mounted. Excerpts
 * and names are checked as input and output pairs, while the like and read-count helpers change
 * the row objects they are given, so those tests assert on the rows afterwards. Requests are stood
 * in for by functions returning promises, which lets a test hold an answer back and act while it
 * is pending. The lock and the sort tabs carry state from call to call, so the order of steps
 * inside their tests matters.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/api/request.ts';
import { emojiTag } from '@/kit/emoji.ts';
import { excerpt, LikeLock, takeDetailLike, takeReadCount, TopicSort, topicWindowName, wanText } from './feed.ts';

/**
 * Builds a post body as JSON: one text section per argument, then a picture section at the end.
 */
const sections = (...texts: string[]) => JSON.stringify([...texts.map((content) => ({ type: 'text', content })), { type: 'img', content: 'http://x/a.jpg', img_id: '1' }]);
const smile = emojiTag('1f604', undefined, '../images/2x/');

// In each row the boolean is `clean`. In the first, "<b> </b>" loses its tags, leaves only a space
// and counts as blank, so the second paragraph is taken.
describe('the excerpt of a row', () => {
  it.each([
    ['the feed skips a paragraph that is blank once its tags are gone', sections('<b> </b>', '第二段<b>粗</b>'), true, '第二段粗'],
    ['the feed cleans a body that is no JSON whole', '<i>纯</i>文本<script>x</script>', true, '纯文本x'],
    ['a topic shows the first paragraph as written, its tags as text', sections('<b>粗</b>'), false, '&lt;b&gt;粗&lt;/b&gt;'],
    ['a topic shows nothing of a body that is no JSON', '纯文本', false, ''],
    ['a script in a paragraph stays text', sections('<script>alert(1)</script>'), false, '&lt;script&gt;alert(1)&lt;/script&gt;'],
  ])('%s', (_, content, clean, want) => {
    expect(excerpt(content, clean)).toBe(want);
  });

  // The emoji is read as a token of its own, so stripping tags from the text tokens leaves it
  // alone, while the typed img with its handler is still text and goes.
  it('keeps the app’s emoji as pictures, and only those', () => {
    const html = excerpt(sections(`好${smile}<img src="x" onerror="alert(1)">`), true);
    expect(html).toMatch(/^好<img class="emoji" src="[^"]+" alt="😄" draggable="false">$/);
  });
});

describe('likes in a list', () => {
  const answer = (r: Reply<{ praise_num: number; heat: number }>) => () => Promise.resolve(r);

  it('flips the row and takes the counts on success, keeps it on a failure', async () => {
    const lock = new LikeLock();
    const row = { is_like: 0, praise_num: 4, heat: 10 };
    // Heat stays 10 although the answer says 12, because `withHeat` defaults to false.
    await lock.toggle(row, answer({ ok: true, data: { praise_num: 5, heat: 12 } }));
    expect(row).toEqual({ is_like: 1, praise_num: 5, heat: 10 });
    await lock.toggle(row, answer({ ok: false, msg: '失败', body: null }));
    expect(row).toEqual({ is_like: 1, praise_num: 5, heat: 10 });
    await lock.toggle(row, answer({ ok: true, data: { praise_num: 4, heat: 10 } }), true);
    expect(row).toEqual({ is_like: 0, praise_num: 4, heat: 10 });
  });

  it('sends one request at a time and frees the lock on any answer, a thrown one too', async () => {
    const lock = new LikeLock();
    const row = { is_like: 0, praise_num: 0 };
    const sent: boolean[] = [];
    let release!: () => void;
    const slow = (like: boolean) => {
      sent.push(like);
      return new Promise<Reply<{ praise_num: number; heat: number }>>((resolve) => (release = () => resolve({ ok: true, data: { praise_num: 1, heat: 2 } })));
    };
    // Not awaited on purpose: `toggle` sets its busy flag before its first await, so the second
    // call returns without sending.
    const first = lock.toggle(row, slow);
    await lock.toggle(row, slow);
    expect(sent).toEqual([true]);
    release();
    await first;
    // The rejection reaches the caller, yet the `finally` frees the lock and the row stays liked,
    // so the next toggle sends false.
    await expect(lock.toggle(row, () => Promise.reject(new Error('x')))).rejects.toThrow();
    const again = lock.toggle(row, slow);
    release();
    await again;
    expect([sent, row.is_like]).toEqual([[true, false], 0]);
  });

  it('takes what the detail sent into the row of its window and place only, with the like’s state', () => {
    const rows = [
      { is_like: 0, praise_num: 1 },
      { is_like: 1, praise_num: 7 },
    ];
    expect(takeDetailLike(rows, { win_name: 'other', index: 0, praise_num: 9 }, 'root')).toBe(false);
    expect(takeDetailLike(rows, { win_name: 'root', index: 5, praise_num: 9 }, 'root')).toBe(false);
    // "1.5" becomes 1.5, which indexes no row.
    expect(takeDetailLike(rows, { win_name: 'root', index: '1.5', praise_num: 9 }, 'root')).toBe(false);
    // A value that is no object has no window name, so the call returns before it touches the null
    // rows.
    expect(takeDetailLike(null as unknown as [], 'x', 'root')).toBe(false);
    // Without an `is_like` in the value the row counts as liked; only 0 or "0" clears it.
    takeDetailLike(rows, { win_name: 'root', index: 0, praise_num: 2 }, 'root');
    takeDetailLike(rows, { win_name: 'root', index: 1, praise_num: 6, is_like: 0 }, 'root');
    expect(rows).toEqual([
      { is_like: 1, praise_num: 2 },
      { is_like: 0, praise_num: 6 },
    ]);
  });

  it('takes a read count into a row that is there, only as a number', () => {
    const rows = [{ read_num: 1 }];
    // Each pair breaks one condition: no such row, a count that is no number, a negative count, an
    // index that is no number.
    for (const [i, n] of [[3, 9], [0, 'x'], [0, -1], ['a', 5]] as const) takeReadCount(rows, i, n);
    expect(rows).toEqual([{ read_num: 1 }]);
    takeReadCount(rows, '0', '12');
    expect(rows).toEqual([{ read_num: 12 }]);
  });
});

describe('the sort tabs of a topic', () => {
  it('send no sort before a tap, then flip only the active tab’s own order', () => {
    const s = new TopicSort();
    expect(s.query()).toEqual({});
    // Tab 3 is active from the start, so the first tap already flips it to "2". Moving to tab 1
    // keeps its "1", and tapping it again gives "2", which it still has after the visits to 3 and
    // 2.
    const taps: [3 | 1 | 2, object][] = [
      [3, { type: 3, order: '2' }],
      [1, { type: 1, order: '1' }],
      [1, { type: 1, order: '2' }],
      [3, { type: 3, order: '2' }],
      [2, { type: 2, order: '1' }],
      [1, { type: 1, order: '2' }],
      [1, { type: 1, order: '1' }],
    ];
    for (const [type, want] of taps) {
      s.tap(type);
      expect(s.query(), `tap ${type}`).toEqual(want);
    }
  });
});

describe('counts and names', () => {
  // Exactly 10000 is not above the limit, so it stays plain.
  it.each([
    [12345, '1.2345万'],
    [10000, '10000'],
    [10001, '1.0001万'],
    [20000, '2万'],
    [0, '0'],
  ])('shows %i as %s', (n, want) => expect(wanText(n)).toBe(want));

  it.each([
    [12, 'topicid12'],
    ['7', 'topicid7'],
    ['0', null],
    ['1;alert(1)', null],
    ['../x', null],
    [1.5, null],
    [null, null],
  ])('names the window of topic %j %j', (id, want) => expect(topicWindowName(id)).toBe(want));
});
