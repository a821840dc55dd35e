import { EMOJI_FOLDER, emojiTag, isEmojiName, sequenceOf, splitEmoji } from './emoji.ts';
import { emojiPicture } from './emojiPictures.ts';
import { asText, escapeText } from './plainText.ts';

/**
 * The one renderer of what users write (replies, actions, paragraphs, board messages,
 * signatures). A user text is read into tokens: text, line breaks and the app's own emoji.
 * Entities stand for their characters; a line break is `<br>`, a new line, or the block a web
 * view's editable box makes of a line; an emoji is a picture tag whose source is the app's emoji
 * folder and a name of the set. Nothing else is markup: every other tag, attribute and address
 * is text and shows as written. Out of the tokens come the markup to show (escaped text, `<br>`,
 * pictures with fixed attributes) and the markup to store.
 */
export type Token = { kind: 'text'; text: string } | { kind: 'emoji'; name: string } | { kind: 'br' };

const MARKUP = /<br\s*\/?>|<\/?(?:div|p)>|<img\b[^<>]*>|&(?:#\d{1,8}|#x[0-9a-f]{1,7}|[a-z]{2,8});|\r\n|[\r\n]/gi;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };
const ATTR = /\s+([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/y;
const EMOJI_SRC = /^(?:\.\.\/images\/2x\/|\/2x\/)([0-9a-f]{4,6}(?:-[0-9a-f]{4,6})*)\.png$/;

/** The character an entity stands for; an unknown or invalid one stays as written. */
function entity(e: string): string {
  const body = e.slice(1, -1);
  if (body[0] !== '#') return ENTITIES[body.toLowerCase()] ?? e;
  const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
  const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
  return valid ? String.fromCodePoint(code) : '\ufffd';
}

/** The emoji name of a picture tag, or '' when the tag is anything but one of the app's emoji. */
function emojiOfTag(tag: string): string {
  const end = tag.replace(/\s*\/?>$/, '');
  let src: string | null = null;
  let at = '<img'.length;
  while (at < end.length) {
    ATTR.lastIndex = at;
    const m = ATTR.exec(end);
    if (!m) return '';
    if (m[1].toLowerCase() === 'src' && src === null) src = m[2] ?? m[3] ?? m[4] ?? '';
    at = ATTR.lastIndex;
  }
  const name = EMOJI_SRC.exec(src ?? '')?.[1] ?? '';
  return isEmojiName(name) ? name : '';
}

/** Reads a user text into its tokens; neighbouring text comes as one token. */
export function readUserText(markup: unknown): Token[] {
  const s = asText(markup);
  const out: Token[] = [];
  let text = '';
  const flush = () => {
    for (const r of splitEmoji(text)) out.push('text' in r ? { kind: 'text', text: r.text } : { kind: 'emoji', name: r.emoji });
    text = '';
  };
  const lineBreak = () => {
    flush();
    out.push({ kind: 'br' });
  };
  let last = 0;
  for (const m of s.matchAll(MARKUP)) {
    text += s.slice(last, m.index);
    last = m.index + m[0].length;
    const t = m[0];
    const lower = t.toLowerCase();
    if (t[0] === '&') text += entity(t);
    else if (lower.startsWith('<img')) {
      const name = emojiOfTag(t);
      if (name) {
        flush();
        out.push({ kind: 'emoji', name });
      } else text += t;
    } else if (lower === '<div>' || lower === '<p>') {
      // A block starts a new line unless it is the first thing or follows a break.
      flush();
      if (out.length > 0 && out[out.length - 1].kind !== 'br') out.push({ kind: 'br' });
    } else if (lower.startsWith('</')) continue;
    else lineBreak();
  }
  text += s.slice(last);
  flush();
  return out;
}

/** The markup to show: escaped text, line breaks and the app's emoji pictures. */
export function showTokens(tokens: readonly Token[]): string {
  return tokens
    .map((p) => {
      if (p.kind === 'text') return escapeText(p.text);
      if (p.kind === 'br') return '<br>';
      return `<img class="emoji" src="${escapeText(emojiPicture(p.name))}" alt="${escapeText(sequenceOf(p.name))}" draggable="false">`;
    })
    .join('');
}

/** The markup to store: escaped text, `<br>` and the stored emoji tags. */
export function storeTokens(tokens: readonly Token[]): string {
  return tokens.map((p) => (p.kind === 'text' ? escapeText(p.text) : p.kind === 'br' ? '<br>' : emojiTag(p.name, undefined, EMOJI_FOLDER))).join('');
}

/** A user text as markup that is safe to bind with v-html. */
export function renderUserText(markup: unknown): string {
  return showTokens(readUserText(markup));
}

/** A name (a nickname, a shop's or a member's name) as markup to bind with v-html: one line, its breaks shown as blanks. */
export function renderUserName(markup: unknown): string {
  return showTokens(readUserText(markup).map((p): Token => (p.kind === 'br' ? { kind: 'text', text: ' ' } : p)));
}

/** Whether the tokens hold nothing but white space and line breaks. */
export function isBlank(tokens: readonly Token[]): boolean {
  return tokens.every((p) => p.kind === 'br' || (p.kind === 'text' && p.text.trim() === ''));
}

const graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The text without its last character (a whole grapheme where the platform can tell, else a whole code point). */
function withoutLastCharacter(text: string): string {
  if (graphemes) {
    let start = 0;
    for (const g of graphemes.segment(text)) start = g.index;
    return text.slice(0, start);
  }
  const points = [...text];
  return points.slice(0, -1).join('');
}

/** The tokens without their last character, emoji or line break. */
export function dropLast(tokens: readonly Token[]): Token[] {
  const out = tokens.slice();
  const last = out.pop();
  if (last?.kind === 'text') {
    const rest = withoutLastCharacter(last.text);
    if (rest) out.push({ kind: 'text', text: rest });
  }
  return out;
}

/** The backspace of a stored user text: the last emoji or character goes, never a part of a tag or an entity. */
export function deleteWords(markup: unknown): string {
  return storeTokens(dropLast(readUserText(markup)));
}

/** What an editable box holds, read from its nodes: text, line breaks, and emoji pictures marked by name. */
export function readEditable(box: Node): Token[] {
  const out: Token[] = [];
  const push = (p: Token) => {
    const prev = out[out.length - 1];
    if (p.kind === 'text' && prev?.kind === 'text') prev.text += p.text;
    else out.push(p);
  };
  const walk = (n: Node) => {
    for (const c of n.childNodes) {
      if (c.nodeType === Node.TEXT_NODE) push({ kind: 'text', text: (c as Text).data });
      else if (c instanceof HTMLElement) {
        const tag = c.tagName;
        if (tag === 'BR') push({ kind: 'br' });
        else if (tag === 'IMG') {
          const name = c.dataset.emoji ?? '';
          if (isEmojiName(name)) push({ kind: 'emoji', name });
        } else if (tag === 'DIV' || tag === 'P') {
          if (out.length > 0 && out[out.length - 1].kind !== 'br') push({ kind: 'br' });
          walk(c);
        } else walk(c);
      }
    }
  };
  walk(box);
  // The break a web view keeps at the end of an editable box is no line of the text.
  if (out[out.length - 1]?.kind === 'br') out.pop();
  // Emoji typed on the system keyboard become the app's pictures too.
  return out.flatMap((p): Token[] => (p.kind === 'text' ? splitEmoji(p.text).map((r) => ('text' in r ? { kind: 'text', text: r.text } : { kind: 'emoji', name: r.emoji })) : [p]));
}

/** An emoji picture node for an editable box. */
export function emojiNode(name: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = 'emoji';
  img.dataset.emoji = name;
  img.src = emojiPicture(name);
  img.alt = sequenceOf(name);
  img.draggable = false;
  return img;
}

/** Fills an editable box with tokens, node by node (never through markup). */
export function writeEditable(box: Element, tokens: readonly Token[]): void {
  box.replaceChildren(...tokens.map((p) => (p.kind === 'text' ? document.createTextNode(p.text) : p.kind === 'br' ? document.createElement('br') : emojiNode(p.name))));
}

/**
 * Puts the caret at the end of an editable box unless it already lies inside it: a tap that
 * emptied the box (its placeholder cleared) can leave the caret in text the box no longer holds,
 * where nothing typed arrives.
 */
export function caretIntoBox(box: Element): void {
  const sel = box.ownerDocument.getSelection();
  if (!sel || (sel.rangeCount > 0 && box.contains(sel.anchorNode))) return;
  const range = box.ownerDocument.createRange();
  range.selectNodeContents(box);
  range.collapse(false);
  sel.removeAllRanges();
  sel.addRange(range);
}
