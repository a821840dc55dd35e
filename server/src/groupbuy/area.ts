import type { Area } from '../main/area.ts';
import { seedBargains, seedGroupbuy } from './seed.ts';
import { merchantRoutes } from './merchant.ts';
import { seedGroupbuyOrders } from './seed-orders.ts';

/**
 * The group-buy server's stand-in as an area: its routes answer under its own prefix in its
 * own shape (index.ts, registered in server/src/app.ts); its seed comes from here, and so do
 * the device panel's routes of its merchant stand-in (merchant.ts).
 */
export const routes = [merchantRoutes];

export const seed = {
  groupbuy: { tables: ['gb_categories', 'gb_products'], fill: seedGroupbuy },
  bargains: { tables: ['gb_bargains', 'gb_bargain_cuts'], fill: seedBargains },
  orders: { tables: ['groupbuy_orders', 'gb_refunds'], fill: seedGroupbuyOrders },
} satisfies Area['seed'];
