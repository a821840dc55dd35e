import type { Db } from '../../db/index.ts';
import { vipQueries } from './queries.ts';

const pic = (name: string) => `/files/seed/${name}`;

/** The fixed VIP card of the live purchase; a paid order of it makes a level-1 member. */
export const VIP_CARD_ID = 61091;

/** The VIP cards, by level: the first is the one the live purchase sells. */
export function seedVipCards(db: Db): void {
  const q = vipQueries(db);
  const cards = [
    { cart_id: VIP_CARD_ID, name: '黑卡', cover: pic('vip-card-1.svg'), amount: 99900, level: 1 },
    { cart_id: 61092, name: '黑金卡', cover: pic('vip-card-2.svg'), amount: 199900, level: 2 },
    { cart_id: 61093, name: '黑钻卡', cover: pic('vip-card-3.svg'), amount: 299900, level: 3 },
  ];
  cards.forEach((c, i) => q.addCard.run({ ...c, days: 365, listed: 1, sort: i }));
}
