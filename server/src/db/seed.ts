import type { Db } from './index.ts';
import type { SeedPart } from '../main/area.ts';
import { areas } from '../main/index.ts';

/**
 * The areas' seed parts in the order they run: a part reads the rows of parts before it (users,
 * stores, articles, goods, coupons), and the rows' ids follow this order. Built on first use, as
 * this module may load while the areas' modules are still loading.
 */
export const seedOrder = (): SeedPart[] => {
  const { account, store, shell, news, club, message, mall, car, order, partner, wallet, fuel, vip, community, action, groupbuy } = areas;
  return [
    account.seed.users,
    store.seed.stores,
    shell.seed.home,
    news.seed.news,
    news.seed.articleExtras,
    club.seed.community,
    club.seed.clubs,
    shell.seed.shell,
    news.seed.replies,
    news.seed.media,
    news.seed.videoReplies,
    message.seed.chat,
    message.seed.help,
    mall.seed.goods,
    car.seed.cars,
    order.seed.checkout,
    store.seed.companies,
    store.seed.details,
    mall.seed.browsing,
    store.seed.care,
    partner.seed.shops,
    wallet.seed.wallet,
    order.seed.storeManagers,
    fuel.seed.fuel,
    vip.seed.cards,
    community.seed.posts,
    action.seed.actions,
    groupbuy.seed.groupbuy,
    action.seed.favourites,
    groupbuy.seed.bargains,
    groupbuy.seed.orders,
    message.seed.inbox,
  ];
};

/**
 * Demo data, part by part: a part fills its tables when they are all empty, so nothing is written
 * twice; a part whose tables a database of an older version lacks is left out.
 */
export function seed(db: Db): void {
  // A table a later schema step adds is not there yet on an older database: its part waits for that step.
  const exists = (t: string) => !!db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?").get(t);
  const empty = (t: string) => exists(t) && (db.prepare(`SELECT COUNT(*) AS n FROM "${t}"`).get() as { n: number }).n === 0;
  for (const { tables, fill } of seedOrder()) if (tables.every(empty)) fill(db);
}
