/*
 * Gathers the fuel-card routes and the seed step that fills the goods and holders tables after
 * wallet.wallet.
 */
import type { Area } from '../area.ts';
import fuelApplicationRoutes from './application.ts';
import fuelOrderRoutes from './orders.ts';
import fuelPayRoutes from './pay.ts';
import { seedFuel } from './seed.ts';

export const routes = [fuelOrderRoutes, fuelPayRoutes, fuelApplicationRoutes];

export const seed = {
  fuel: { after: ['wallet.wallet'], tables: ['fuel_goods', 'fuel_holders'], fill: seedFuel },
} satisfies Area['seed'];
