/**
 * The import graph of the source tree, read from the files' import and export lines (type-only
 * imports included: they tie areas together as much as values do), for the tests that hold the
 * layout: which area may import which, and that areas import one another without a circle
 * (`findCycles` of cycles.ts).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

const ALIASES: [string, string][] = [
  ['@/', 'app/src/'],
  ['@contract/', 'contract/'],
  ['@server/', 'server/src/'],
  ['@test/', 'test/'],
];

export interface Import {
  /** The importing file, relative to the project's root with forward slashes. */
  from: string;
  /** The imported file, likewise. */
  to: string;
  /** Whether only types are imported. */
  typeOnly: boolean;
}

const isSource = (name: string) => /\.(ts|vue)$/.test(name) && !/\.(test|testkit)\.ts$|\.d\.ts$/.test(name);

function files(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(join(root, dir), { withFileTypes: true })) {
    const p = `${dir}/${e.name}`;
    if (e.isDirectory()) out.push(...files(p));
    else if (isSource(e.name)) out.push(p);
  }
  return out;
}

const LINE = /(?:^|\n)\s*(import|export)\s+(type\s+)?([^'"]*?)\s*from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|(?:^|\n)\s*import\s+['"]([^'"]+)['"]/g;

/** The project-relative file an import names, or null for a package. */
function target(from: string, specifier: string): string | null {
  for (const [alias, dir] of ALIASES) if (specifier.startsWith(alias)) return dir + specifier.slice(alias.length);
  if (!specifier.startsWith('.')) return null;
  return relative(root, resolve(root, dirname(from), specifier)).split(sep).join('/');
}

/** Every import of the source files (tests and test kits left out) under the folders given. */
export function importsUnder(...dirs: string[]): Import[] {
  const out: Import[] = [];
  for (const from of dirs.flatMap(files)) {
    const src = readFileSync(join(root, from), 'utf8');
    for (const m of src.matchAll(LINE)) {
      const specifier = m[4] ?? m[5] ?? m[6];
      const to = target(from, specifier);
      if (!to) continue;
      const typeOnly = !!m[2] || /^\{\s*(type\s+[\w$]+\s*(as\s+[\w$]+\s*)?,?\s*)+\}$/.test(m[3] ?? '');
      out.push({ from, to, typeOnly });
    }
  }
  return out;
}

/** The graph of the groups `groupOf` puts files in (null: no group), as each group and the groups its files import. */
export function groupGraph(imports: Import[], groupOf: (file: string) => string | null): Map<string, string[]> {
  const graph = new Map<string, Set<string>>();
  for (const i of imports) {
    const a = groupOf(i.from);
    const b = groupOf(i.to);
    if (!a || !b) continue;
    if (!graph.has(a)) graph.set(a, new Set());
    if (!graph.has(b)) graph.set(b, new Set());
    if (a !== b) graph.get(a)!.add(b);
  }
  return new Map([...graph].map(([a, to]) => [a, [...to].sort()]));
}
