import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { findCycles } from '@test/support/cycles.ts';

/**
 * The page areas (the folders of app/src/pages) import each other without a circle, type imports
 * included: what several areas use and none of them owns lives in app/src/kit. Tests and test
 * helpers are left out, as they may reach any area.
 */
const pages = import.meta.dirname;
const src = resolve(pages, '..');

const IMPORT = /^\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm;

/** The area of a path under app/src/pages (its first folder), or null for a path elsewhere or a file directly there. */
function areaOf(path: string): string | null {
  const rel = relative(pages, path);
  const parts = rel.split(sep);
  return rel.startsWith('..') || parts.length < 2 ? null : parts[0];
}

/** Each area and the other areas its files import. */
function areaImports(): Map<string, string[]> {
  const graph = new Map<string, Set<string>>();
  for (const f of readdirSync(pages, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(ts|vue)$/.test(f) || /\.test\.ts$|\.testkit\.ts$/.test(f)) continue;
    const file = join(pages, f);
    const from = areaOf(file);
    if (!from) continue;
    const to = graph.get(from) ?? graph.set(from, new Set()).get(from)!;
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const specifier = m[1] ?? m[2];
      const path = specifier.startsWith('@/') ? join(src, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(file), specifier) : '';
      const area = path ? areaOf(path) : null;
      if (area && area !== from) to.add(area);
    }
  }
  return new Map([...graph].map(([a, to]) => [a, [...to].sort()]));
}

describe('page areas', () => {
  it('import each other without a circle', () => {
    const graph = areaImports();
    expect(graph.get('store')).toContain('mall');
    expect(graph.get('club')).toContain('community');
    expect(findCycles(graph).map((c) => c.join(' -> '))).toEqual([]);
  });
});
