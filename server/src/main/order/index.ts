/*
 * Gathers the order area's parts for the server: its route registrars, its seeds and its control
 * routes for tests, with no logic of its own.
 */
import type { Area } from '../area.ts';
import balancePayRoutes from './balance-pay.ts';
import storeBillRoutes from './bill.ts';
import checkoutRoutes from './checkout.ts';
import orderSigningRoutes from './payable.ts';
import paySummaryRoutes from './pay-summary.ts';
import orderRoutes from './orders.ts';
import receiptRoutes from './receipt.ts';
import redeemingStoreRoutes from './redeem-stores.ts';
import redemptionRoutes from './redemption.ts';
import refundRoutes from './refunds.ts';
import reviewRoutes from './reviews.ts';
import { seedCheckout, seedStoreManagers } from './seed.ts';
import orderControlRoutes from './control.ts';

/**
 * A new route module of this area has to be added here to be part of the exported list.
 */
export const routes = [checkoutRoutes, orderRoutes, receiptRoutes, redemptionRoutes, reviewRoutes, refundRoutes, paySummaryRoutes, orderSigningRoutes, balancePayRoutes, storeBillRoutes, redeemingStoreRoutes];

/**
 * Each entry names the seed it follows, the table it fills and the function that does so.
 */
export const seed = {
  checkout: { after: ['mall.goods'], tables: ['user_coupons'], fill: seedCheckout },
  storeManagers: { after: ['store.details'], tables: ['store_managers'], fill: seedStoreManagers },
} satisfies Area['seed'];

/** What a store does to an order, for tests: redeeming, shipping, settling after-sales. */
export const control = orderControlRoutes;
