/*
 * Scans the app's own source text and fails when a colour literal or an undefined token turns up
 * where it should not. One helper lists the files under `src` and another pulls colour literals
 * out of CSS text; the first table of cases pins down that extraction on small samples. The
 * remaining tests run over the real files and collect offenders as `file: match` strings, so a
 * failed comparison with an empty list names each culprit.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Colours live in tokens.css: the brand red is typed nowhere else in the app's code, and no style
// block or stylesheet carries a colour of its own.
const src = join(import.meta.dirname, '../..');
const TOKENS = 'assets/styles/tokens.css';

/**
 * `transparent` and `currentColor` are left out, so styles may use them. The pieces are split on
 * single spaces, so each one but the last must end with a space.
 */
const NAMED =
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue ' +
  'chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey ' +
  'darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray ' +
  'darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen ' +
  'fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender ' +
  'lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey ' +
  'lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
  'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
  'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange ' +
  'orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
  'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray ' +
  'slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen';
/**
 * The lookarounds count a hyphen as part of the word, so `red` inside `--dv-red-61` or `white`
 * inside `white-space` does not match.
 */
const NAMED_RE = new RegExp(`(?<![\\w-])(${NAMED.split(' ').join('|')})(?![\\w-])`, 'gi');
/**
 * Functions match only up to their opening parenthesis, hence `rgba(` in the expected lists.
 */
const FUNCTION_RE = /#[0-9a-f]{3,8}(?![\w-])|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi;

/** The colour literals in the declarations of a stylesheet (comments and selectors aside). */
function colourLiterals(css: string): string[] {
  const found: string[] = [];
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '');
  // A value ends at `;` or a brace; `.red #x, .white {` has no colon and so yields nothing.
  for (const [, value] of bare.matchAll(/[\w-]+\s*:\s*([^;{}]*)/g)) {
    // Variable names and quoted texts (font names, data addresses aside) say nothing of colour.
    const v = value.replace(/var\(--[\w-]+/g, 'var(').replace(/"[^"]*"|'[^']*'/g, '""');
    // Within one declaration, hex and function matches come before named ones, whatever their
    // order in the text.
    for (const m of v.matchAll(FUNCTION_RE)) found.push(m[0]);
    for (const m of v.matchAll(NAMED_RE)) found.push(m[0]);
  }
  return found;
}

/**
 * The rgb form stops after the third channel, so it matches with whatever alpha follows; `\b`
 * keeps 280 from passing as 28.
 */
const BRAND_RE = /#e8291c|rgba?\(\s*232\s*,\s*41\s*,\s*28\b/gi;

/**
 * Test files are left out because this one spells the brand red in its own cases. Separators
 * become `/` so that paths compare equal to `TOKENS` on Windows too.
 */
function appFiles(): string[] {
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(vue|ts|css)$/.test(f) && !/\.test\.ts$/.test(f))
    .map((f) => f.split('\\').join('/'));
}

const styleBlocks = (vue: string): string => [...vue.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');

describe('colour tokens', () => {
  it.each([
    ['a hex of any length is a colour', '.a { color: #fff; border: 1px solid #E8291C; background: #00000080 }', ['#fff', '#E8291C', '#00000080']],
    ['colour functions are colours', '.a { box-shadow: 0 1px 2px rgba(0,0,0,.2); background: hsl(0 0% 50%) }', ['rgba(', 'hsl(']],
    ['a named colour is one, in a shorthand too', '.a { color: white; border: 1px solid Red }', ['white', 'Red']],
    ['selectors, properties, comments and quoted texts are no colours', '/* #fff */ .red #x, .white { white-space: nowrap; font-family: "Red Hat" }', []],
    ['tokens and keywords are no colours', '.a { color: var(--dv-red-61); background: linear-gradient(var(--dv-white), transparent); fill: currentColor }', []],
  ])('%s', (_, css, expected) => {
    expect(colourLiterals(css)).toEqual(expected);
  });

  it('the brand red is typed only in the tokens', () => {
    const typed = appFiles()
      .filter((f) => f !== TOKENS)
      .flatMap((f) => (readFileSync(join(src, f), 'utf8').match(BRAND_RE) ?? []).map((c) => `${f}: ${c}`));
    expect(typed).toEqual([]);
  });

  it('no style block or stylesheet carries a colour of its own', () => {
    const found = appFiles()
      .filter((f) => f !== TOKENS && (f.endsWith('.vue') || f.endsWith('.css')))
      .flatMap((f) => {
        const text = readFileSync(join(src, f), 'utf8');
        return colourLiterals(f.endsWith('.vue') ? styleBlocks(text) : text).map((c) => `${relative(src, join(src, f))}: ${c}`);
      });
    expect(found).toEqual([]);
  });

  it('every token a style names is defined', () => {
    const defined = new Set([...readFileSync(join(src, TOKENS), 'utf8').matchAll(/(--dv-[\w-]+)\s*:/g)].map((m) => m[1]));
    const named = appFiles().flatMap((f) => [...readFileSync(join(src, f), 'utf8').matchAll(/var\((--dv-[\w-]+)/g)].map((m) => `${f}: ${m[1]}`));
    // Cuts the token back out after the first `: `; `a.vue: --dv-x` gives `--dv-x`.
    expect(named.filter((n) => !defined.has(n.slice(n.indexOf(': ') + 2)))).toEqual([]);
  });
});
