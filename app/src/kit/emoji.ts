import { EMOJI_NAMES } from './emojiNames.ts';
import { escapeText } from './plainText.ts';

export { EMOJI_NAMES };

/** Where stored texts point their emoji pictures, relative to the pages. */
export const EMOJI_FOLDER = '../images/2x/';
/** The width that stored emoji pictures carry: the picker's 20 px font plus 10. */
export const EMOJI_WIDTH = 30;

/** The code points of a text: a surrogate pair gives its combined code point, any other unit stays as it is. */
export function codePoints(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const hi = text.charCodeAt(i);
    const lo = text.charCodeAt(i + 1);
    if (hi >= 0xd800 && hi <= 0xdbff && lo >= 0xdc00 && lo <= 0xdfff) {
      out.push((hi - 0xd800) * 0x400 + (lo - 0xdc00) + 0x10000);
      i++;
    } else out.push(hi);
  }
  return out;
}

/** The picture name of a sequence: its code points in lower-case hexadecimal, at least four digits each, joined by "-". */
export function imageName(text: string): string {
  return codePoints(text)
    .map((c) => c.toString(16).padStart(4, '0'))
    .join('-');
}

/** The sequence that a picture name stands for; '' for a name that is not hexadecimal code points. */
export function sequenceOf(name: string): string {
  if (!/^[0-9a-f]{4,6}(-[0-9a-f]{4,6})*$/.test(name)) return '';
  const points = name.split('-').map((h) => parseInt(h, 16));
  return points.every((p) => p <= 0x10ffff) ? String.fromCodePoint(...points) : '';
}

const SEQUENCES = EMOJI_NAMES.map(sequenceOf);
const NAMES = new Set(EMOJI_NAMES);

/** Whether a picture name is one of the app's emoji. */
export const isEmojiName = (name: string): boolean => NAMES.has(name);

/** The picker's lists of emoji characters: the first 99 of the set, and the 125 after them. */
export const emojiData = { emoji_1: SEQUENCES.slice(0, 99), emoji_2: SEQUENCES.slice(99, 224) };

const ALTERNATION = SEQUENCES.map((s) => [...s].map((c) => `\\u{${c.codePointAt(0)!.toString(16)}}`).join('')).join('|');
/**
 * A supported sequence that stands as a whole emoji: not joined to its neighbours by a
 * zero-width joiner and not followed by a skin tone or a tag, so that a family, a toned hand or
 * a subdivision flag stays one character of text instead of falling apart into pictures.
 */
const SOURCE = `(?<!\\u{200d})(?:${ALTERNATION})(?![\\u{200d}\\u{1f3fb}-\\u{1f3ff}\\u{e0020}-\\u{e007f}])`;

/** The supported set as one global pattern (a new one each call: a global pattern keeps its place). */
export function emojiPattern(): RegExp {
  return new RegExp(SOURCE, 'gu');
}

/** A run of text or one emoji, by its picture name. */
export type EmojiRun = { text: string } | { emoji: string };

/** A plain text cut into runs of text and the emoji of the set, scanning left to right. */
export function splitEmoji(text: string): EmojiRun[] {
  const out: EmojiRun[] = [];
  let last = 0;
  for (const m of text.matchAll(emojiPattern())) {
    if (m.index > last) out.push({ text: text.slice(last, m.index) });
    out.push({ emoji: imageName(m[0]) });
    last = m.index + m[0].length;
  }
  if (last < text.length) out.push({ text: text.slice(last) });
  return out;
}

/** The stored picture tag of an emoji; `src` last, so the tag ends with `png">`. */
export function emojiTag(name: string, width = EMOJI_WIDTH, folder = EMOJI_FOLDER): string {
  return `<img emoji-img="true" width="${width}" class="emoji" style="vertical-align:middle" src="${escapeText(folder + name)}.png">`;
}

/** The picture width for a font size: ten more, at most `maxSize`. */
const widthFor = (fontSize: number, maxSize: number) => Math.min(Math.round(fontSize) + 10, maxSize);

/** What `emoji` is given: an element to convert, and on the first call the settings. */
export interface EmojiSettings {
  el?: Element | string | null;
  onlyImg?: boolean;
  emojiPath?: string;
}

/**
 * The conversion object: emoji of the set become picture tags. The first `emoji` call sets
 * the folder of the pictures ("/2x/" when none is given) and, unless `onlyImg`, leaves a
 * browser that shows emoji itself (Safari on a Mac) unconverted. Conversion works on text
 * nodes alone, so a character inside an attribute or a tag never becomes markup.
 */
export function createEmoji(userAgent = globalThis.navigator?.userAgent ?? '') {
  let configured = false;
  let native = false;

  const convertElement = (el: Element): string => {
    const size = parseFloat(getComputedStyle(el).fontSize);
    const width = widthFor(Number.isFinite(size) && size > 0 ? size : 14, self.maxSize);
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
    for (const t of texts) {
      const runs = splitEmoji(t.data);
      if (!runs.some((r) => 'emoji' in r)) continue;
      t.replaceWith(
        ...runs.map((r) => {
          if ('text' in r) return document.createTextNode(r.text);
          const img = document.createElement('img');
          img.setAttribute('emoji-img', 'true');
          img.setAttribute('width', String(width));
          img.setAttribute('class', 'emoji');
          img.setAttribute('style', 'vertical-align:middle');
          img.setAttribute('src', `${self.emojiPath}${r.emoji}.png`);
          return img;
        }),
      );
    }
    return el.innerHTML;
  };

  const self = {
    reg: emojiPattern(),
    maxSize: 100,
    emojiPath: '',
    /** Configures on the first call, then converts the element on the next turn. */
    emoji(settings: EmojiSettings | Element | null | undefined): void {
      const isEl = typeof Element !== 'undefined' && settings instanceof Element;
      const o: EmojiSettings = isEl ? { el: settings } : ((settings as EmojiSettings | null) ?? {});
      if (!configured) {
        configured = true;
        self.emojiPath = o.emojiPath || '/2x/';
        native = !o.onlyImg && /mac\s+os/i.test(userAgent) && !/chrome|firefox/i.test(userAgent);
      }
      if (native) return;
      const el = o.el;
      if (el) setTimeout(() => self.trans(el), 0);
    },
    /** The same for each element of a set. */
    emojiEach(elements: Iterable<Element>): void {
      for (const el of elements) self.emoji(el);
    },
    /** Converts an element (its content replaced) or a plain text (escaped); gives the markup. */
    trans(target: Element | string): string {
      if (typeof target !== 'string') return convertElement(target);
      const width = widthFor(14, self.maxSize);
      return splitEmoji(target)
        .map((r) => ('text' in r ? escapeText(r.text) : emojiTag(r.emoji, width, self.emojiPath)))
        .join('');
    },
    _escapeToUtf32: imageName,
    _convertStringToUnicodeCodePoints: codePoints,
  };
  return self;
}
