import type { Area } from '../area.ts';
import checkoutRoutes from './checkout.ts';
import orderRoutes from './orders.ts';
import receiptRoutes from './receipt.ts';
import redemptionRoutes from './redemption.ts';
import refundRoutes from './refunds.ts';
import reviewRoutes from './reviews.ts';
import { seedCheckout, seedStoreManagers } from './seed.ts';

export const routes = [checkoutRoutes, orderRoutes, receiptRoutes, redemptionRoutes, reviewRoutes, refundRoutes];

export const seed = {
  checkout: { tables: ['user_coupons'], fill: seedCheckout },
  storeManagers: { tables: ['store_managers'], fill: seedStoreManagers },
} satisfies Area['seed'];
