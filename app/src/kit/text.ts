/** Text members of the page kit that serve display. */

/** Cuts a text to a display width: code units above 255 count 2, others 1. */
export function nameFormat(text: unknown, limit: number, suffix = ''): string {
  const s = text === undefined || text === null ? '' : String(text);
  if (!s || !(limit > 0)) return '';
  let width = 0;
  for (let i = 0; i < s.length; i++) {
    const code = s.charCodeAt(i);
    const pair = code >= 0xd800 && code <= 0xdbff && /[\udc00-\udfff]/.test(s[i + 1] ?? '');
    // A character outside the basic plane is two units of 2 each; it is never cut in half.
    const w = pair ? 4 : code > 255 ? 2 : 1;
    const end = pair ? i + 2 : i + 1;
    width += w;
    if (width === limit) return s.slice(0, end) + suffix;
    if (width > limit) return s.slice(0, i) + suffix;
    if (pair) i++;
  }
  return s;
}

export { cutText } from '@contract/text.ts';

/** Characters outside the basic plane as numeric references; every second one is followed by two blanks. */
export function utf16toEntities(text: unknown): string {
  const s = text === undefined || text === null ? '' : String(text);
  let out = '';
  let pairs = 0;
  for (let i = 0; i < s.length; i++) {
    const hi = s.charCodeAt(i);
    const lo = s.charCodeAt(i + 1);
    if (hi >= 0xd800 && hi <= 0xdbff && lo >= 0xdc00 && lo <= 0xdfff) {
      const code = (hi - 0xd800) * 0x400 + 0x10000 + (lo - 0xdc00);
      pairs++;
      out += `&#${code};` + (pairs % 2 === 0 ? '  ' : '');
      i++;
    } else out += s[i];
  }
  return out;
}

/** An amount in yuan as money text with two decimals and thousands commas. */
export function formatCurrency(amount: unknown): string {
  let n = Number(String(amount ?? '').replace(/[$,]/g, ''));
  if (!amount || !Number.isFinite(n)) n = 0;
  const negative = n < 0;
  const cents = Math.floor(Math.abs(n) * 100 + 0.50000000001);
  const intPart = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const dec = String(cents % 100).padStart(2, '0');
  return (negative ? '-' : '') + intPart + '.' + dec;
}

/**
 * A text held to `max` UTF-16 code units: its first `max`, one fewer when the cut would split a
 * character outside the basic plane (half of one is no text). `cut` when anything was dropped.
 */
export function limitUnits(text: string, max: number): { text: string; cut: boolean } {
  if (text.length <= max) return { text, cut: false };
  const high = text.charCodeAt(max - 1);
  const end = high >= 0xd800 && high <= 0xdbff ? max - 1 : max;
  return { text: text.slice(0, end), cut: true };
}

/**
 * A place written out, province, city and what follows joined by `separator`: a city that is its
 * own province (北京市, 上海市, ...) is named once.
 */
export function placeText(province: string, city: string, rest: readonly string[], separator = ''): string {
  return [...(province === city ? [] : [province]), city, ...rest].join(separator);
}
