/**
 * Writes the address book's first-letter tables (app/src/pages/message/first-letters.generated.ts)
 * from the pinyin readings of pinyin-pro: one initial for every character from U+4E00 to U+9FA5,
 * the initials of characters with several readings, and the family names whose family-name
 * reading is the second of those. Run with `npx tsx scripts/first-letters.ts`.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pinyin } from 'pinyin-pro';

const FIRST_CODE = 19968;
const LAST_CODE = 40869;
/** Common family names, of which those read otherwise as a family name go into the family-name list. */
const FAMILY_NAMES = '单解区仇查曾乐翟尉召朴盖覃缪万秘种繁折员隗洗能卜句么莘';

const initials = (c: string, o: { multiple?: boolean; surname?: 'head' } = {}): string[] =>
  [...new Set(pinyin(c, { pattern: 'first', toneType: 'none', type: 'array', multiple: o.multiple, surname: o.surname }).map((l) => l.toUpperCase()))].filter((l) => /^[A-Z]$/.test(l));

let first = '';
const multi: Record<number, string> = {};
for (let code = FIRST_CODE; code <= LAST_CODE; code++) {
  const c = String.fromCharCode(code);
  const all = initials(c, { multiple: true });
  first += all[0] ?? '#';
  if (all.length > 1) multi[code] = all.join('');
}
let hundred = '';
for (const c of FAMILY_NAMES) {
  const code = c.charCodeAt(0);
  const family = initials(c, { surname: 'head' })[0];
  const all = multi[code];
  if (!family || !all || all[0] === family) continue;
  multi[code] = all[0] + family + all.slice(1).replace(family, '');
  hundred += c;
}

const out = `// Written by scripts/first-letters.ts: do not edit.
/** One initial for every character from U+4E00 to U+9FA5, by its code less 19968. */
export const FIRST_LETTERS = ${JSON.stringify(first)};
/** The initials of characters with several readings, in order of preference, by character code. */
export const MULTI_LETTERS: Readonly<Record<number, string>> = ${JSON.stringify(multi)};
/** Family names whose family-name reading is the second initial of their entry in MULTI_LETTERS. */
export const FAMILY_NAMES = ${JSON.stringify(hundred)};
`;
writeFileSync(join(import.meta.dirname, '../app/src/pages/message/first-letters.generated.ts'), out);
console.log(`${first.length} characters, ${Object.keys(multi).length} with several initials, ${hundred.length} family names`);
