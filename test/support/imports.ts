/**
 * The import graph of the source tree, read from the files' import and export lines (type-only
 * imports included: they tie areas together as much as values do), for the tests that hold the
 * layout: which area may import which, and that areas import one another without a circle.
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
function target(from: string, spec: string): string | null {
  for (const [alias, dir] of ALIASES) if (spec.startsWith(alias)) return dir + spec.slice(alias.length);
  if (!spec.startsWith('.')) return null;
  return relative(root, resolve(root, dirname(from), spec)).split(sep).join('/');
}

/** Every import of the source files (tests and test kits left out) under the folders given. */
export function importsUnder(...dirs: string[]): Import[] {
  const out: Import[] = [];
  for (const from of dirs.flatMap(files)) {
    const src = readFileSync(join(root, from), 'utf8');
    for (const m of src.matchAll(LINE)) {
      const spec = m[4] ?? m[5] ?? m[6];
      const to = target(from, spec);
      if (!to) continue;
      const typeOnly = !!m[2] || /^\{\s*(type\s+[\w$]+\s*(as\s+[\w$]+\s*)?,?\s*)+\}$/.test(m[3] ?? '');
      out.push({ from, to, typeOnly });
    }
  }
  return out;
}

/** The circles of a directed graph given as edges: each strongly connected part of two or more nodes. */
export function circles(edges: Iterable<[string, string]>): string[][] {
  const next = new Map<string, Set<string>>();
  for (const [a, b] of edges) {
    if (!next.has(a)) next.set(a, new Set());
    if (!next.has(b)) next.set(b, new Set());
    next.get(a)!.add(b);
  }
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v)!) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1) found.push(part.sort());
    }
  };
  for (const v of next.keys()) if (!index.has(v)) visit(v);
  return found;
}
