/** The mall's demo data: the goods with their SKUs, reviews and coupons, and the browsing trees. */
export { seedGoods } from './seed-goods.ts';
export { seedBrowsing } from './seed-browsing.ts';
