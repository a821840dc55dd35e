/** Texts as both sides hand them to others. */

/**
 * A text cut to at most `max` characters, counted by code point, so a character outside the
 * basic plane (an emoji) is never split: what a provider or another app takes of a text.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  let n = 0;
  for (const ch of text) {
    if (n === max) break;
    end += ch.length;
    n++;
  }
  return text.slice(0, end);
}
