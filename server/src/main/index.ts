import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import type { Area, SweepRound } from './area.ts';
import { mainRouter } from './router.ts';
import * as account from './account/index.ts';
import * as action from './action/index.ts';
import * as car from './car/index.ts';
import * as club from './club/index.ts';
import * as community from './community/index.ts';
import * as fuel from './fuel/index.ts';
import * as mall from './mall/index.ts';
import * as member from './member/index.ts';
import * as message from './message/index.ts';
import * as news from './news/index.ts';
import * as order from './order/index.ts';
import * as pay from './pay/index.ts';
import * as script from './script/index.ts';
import * as shell from './shell/index.ts';
import * as store from './store/index.ts';
import * as vip from './vip/index.ts';
import * as wallet from './wallet/index.ts';
import * as outside from '../outside/index.ts';
import * as payProvider from '../pay/index.ts';
import * as partner from '../partner/index.ts';
import * as groupbuy from '../groupbuy/area.ts';

/**
 * The areas of the stand-in servers, each a folder whose index.ts exports all of its wiring
 * (`Area`: routes, what it serves beside them, control routes, sweeps, seed parts; main/seed.ts
 * orders the parts). The outside services' stand-ins (under /outside/), the payment sandbox, the
 * store partner and the group-buy server are areas too.
 */
export const areas = {
  shell,
  account,
  store,
  mall,
  car,
  news,
  club,
  message,
  order,
  outside,
  payProvider,
  pay,
  wallet,
  fuel,
  vip,
  partner,
  community,
  action,
  member,
  groupbuy,
  script,
} satisfies Record<string, Area>;

/** Every area's routes on the main router, and what each serves beside them. */
export default function mainRoutes(app: FastifyInstance, ctx: Ctx): void {
  const r = mainRouter(app, ctx);
  for (const area of Object.values<Area>(areas)) for (const routes of area.routes ?? []) routes(r, ctx);
  for (const area of Object.values<Area>(areas)) area.serve?.(app, ctx);
}

/** Every area's sweeps, in the order the areas are listed. */
export const sweepRounds = (): SweepRound[] => Object.values<Area>(areas).flatMap((a) => [...(a.sweeps ?? [])]);
