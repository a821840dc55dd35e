/*
 * Gathers the store area's routes, its seed steps and the helpers other areas may import, so that
 * they need not reach into its single files.
 */
import type { Area } from '../area.ts';
import companyRoutes from './companies.ts';
import storeDetailRoutes from './detail.ts';
import storeFilterRoutes from './filter.ts';
import nearbyStoreRoutes from './nearby.ts';
import partnerTokenRoutes from './partner-token.ts';
import shopFrontRoutes from './shop-front.ts';
import { seedCare, seedCompanies, seedStoreDetails, seedStoreList } from './seed.ts';

export const routes = [nearbyStoreRoutes, storeDetailRoutes, shopFrontRoutes, storeFilterRoutes, companyRoutes, partnerTokenRoutes];

/**
 * Each step lists the tables it fills and, under `after`, the steps it depends on, written as
 * area.step. The details need the stores and the order area's checkout; care needs the details and
 * so, through them, the stores. Companies depend on nothing. `satisfies` checks the shape yet
 * keeps the exact literal types.
 */
export const seed = {
  stores: { tables: ['stores'], fill: seedStoreList },
  companies: { tables: ['companies'], fill: seedCompanies },
  details: {
    after: ['store.stores', 'order.checkout'],
    tables: ['store_types', 'service_types', 'store_maintenance', 'store_comments', 'store_hot_words', 'store_menus'],
    fill: seedStoreDetails,
  },
  care: { after: ['store.details'], tables: ['care_services', 'care_goods'], fill: seedCare },
} satisfies Area['seed'];

/** What the other areas use of this one. */
export { metres, nearestFirst, nearestStores, paramsOf, positionOf, whereOf } from './geo.ts';
export type { Position, StoreCondition } from './geo.ts';
export { careQueries, storeQueries } from './queries.ts';
export type { CareGoodsRow, GoodsRow, StoreRow } from './queries.ts';
export { scoreOf } from './records.ts';
export { seedReviews } from './seed-details.ts';
export { storeGoodsFields, storeGoodsPage } from './shop-front.ts';
