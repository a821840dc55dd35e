/*
 * Runs `limitTokens` over token lists whose limit falls inside some unit of markup, then compares
 * the stored form of what is kept. `markupLength` supplies the emoji's limit, so that case follows
 * the length of the tag.
 */
import { describe, expect, it } from 'vitest';
import { readUserText, storeTokens } from '@/kit/userText.ts';
import { limitTokens, markupLength } from './board.ts';

const EMOJI = readUserText('😀').find((t) => t.kind === 'emoji')!;

describe('the board writer’s limit', () => {
  it('counts the stored markup and cuts at a boundary, never inside an entity, a tag or an emoji', () => {
    const emojiLength = markupLength([EMOJI]);
    // Each case holds its name, the tokens, the limit and the markup kept. For "ab&c" at 6,
    // "ab&amp;" would be 7 long, so "ab" stays. The last character outside the basic plane counts
    // 2, so "a" with it is 3, over 2.
    const cases: [string, ReturnType<typeof readUserText>, number, string][] = [
      ['text within the limit', [{ kind: 'text', text: 'abc' }], 5, 'abc'],
      ['text over it', [{ kind: 'text', text: 'abcdefg' }], 5, 'abcde'],
      // "&" is stored as "&amp;": five characters, kept whole or dropped.
      ['an entity at the edge', [{ kind: 'text', text: 'ab&c' }], 6, 'ab'],
      ['a line break at the edge', [{ kind: 'text', text: 'ab' }, { kind: 'br' }, { kind: 'text', text: 'c' }], 5, 'ab'],
      ['an emoji at the edge', [{ kind: 'text', text: 'a' }, EMOJI], emojiLength, 'a'],
      ['a character outside the basic plane', [{ kind: 'text', text: 'a𠀀b' }], 2, 'a'],
    ];
    for (const [what, tokens, limit, kept] of cases) {
      const r = limitTokens(tokens, limit);
      expect([storeTokens(r.tokens), r.length <= limit], what).toEqual([kept, true]);
    }
    expect(limitTokens([{ kind: 'text', text: 'abc' }], 5).cut).toBe(false);
    // With no limit given, `BOARD_LIMIT` applies.
    expect(limitTokens([{ kind: 'text', text: 'x'.repeat(130) }]).length).toBe(120);
  });
});
