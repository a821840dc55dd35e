/*
 * Checks the emoji set, the cutting of text into text and emoji runs, and the object that turns
 * emoji into picture tags. The first group ties names, character sequences and picture files to
 * each other, since conversion goes from a matched sequence to a name and from there to a file.
 * The second group runs conversion on plain strings and on real elements. Settings are taken only
 * on the first `emoji` call, so each test creates an object of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { EMOJI_NAMES, codePoints, createEmoji, emojiData, imageName, sequenceOf, splitEmoji } from './emoji.ts';
import { emojiPicture } from './emojiPictures.ts';

/**
 * Sorts a name by its parts: 00a9 is one, 263a-fe0f is with fe0f, 0023-fe0f-20e3 is a keycap, and
 * any other pair counts as a flag.
 */
const shape = (name: string) => {
  const parts = name.split('-');
  if (parts.length === 1) return 'one';
  if (parts.length === 3) return 'keycap';
  return parts[1] === 'fe0f' ? 'with fe0f' : 'flag';
};

describe('the emoji table', () => {
  it('holds 845 sequences of the four shapes, each named by its code points and drawn once', () => {
    const counts: Record<string, number> = {};
    for (const n of EMOJI_NAMES) counts[shape(n)] = (counts[shape(n)] ?? 0) + 1;
    expect(counts).toEqual({ one: 728, 'with fe0f': 96, keycap: 11, flag: 10 });
    expect(new Set(EMOJI_NAMES).size).toBe(845);
    // A name must survive the trip to characters and back, because `splitEmoji` finds pictures by
    // the name it computes from the matched text.
    expect(EMOJI_NAMES.filter((n) => imageName(sequenceOf(n)) !== n)).toEqual([]);
    expect([...EMOJI_NAMES, 'delete'].filter((n) => !emojiPicture(n))).toEqual([]);
    // No sequence begins another, so the first match at a place is the only one.
    const seqs = EMOJI_NAMES.map(sequenceOf);
    expect(seqs.filter((a) => seqs.some((b) => b !== a && b.startsWith(a)))).toEqual([]);
  });

  it('gives the picker the first 99 and the next 125 in order', () => {
    expect(emojiData.emoji_1).toHaveLength(99);
    // The lists hold 99 + 125 = 224 entries, so a change in the order of the names also changes
    // what the picker shows.
    expect([...emojiData.emoji_1, ...emojiData.emoji_2]).toEqual(EMOJI_NAMES.slice(0, 224).map(sequenceOf));
    expect(emojiData.emoji_1.slice(0, 5).map(imageName)).toEqual(['1f604', '1f603', '1f600', '1f60a', '263a-fe0f']);
  });

  // Expected runs starting with `t:` are text, the others are picture names. A sequence touching a
  // joiner or followed by a skin tone is left as text, so one visible character is never split
  // into a picture and leftovers.
  it.each([
    ['one code point above the basic plane', '\u{1f604}', ['1f604']],
    ['the basic plane, padded to four digits', '\u00a9\u2122', ['00a9', '2122']],
    ['U+263A without its selector stays text', '\u263a', ['t:\u263a']],
    ['U+263A with U+FE0F', '\u263a\ufe0f', ['263a-fe0f']],
    ['a keycap #', '#\ufe0f\u20e3', ['0023-fe0f-20e3']],
    ['a plain digit and a plain #', '1#', ['t:1#']],
    ['two flags in a row', '\u{1f1e8}\u{1f1f3}\u{1f1fa}\u{1f1f8}', ['1f1e8-1f1f3', '1f1fa-1f1f8']],
    ['a lone regional indicator', '\u{1f1e8}x', ['t:\u{1f1e8}x']],
    ['text around emoji', 'a\u{1f604}b\u{1f525}', ['t:a', '1f604', 't:b', '1f525']],
    ['a hand with a skin tone stays one character of text', '\u{1f44d}\u{1f3fd}', ['t:\u{1f44d}\u{1f3fd}']],
    ['a family joined by zero-width joiners stays text', '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}', ['t:\u{1f468}\u200d\u{1f469}\u200d\u{1f467}']],
    ['a supported emoji after a joined sequence', '\u{1f469}\u200d\u{1f4bb} \u{1f604}', ['t:\u{1f469}\u200d\u{1f4bb} ', '1f604']],
    ['emoji the set does not have', '\u{1f984}\u{1f970}', ['t:\u{1f984}\u{1f970}']],
    ['a lone surrogate', '\ud83dx', ['t:\ud83dx']],
  ])('%s', (_what, text, runs) => {
    expect(splitEmoji(text).map((r) => ('emoji' in r ? r.emoji : 't:' + r.text))).toEqual(runs);
  });

  it('reads code points by the UTF-16 rule and takes a lone surrogate unchanged', () => {
    // The final 0xd83d has no unit after it; `charCodeAt` gives NaN there, every range comparison
    // fails, and the unit is kept as it is.
    expect(codePoints('a\u{1f604}\ud83d')).toEqual([0x61, 0x1f604, 0xd83d]);
    expect(sequenceOf('1f604-fe0f')).toBe('\u{1f604}\ufe0f');
    // The names fail in turn for being empty, not hexadecimal, only three digits long, above
    // 10ffff, and written in upper case.
    expect(['', 'xyz', '1f6', '110000', '1F604'].map(sequenceOf)).toEqual(['', '', '', '', '']);
  });
});

