/**
 * The board writer's limit: a message counts the characters of its stored markup (a line break or
 * an escaped character with its markup, an emoji with its tag), and one over the limit is cut back
 * at a boundary, never inside an entity, a tag or an emoji.
 */
import { storeTokens, type Token } from '@/kit/userText.ts';

export const BOARD_LIMIT = 120;

/** The length that counts: the stored markup's. */
export const markupLength = (tokens: readonly Token[]): number => storeTokens(tokens).length;

/** The tokens cut to the limit, whether anything was cut, and the markup's length after it. */
export function limitTokens(tokens: readonly Token[], limit = BOARD_LIMIT): { tokens: Token[]; cut: boolean; length: number } {
  if (markupLength(tokens) <= limit) return { tokens: [...tokens], cut: false, length: markupLength(tokens) };
  const kept: Token[] = [];
  for (const t of tokens) {
    if (markupLength([...kept, t]) <= limit) {
      kept.push(t);
      continue;
    }
    if (t.kind === 'text') {
      // As much of the text as fits, character by character (a character's escape stays whole).
      let text = '';
      for (const ch of t.text) {
        if (markupLength([...kept, { kind: 'text', text: text + ch }]) > limit) break;
        text += ch;
      }
      if (text) kept.push({ kind: 'text', text });
    }
    break;
  }
  return { tokens: kept, cut: true, length: markupLength(kept) };
}
