import type { Db } from '../db/index.ts';
import type { RouteFile } from './router.ts';

/**
 * Demo data of some tables: `fill` writes them when every one of `tables` is empty, so a
 * database made by an older version gets the demo data of tables added since.
 */
export interface SeedPart {
  tables: readonly string[];
  fill: (db: Db) => void;
}

/**
 * What an area's index.ts exports: its route files (declared on the main router) and its seed
 * parts by name; server/src/db/seed.ts runs the parts in its own order.
 */
export interface Area {
  routes?: readonly RouteFile[];
  seed?: Readonly<Record<string, SeedPart>>;
}
