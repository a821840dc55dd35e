/*
 * Checks the helpers behind the action lists as plain functions, with no page mounted: tag
 * stripping, the "全文" limit, the one-clip player, the reply a composer result turns into, and the
 * writer's character count. Most cases are tables of input and expected output. The player is the
 * one piece with state, so it runs against a fake host that records its calls and holds back the
 * callbacks until the test fires them.
 */
import { describe, expect, it } from 'vitest';
import { OneClip, offersFullText, stripTags, type ClipHost } from './action-rows.ts';
import { answering, replyOf } from './action-detail.ts';
import { countOf } from './action-writer.ts';
import { readUserText } from '@/kit/userText.ts';

const emoji = '<img emoji-img="true" class="emoji" src="../images/2x/1f604.png">';

describe('the rows of the action lists', () => {
  it.each([
    ['a paragraph tag around text and an emoji', `<p>好${emoji}</p>`, `好${emoji}`],
    ['markup the user typed, kept as escaped text', '&lt;b&gt;粗&lt;/b&gt;', '&lt;b&gt;粗&lt;/b&gt;'],
    ['a script element', '<script>x()</script>ok', 'x()ok'],
    ['line breaks and blocks', '一<br>二<div>三</div>', '一二三'],
  ])('strip every tag but pictures: %s', (_, markup, shown) => {
    // Only literal tags match, so the escaped &lt;b&gt; passes through unchanged, and removing a
    // script element's tags leaves its text x() behind.
    expect(stripTags(markup)).toBe(shown);
  });

  it('offer "全文" beyond four lines of 20 pixels', () => {
    // The limit is strict: 80 / 20 is exactly 4 and offers nothing, while 81 / 20 = 4.05 does.
    expect([80, 81, 100].map(offersFullText)).toEqual([false, true, true]);
  });
});

describe('one clip at a time', () => {
  /** A host whose downloads complete when the test says. */
  function host() {
    const log: string[] = [];
    const downloads: ((ret: { state: number; savePath?: string }) => void)[] = [];
    const ends: (() => void)[] = [];
    const h: ClipHost = {
      // Callbacks are kept in call order, so downloads[n] completes the n-th download started,
      // whichever clip is chosen by then.
      download: (o, cb) => {
        log.push(`download ${o.url}`);
        downloads.push(cb);
      },
      startPlay: (path, cb) => {
        log.push(`play ${path}`);
        ends.push(cb);
      },
      stopPlay: () => log.push('stop'),
    };
    return { h, log, downloads, ends };
  }

  it('plays a clip once downloaded and unmarks it at its end; another clip stops it; a tap on the playing one stops it', () => {
    const clip = new OneClip();
    const { h, log, downloads, ends } = host();
    clip.toggle('a', 'http://x/a.wav', h);
    downloads[0]({ state: 0 });
    downloads[0]({ state: 1, savePath: 'fs://a.wav' });
    // The log opens with a stop because toggle silences the host before every download, even when
    // nothing plays; state 0 was ignored and left the callback usable.
    expect([clip.playing, log]).toEqual(['a', ['stop', 'download http://x/a.wav', 'play fs://a.wav']]);
    ends[0]();
    expect(clip.playing).toBe('');

    clip.toggle('a', 'http://x/a.wav', h);
    clip.toggle('b', 'http://x/b.wav', h);
    // The first clip's download ends after the second was chosen: it does not play over it.
    downloads[1]({ state: 1, savePath: 'fs://a.wav' });
    downloads[2]({ state: 1, savePath: 'fs://b.wav' });
    expect([clip.playing, log.slice(3)]).toEqual(['b', ['stop', 'download http://x/a.wav', 'stop', 'download http://x/b.wav', 'play fs://b.wav']]);
    clip.toggle('b', 'http://x/b.wav', h);
    // The end callback of b fires after its mark was already cleared by the tap, and must change
    // nothing.
    ends[1]();
    expect([clip.playing, log.at(-1)]).toEqual(['', 'stop']);
  });
});

describe('the detail’s replies', () => {
  it('answer another member’s reply with its label, never one’s own', () => {
    expect(answering({ reply_id: 7, nickname: '李师傅', can_del: false })).toEqual({ pid: 7, label: '「回复 李师傅：」' });
    expect(answering({ reply_id: 8, nickname: '车主小王', can_del: true })).toBeNull();
  });

  it.each([
    ['text to the action', { type: 'text', content: '好' }, -1, { content: '好' }],
    ['text to a reply', { type: 'text', content: '好' }, 7, { content: '好', pid: 7 }],
    ['voice to a reply', { type: 'voice', voice: 'http://v', voice_time: 3 }, '7', { voice: 'http://v', voice_time: 3, pid: '7' }],
    ['an emoji alone', { type: 'emoji', content: emoji }, 7, null],
  ] as const)('send %s', (_, result, pid, sent) => {
    // A pid is passed on only when its number is above 0, so -1 drops it, and '7' stays the string
    // it came as.
    expect(replyOf(result, pid)).toEqual(sent);
  });
});

describe('the writer’s count', () => {
  it.each([
    ['plain text', '说点什么', 4],
    ['an emoji of the set', `好${emoji}`, 2],
    ['line breaks', '一<br>二', 2],
    ['a character outside the basic plane that is no emoji', '𠀀', 2],
  ])('%s', (_, markup, n) => {
    expect(countOf(readUserText(markup))).toBe(n);
  });
});
