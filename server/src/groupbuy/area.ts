import type { Area } from '../main/area.ts';
import { seedBargains, seedGroupbuy } from './seed.ts';
import { seedGroupbuyOrders } from './seed-orders.ts';
import groupbuyRoutes from './index.ts';
import { merchantControlRoutes, merchantRoutes } from './merchant.ts';
import { sweepGroupbuy } from './sweep.ts';

/**
 * The group-buy server's stand-in as an area: its routes answer under its own prefix in its
 * own shape (index.ts, served from here); its seed, its sweep and the device panel's routes of
 * its merchant stand-in (merchant.ts) come from here too.
 */
export const routes = [merchantRoutes];

export const seed = {
  groupbuy: { after: ['shell.home', 'community.posts'], tables: ['gb_categories', 'gb_products'], fill: seedGroupbuy },
  bargains: { after: ['groupbuy.groupbuy'], tables: ['gb_bargains', 'gb_bargain_cuts'], fill: seedBargains },
  orders: { after: ['groupbuy.groupbuy'], tables: ['groupbuy_orders', 'gb_refunds'], fill: seedGroupbuyOrders },
} satisfies Area['seed'];

/** The group-buy server's own routes, under its prefix. */
export const serve = groupbuyRoutes;

/** The merchant's moves on any order, for tests. */
export const control = merchantControlRoutes;

/** Groups that end unfilled, refund requests left undecided, receipts not confirmed in time. */
export const sweeps = [sweepGroupbuy];
