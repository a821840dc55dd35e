import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { findCycles } from '@test/support/cycles.ts';

/**
 * The platform's files import each other without a circle (type imports count too): the
 * runtime composes its parts and hands them what they need, so no part, the bridge or a
 * module has to reach back for the runtime.
 */
const here = import.meta.dirname;
const src = resolve(here, '..');

const IMPORT = /^\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm;

/** The platform files a file imports. */
function importsOf(file: string, files: Set<string>): string[] {
  const out: string[] = [];
  for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const specifier = m[1] ?? m[2];
    const path = specifier.startsWith('@/') ? join(src, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(file), specifier) : '';
    if (files.has(path)) out.push(path);
  }
  return out;
}

describe('platform imports', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['a circle through three', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c', 'a']]],
    ['a shared import', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
  ])('the walk finds the circles of %s', (_name, edges, cycles) => {
    expect(findCycles(new Map(Object.entries(edges)))).toEqual(cycles);
  });

  it('form no circle', () => {
    const files = new Set(
      readdirSync(here, { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
        .map((f) => join(here, f)),
    );
    const graph = new Map([...files].map((f) => [relative(here, f), importsOf(f, files).map((d) => relative(here, d))]));
    expect(graph.get('runtime.ts')).toContain('bridge.ts');
    expect(graph.get('modules/index.ts')).toContain('modules/wx.ts');
    expect(findCycles(graph).map((c) => c.join(' -> '))).toEqual([]);
  });
});
