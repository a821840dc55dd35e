/*
 * Checks the user-text functions by exact strings: what is shown, what is stored, what a backspace
 * leaves and what counts as blank. One test instead parses the shown markup of a list of difficult
 * texts and inspects the resulting elements. The last group passes tokens through a real DOM box
 * and back, so it needs a DOM environment.
 */
import { describe, expect, it } from 'vitest';
import { emojiPicture } from './emojiPictures.ts';
import { deleteWords, isBlank, readEditable, readUserText, renderUserName, renderUserText, storeTokens, writeEditable } from './userText.ts';
import { HOSTILE_USER_TEXTS } from './userText.testkit.ts';

/**
 * The stored form of an emoji, against the displayed form built by `SHOWN`; attribute order and
 * spacing count, since results are compared as whole strings.
 */
const TAG = (name: string) => `<img emoji-img="true" width="30" class="emoji" style="vertical-align:middle" src="../images/2x/${name}.png">`;
const SHOWN = (name: string, alt: string) => `<img class="emoji" src="${emojiPicture(name)}" alt="${alt}" draggable="false">`;

describe('the user-text renderer', () => {
  // Entities are decoded once and then escaped: `&amp;amp;` becomes the text `&amp;` and shows as
  // `&amp;amp;`, while `&copy;` is not in the table and keeps its letters. In the editable-box
  // case, the block holding only a break gives two breaks, one for the block and one for its
  // `<br>`; the block after it adds none because a break already precedes it.
  it.each([
    ['plain text, escaped', 'a < b & "c"', 'a &lt; b &amp; &quot;c&quot;'],
    ['entities stand for their characters, shown as text', '&lt;b&gt;x&lt;/b&gt; &amp;amp; &#60;i&#x3e; &nbsp;&copy;', '&lt;b&gt;x&lt;/b&gt; &amp;amp; &lt;i&gt; \u00a0&amp;copy;'],
    ['an invalid numeric entity is a replacement character', '&#0;&#xd800;&#99999999;', '\ufffd\ufffd\ufffd'],
    ['line breaks of every form', 'a<br>b<BR/>c<br />d\ne\r\nf', 'a<br>b<br>c<br>d<br>e<br>f'],
    ['the lines a web view makes of an editable box', 'a<div>b</div><div><br></div><div>c</div>', 'a<br>b<br><br>c'],
    ['an emoji tag, given back with fixed attributes', `hi${TAG('1f604')}`, `hi${SHOWN('1f604', '\u{1f604}')}`],
    ['an emoji tag of the older folder and another attribute order', '<img src="/2x/263a-fe0f.png" class=emoji>', SHOWN('263a-fe0f', '\u263a\ufe0f')],
    ['emoji characters become the app\'s pictures', 'ok\u{1f525}', `ok${SHOWN('1f525', '\u{1f525}')}`],
    ['an emoji tag with an event handler keeps only the picture', '<img src="../images/2x/1f604.png" onerror="alert(1)">', SHOWN('1f604', '\u{1f604}')],
    ['a tag of a name outside the set is text', '<img src="../images/2x/1f984.png">', '&lt;img src=&quot;../images/2x/1f984.png&quot;&gt;'],
    ['a tag of another folder is text', '<img src="https://x.test/2x/1f604.png">', '&lt;img src=&quot;https://x.test/2x/1f604.png&quot;&gt;'],
  ])('%s', (_what, text, shown) => {
    expect(renderUserText(text)).toBe(shown);
  });

  it.each([
    ['a nickname with emoji characters', '小王\u{1f697}\u{1f525}', `小王${SHOWN('1f697', '\u{1f697}')}${SHOWN('1f525', '\u{1f525}')}`],
    ['a shop name with markup, escaped', '<b>车</b>&店', '&lt;b&gt;车&lt;/b&gt;&amp;店'],
    ['a name keeps to one line', '张\n三<br>丰', '张 三 丰'],
  ])('shows %s as a name', (_what, name, shown) => {
    // A new line and a `<br>` both become one blank here, where `renderUserText` would give a
    // `<br>`.
    expect(renderUserName(name)).toBe(shown);
  });

  it('shows nothing for nothing', () => {
    expect([null, undefined, ''].map(renderUserText)).toEqual(['', '', '']);
    expect(renderUserText(42)).toBe('42');
  });

  it('leaves no element but line breaks and emoji pictures, and no attribute but their own, whatever the text', () => {
    for (const text of HOSTILE_USER_TEXTS) {
      const box = document.createElement('div');
      // Parsing the result shows which elements a browser really makes of it, which a string
      // comparison would not.
      box.innerHTML = renderUserText(text);
      for (const el of box.querySelectorAll('*')) {
        expect(['BR', 'IMG'], text).toContain(el.tagName);
        // Sorting makes the check independent of the order in which the attributes were written.
        const attrs = [...el.attributes].map((a) => a.name).sort();
        expect(attrs, text).toEqual(el.tagName === 'BR' ? [] : ['alt', 'class', 'draggable', 'src']);
        // The optional middle part admits a file name with an extra suffix, so `/2x/1f604.png` and
        // `/2x/1f604.ab12.png` both match.
        if (el.tagName === 'IMG') expect(el.getAttribute('src')).toMatch(/\/2x\/[0-9a-f-]+(\.[\w-]+)?\.png$/);
      }
    }
  });

  it('stores text, breaks and emoji as the stored tags, and reads them back the same', () => {
    // One emoji comes as a tag and one as a character; both become emoji tokens, so both are
    // stored as tags.
    const tokens = readUserText(`a&lt;b&gt;<br>${TAG('1f604')}\u{1f525}`);
    const stored = storeTokens(tokens);
    expect(stored).toBe(`a&lt;b&gt;<br>${TAG('1f604')}${TAG('1f525')}`);
    expect(readUserText(stored)).toEqual(tokens);
  });

  // The expected values are stored markup: `a<b>` is read as plain text, loses its `>` and comes
  // back escaped as `a&lt;b`. The toned hand is two code points, so it goes whole only where the
  // platform can segment graphemes.
  it.each([
    ['the last emoji goes whole', `ab${TAG('1f604')}`, 'ab'],
    ['the last character', 'abc', 'ab'],
    ['an entity goes as the character it stands for', 'a&amp;', 'a'],
    ['an emoji character outside the set goes whole, not half a pair', 'a\u{1f984}', 'a'],
    ['a toned hand goes whole', 'a\u{1f44d}\u{1f3fd}', 'a'],
    ['a line break', 'a<br>', 'a'],
    ['text written as a tag goes one character at a time', 'a<b>', 'a&lt;b'],
    ['nothing stays nothing', '', ''],
  ])('backspace: %s', (_what, text, left) => {
    expect(deleteWords(text)).toBe(left);
  });

  it('counts only white space and line breaks as blank', () => {
    // `&nbsp;` is decoded to U+00A0, which `trim` removes like any other white space.
    expect(['', ' &nbsp;<br> ', '<div><br></div>'].map((t) => isBlank(readUserText(t)))).toEqual([true, true, true]);
    expect([TAG('1f604'), '&lt;', '0'].map((t) => isBlank(readUserText(t)))).toEqual([false, false, false]);
  });
});

describe('an editable box', () => {
  it('is filled node by node and read back as text, breaks and emoji, whatever the box came to hold', () => {
    const box = document.createElement('div');
    writeEditable(box, readUserText(`&lt;img src=x onerror=alert(1)&gt;<br>${TAG('1f604')}`));
    // Only the emoji is an element; the escaped `<img` went in through a text node and was never
    // parsed.
    expect(box.querySelectorAll('img')).toHaveLength(1);
    expect(box.firstChild?.textContent).toBe('<img src=x onerror=alert(1)>');
    // What typing and pasting leave in a box: blocks, markup the box does not own, emoji characters.
    box.insertAdjacentHTML('beforeend', '<div>x<b>y</b>\u{1f525}</div><div><img src="javascript:1" data-emoji="nope"><br></div>');
    // The first added block gives a break, and its text joins across `<b>` as `xy`. The picture
    // with an unknown name is dropped. The second block and its inner `<br>` give two breaks, of
    // which the last is removed as the box's own, leaving one at the end.
    expect(storeTokens(readEditable(box))).toBe(`&lt;img src=x onerror=alert(1)&gt;<br>${TAG('1f604')}<br>xy${TAG('1f525')}<br>`);
  });
});
