import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import type { Area } from './area.ts';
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
import * as shell from './shell/index.ts';
import * as store from './store/index.ts';
import * as vip from './vip/index.ts';
import * as wallet from './wallet/index.ts';
import * as outside from '../outside/index.ts';
import * as payProvider from '../pay/index.ts';
import * as partner from '../partner/index.ts';
import * as groupbuy from '../groupbuy/area.ts';

/**
 * The areas of the main stand-in, each a folder whose index.ts exports its route files and its
 * seed parts (server/src/db/seed.ts orders the parts). The outside services' stand-ins (under
 * /outside/) and the payment sandbox are areas too; the store partner answers on its own router
 * (server/src/app.ts), its seed comes from here.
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
} satisfies Record<string, Area>;

export default function mainRoutes(app: FastifyInstance, ctx: Ctx): void {
  const r = mainRouter(app, ctx);
  for (const area of Object.values<Area>(areas)) for (const routes of area.routes ?? []) routes(r, ctx);
}
