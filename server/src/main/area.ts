import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index.ts';
import type { Ctx } from '../http.ts';
import type { RouteFile } from './router.ts';

/**
 * Demo data of some tables: `fill` writes them when every one of `tables` is empty, so a
 * database made by an older version gets the demo data of tables added since. `after` names
 * the parts (`area.part`) whose rows it reads or adds to; they run before it.
 */
export interface SeedPart {
  after?: readonly string[];
  tables: readonly string[];
  fill: (db: Db) => void;
}

/** What the control API lends its areas' parts: a call run on each reset, after the data is new. */
export interface ControlHooks {
  onReset(run: () => void): void;
}

/** A round run now and then on the server (a sweep over what is due), given the server and its context. */
export type SweepRound = (app: FastifyInstance, ctx: Ctx) => Promise<unknown>;

/**
 * What an area's index.ts exports, all of its wiring: its route files (declared on the main
 * router), what it serves beside them (routers in a peer's shape, sockets), its part of the
 * test-only control API, its sweeps, and its seed parts by name. server/src/main/index.ts lists
 * the areas; the server, the control API and the seed take everything from that list.
 */
export interface Area {
  routes?: readonly RouteFile[];
  serve?: (app: FastifyInstance, ctx: Ctx) => void;
  control?: (app: FastifyInstance, ctx: Ctx, hooks: ControlHooks) => void;
  sweeps?: readonly SweepRound[];
  seed?: Readonly<Record<string, SeedPart>>;
}
