/*
 * Reads the built files under dist/app and checks that neither the key names of the development
 * key file nor its account phone and password occur in them, so a build has to exist first.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '../..');
const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));

describe('the production bundle', () => {
  it('carries none of the development values of the key file', () => {
    const dev = JSON.parse(readFileSync(join(root, 'app/res/secure.dev.json'), 'utf8')) as Record<string, string>;
    // Values under six characters are skipped, as they could match by chance.
    const secrets = [dev.devAccountPhone, dev.devAccountPassword].filter((v) => v.length >= 6);
    const names = Object.keys(dev).filter((k) => !k.startsWith('_'));
    const shipped = files(join(root, 'dist/app')).filter((f) => /\.(js|html|json|css)$/.test(f));
    // With no files the loop would pass without checking anything.
    expect(shipped.length).toBeGreaterThan(0);
    for (const f of shipped) {
      const text = readFileSync(f, 'utf8');
      for (const s of [...secrets, ...names]) expect(text.includes(s), `${s} in ${f}`).toBe(false);
    }
  });
});