describe('the conversion object', () => {
  // The element is attached to the document because the picture width is taken from its computed
  // font size.
  const converted = (html: string, fontSize?: string) => {
    const el = document.createElement('p');
    if (fontSize) el.style.fontSize = fontSize;
    el.innerHTML = html;
    document.body.append(el);
    return el;
  };

  it('after a first call without a path points at /2x/ and sizes pictures by the font', () => {
    const e = createEmoji();
    e.emoji({ onlyImg: true });
    expect(e.trans('\u{1f604}')).toBe('<img emoji-img="true" width="24" class="emoji" style="vertical-align:middle" src="/2x/1f604.png">');
    // 20 + 10 gives 30; 95 + 10 would give 105 and is held at the maximum of 100. The plain text
    // above has no element to measure and counts as 14, hence 24.
    const widths = ['20px', '95px'].map((size) => e.trans(converted('\u{1f604}', size)).match(/width="(\d+)"/)?.[1]);
    expect(widths).toEqual(['30', '100']);
  });

  it('converts an element on the next turn, only in its text, and a second time changes nothing', () => {
    vi.useFakeTimers();
    try {
      const e = createEmoji();
      const el = converted('<span title="\u{1f604}">a\u{1f604}</span>&lt;b&gt;', '20px');
      e.emoji({ el, onlyImg: true, emojiPath: '../images/2x/' });
      // The conversion waits in a zero-length timer, so nothing has changed until the fake clock
      // is advanced, even by 0.
      expect(el.querySelector('img')).toBeNull();
      vi.advanceTimersByTime(0);
      const once = el.innerHTML;
      expect(once).toBe('<span title="\u{1f604}">a<img emoji-img="true" width="30" class="emoji" style="vertical-align:middle" src="../images/2x/1f604.png"></span>&lt;b&gt;');
      expect(once.endsWith('png"></span>&lt;b&gt;')).toBe(true);
      // The emoji is now an `img` and no longer a text node, so a second pass finds nothing to
      // replace; the one in `title` is never visited.
      expect(e.trans(el)).toBe(once);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('escapes the text it converts, so a text never becomes markup', () => {
    const e = createEmoji();
    e.emoji({ onlyImg: true, emojiPath: '../images/2x/' });
    expect(e.trans('<b onclick="x">\u{1f604}</b>')).toBe('&lt;b onclick=&quot;x&quot;&gt;<img emoji-img="true" width="24" class="emoji" style="vertical-align:middle" src="../images/2x/1f604.png">&lt;/b&gt;');
  });

  // Safari's user agent names Mac OS without Chrome or Firefox, so `emoji` returns before setting
  // its timer. Chrome's also contains the word Safari, which is why the check looks for the other
  // browsers' names instead.
  it.each([
    ['Safari on a Mac shows emoji itself', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', false, false],
    ['Chrome on a Mac is converted', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', false, true],
    ['onlyImg converts even on a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', true, true],
  ])('%s', (_what, ua, onlyImg, converts) => {
    vi.useFakeTimers();
    try {
      const e = createEmoji(ua);
      const el = converted('\u{1f604}');
      e.emoji({ el, onlyImg });
      vi.advanceTimersByTime(0);
      expect(!!el.querySelector('img.emoji')).toBe(converts);
    } finally {
      vi.useRealTimers();
    }
  });
});
