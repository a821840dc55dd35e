/*
 * Runs the hostile seed descriptions through prepareDescription and hand-written placeholder
 * markup through withPictures, so cleaning and picture filling are checked apart. Both are plain
 * string-in, string-out calls; the number in data-pic is the one thing that links them.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_DESCRIPTIONS } from '@server/main/mall/seed-goods.ts';
import { prepareDescription, withPictures } from './description.ts';

const ACTIVE = /<(script|iframe|svg|form|object|input)\b|onerror|onclick|onload|style=|javascript:|href=/i;

describe('a goods description', () => {
  // This test DOM cannot run the purifier, so the sanitiser shows the text alone; the browser
  // road checks the cleaned markup with its pictures in Chromium.
  it.each(Object.entries(HOSTILE_DESCRIPTIONS))('the %s fixture keeps its words and nothing active', (_n, html) => {
    const d = prepareDescription(html, 'ph.png');
    expect(d.html).not.toMatch(ACTIVE);
    expect(d.html.length).toBeGreaterThan(0);
  });

  it('keeps the words of the description', () => {
    expect(prepareDescription(HOSTILE_DESCRIPTIONS.oil, 'ph.png').html).toContain('低温启动更顺畅');
    expect(prepareDescription(HOSTILE_DESCRIPTIONS.tyre, 'ph.png').html).toContain('湿地抓地力强');
  });

  // Anything but a string counts as empty text, so null and 42 take the same early return as
  // blanks and yield no pictures.
  it.each([['', ''], ['   ', ''], [null, ''], [42, '']])('%j is no description', (raw, html) => {
    expect(prepareDescription(raw, 'ph.png')).toEqual({ html, pictures: [] });
  });

  it('fills each picture into its own placeholder, whatever order the copies arrive in', () => {
    const base = '<p><img src="ph.png" data-pic="0"></p><p>文</p><img width="100%" src="ph.png" data-pic="1">';
    // Entry 0 is empty, so picture 0 keeps ph.png while data-pic 1 takes locals[1]. The attribute
    // order must survive the re-parse, since whole strings are compared.
    expect(withPictures(base, ['', 'local-1'])).toBe('<p><img src="ph.png" data-pic="0"></p><p>文</p><img width="100%" src="local-1" data-pic="1">');
    expect(withPictures(base, ['local-0', 'local-1'])).toContain('<img src="local-0" data-pic="0">');
    expect(withPictures(base, ['', ''])).toBe(base);
  });
});
