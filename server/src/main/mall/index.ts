/*
 * Gathers the mall area's route registrars and seed steps, and re-exports the helpers other areas
 * import. A new route module takes effect only once it is added to the routes list.
 */
import type { Area } from '../area.ts';
import careRoutes from './care.ts';
import cartRoutes from './cart.ts';
import collectRoutes from './collect.ts';
import couponRoutes from './coupons.ts';
import goodsRoutes from './goods.ts';
import goodsSearchRoutes from './search.ts';
import goodsTreeRoutes from './trees.ts';
import { seedBrowsing, seedGoods } from './seed.ts';

export const routes = [goodsRoutes, collectRoutes, cartRoutes, goodsSearchRoutes, goodsTreeRoutes, couponRoutes, careRoutes];

/**
 * Each step names the seeds it comes after, the tables it covers and its fill function. The
 * satisfies clause checks that shape without widening the object's own type.
 */
export const seed = {
  goods: { after: ['account.users'], tables: ['mall_goods', 'mall_coupons'], fill: seedGoods },
  browsing: {
    after: ['store.details'],
    tables: ['goods_hot_words', 'goods_categories', 'goods_brand_groups', 'goods_brands', 'goods_services', 'goods_facets'],
    fill: seedBrowsing,
  },
} satisfies Area['seed'];

/** What the other areas use of this one. */
export { MAX_LINE, idsOf, ownLines, quantity, skuOf, withinStock } from './cart.ts';
export { heldTerms } from './coupons.ts';
export { goodsOf } from './goods.ts';
export { mallQueries } from './queries.ts';
export type { GoodsRow, UserCouponRow } from './queries.ts';
export { skuTexts } from './records.ts';
