import { openDb, type Db } from '../db/index.ts';
import type { Area, SeedPart } from './area.ts';
import { areas } from './index.ts';

/** A seed part with its name, `area.part`. */
export interface NamedPart extends SeedPart {
  name: string;
}

/**
 * The areas' seed parts in the order they run: each after the parts it names in `after`, and
 * otherwise in the order the areas and their parts are listed. A part that names a part no area
 * has, or parts that wait for each other, are a fault of the declarations and stop the start.
 */
export function seedOrder(list: Readonly<Record<string, Area>> = areas): NamedPart[] {
  const parts: NamedPart[] = Object.entries(list).flatMap(([area, a]) => Object.entries(a.seed ?? {}).map(([part, p]) => ({ ...p, name: `${area}.${part}` })));
  const names = new Set(parts.map((p) => p.name));
  for (const p of parts) for (const d of p.after ?? []) if (!names.has(d)) throw new Error(`seed part ${p.name} runs after ${d}, which no area has`);
  const done = new Set<string>();
  const order: NamedPart[] = [];
  while (order.length < parts.length) {
    const next = parts.find((p) => !done.has(p.name) && (p.after ?? []).every((d) => done.has(d)));
    if (!next) throw new Error(`seed parts wait for each other: ${parts.filter((p) => !done.has(p.name)).map((p) => p.name).join(', ')}`);
    done.add(next.name);
    order.push(next);
  }
  return order;
}

/**
 * Demo data, part by part: a part fills its tables when they are all empty, so nothing is written
 * twice; a part whose tables a database of an older version lacks is left out.
 */
export function seed(db: Db): void {
  // A table a later schema step adds is not there yet on an older database: its part waits for that step.
  const exists = (t: string) => !!db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?").get(t);
  const empty = (t: string) => exists(t) && (db.prepare(`SELECT COUNT(*) AS n FROM "${t}"`).get() as { n: number }).n === 0;
  for (const { tables, fill } of seedOrder()) if (tables.every(empty)) fill(db);
}

/** The stand-in's database, created, migrated and seeded with the demo data on first use. */
export const openSeededDb = (file = ':memory:'): Db => openDb(file, seed);
