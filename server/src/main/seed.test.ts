import { describe, expect, it } from 'vitest';
import { standInEachTest } from './stand-in.testkit.ts';
import { weiboIdentity } from '../outside/weibo.ts';
import { openSeededDb as openDb, seedOrder } from './seed.ts';
import { areas } from './index.ts';
import type { Area } from './area.ts';

const s = standInEachTest();
const get = (url: string) => s().app.inject({ method: 'GET', url });

describe('the seed pictures', () => {
  it("serve every seeded user's head picture", async () => {
    const users = s().ctx.db.prepare("SELECT phone, headimg FROM users WHERE headimg != ''").all() as { phone: string; headimg: string }[];
    // The loop adds one more picture, so it would run even if the query found nobody; this makes
    // sure seeded users are among those checked.
    expect(users.length).toBeGreaterThan(1);
    // The Weibo identity's avatar is handed out by code, not read by the query above, so it is
    // added by hand.
    for (const u of [...users, { phone: 'weibo', headimg: weiboIdentity('any').avatar_hd }]) {
      const r = await get(u.headimg);
      // The phone stands on both sides so that a failure shows whose picture it was.
      expect([u.phone, r.statusCode, r.headers['content-type']]).toEqual([u.phone, 200, 'image/png']);
      // A PNG starts with one non-text byte and then the letters PNG, hence bytes 1 to 3.
      expect(r.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('serve every file of the seed that a row names', async () => {
    const db = s().ctx.db;
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);
    const named = new Set<string>();
    // Reads every text value of every table, so a new table or column is covered without a change
    // here. One value may name several files: `/files/seed/a.jpg,/files/seed/b.jpg` gives two
    // matches, as the comma ends the first. The set keeps each address once.
    for (const t of tables) {
      for (const row of db.prepare(`SELECT * FROM "${t}"`).all() as Record<string, unknown>[]) {
        for (const v of Object.values(row)) if (typeof v === 'string') for (const m of v.matchAll(/\/files\/seed\/[\w.-]+/g)) named.add(m[0]);
      }
    }
    // Without this, a pattern that no longer matches would leave nothing to request and the test
    // would pass.
    expect(named.size).toBeGreaterThan(10);
    const missing: string[] = [];
    // Collects the failures instead of stopping at the first, so one run lists all the missing
    // files.
    for (const url of named) if ((await get(url)).statusCode !== 200) missing.push(url);
    expect(missing).toEqual([]);
  });
});

describe('the seed', () => {
  it('fills the same tables with the same number of rows as before the areas seeded themselves', () => {
    const db = openDb();
    // The type filter leaves out views and virtual tables; the names left out are SQLite's and the
    // migrations' own bookkeeping.
    const tables = (db.prepare("SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT IN ('schema_migrations', 'sqlite_sequence', 'sqlite_schema')").all() as { name: string }[]).map((t) => t.name);
    const counts: Record<string, number> = {};
    for (const t of tables) {
      const n = (db.prepare(`SELECT COUNT(*) AS n FROM "${t}"`).get() as { n: number }).n;
      // Empty tables are not listed, so a new table without demo rows needs no entry below.
      if (n > 0) counts[t] = n;
    }
    db.close();
    // The comparison is exact both ways: a table that gains its first rows fails as an extra key,
    // one that loses them as a missing key. A change to the demo data has to change its number
    // here too.
    expect(counts).toEqual({
      album_pictures: 3, app_versions: 2, article_categories: 4, article_hot_words: 5, article_pictures: 20,
      article_replies: 15, articles: 20, banners: 9, board_messages: 7, car_brands: 7, car_series: 15,
      car_types: 20, care_goods: 14, care_services: 17, cars: 2, chat_conversations: 2, chat_letters: 3, chat_service_conversations: 1, chat_service_messages: 3,
      chat_services: 8, club_albums: 1, club_applies: 1, club_members: 5, clubs: 3, collected_goods: 2,
      collected_stores: 2, community_replies: 18, community_reply_likes: 5, companies: 6, display_switches: 2,
      dynamic_likes: 4, dynamic_replies: 4, dynamics: 6, follows: 4, forum_tags: 36, forums: 36, fuel_goods: 3,
      fuel_holders: 1, fuel_orders: 2, gb_addresses: 1, gb_bargain_cuts: 2, gb_bargains: 4, gb_categories: 4,
      gb_comments: 25, gb_group_members: 9, gb_groups: 8, gb_products: 14, gb_refunds: 3, goods_brand_groups: 3, goods_brands: 6,
      goods_categories: 15, goods_facets: 14, goods_hot_words: 5, goods_services: 9, groupbuy_orders: 13, issue_categories: 4,
      issues: 7, mall_coupons: 7, mall_goods: 18, mall_goods_options: 17, mall_goods_props: 6, mall_reviews: 48,
      mall_skus: 17, membership_cards: 3, msg_comments: 24, msg_items: 4, msg_praises: 64, msg_unseen: 20, notices: 2,
      partner_services: 33, partner_shops: 10, partner_vouchers: 3, points_logs: 1, post_likes: 54, post_tags: 57,
      post_topics: 43, post_vote_casts: 2, post_vote_items: 3, posters: 1, posts: 39, profit_logs: 3,
      radio_slides: 5, radio_stations: 11, recharge_bonuses: 3, service_providers: 2, service_types: 8,
      store_comments: 15, store_hot_words: 3, store_maintenance: 17, store_managers: 7, store_menus: 11,
      store_service_links: 19, store_type_links: 11, store_types: 4, stores: 7, tags: 26, topics: 33,
      user_coupons: 10, users: 4, video_categories: 3, video_replies: 6, videos: 8, zovure_members: 2,
    });
  });

  it("runs every area's seed parts, each once, and no part of a table another part fills", () => {
    // Builds the same `area.part` names that `seedOrder` gives its parts.
    const exported = Object.entries<Area>(areas).flatMap(([name, a]) => Object.keys(a.seed ?? {}).map((part) => `${name}.${part}`));
    const order = seedOrder();
    // Finds parts that were dropped or run twice; the length check after it finds entries in the
    // order that no area declares.
    expect(exported.filter((at) => order.filter((o) => o.name === at).length !== 1)).toEqual([]);
    expect(order).toHaveLength(exported.length);
    const tables = order.flatMap((p) => p.tables);
    // Lists each repeat of a table name. `seed` fills a part only when all its tables are empty,
    // so of two parts sharing a table the later one would be skipped once the first had written to
    // it.
    expect(tables.filter((t, i) => tables.indexOf(t) !== i)).toEqual([]);
  });

  it('runs each part after the parts it names, else in the order the areas list them, and refuses names no area has and parts that wait for each other', () => {
    // `seedOrder` only sorts and doesn't call `fill`, so an empty function will do.
    const fill = () => {};
    const part = (after?: string[]) => ({ after, tables: [], fill });
    const names = (list: Record<string, Area>) => seedOrder(list).map((p) => p.name);
    // Listed as a.x, a.z, b.y, b.w. a.x waits for b.y, so a.z goes first; the search then starts
    // again from the front, finds a.x still waiting and takes b.y, then a.x, and last b.w, which
    // waited for a.x.
    expect(names({ a: { seed: { x: part(['b.y']), z: part() } }, b: { seed: { y: part(), w: part(['a.x']) } } })).toEqual(['a.z', 'b.y', 'a.x', 'b.w']);
    expect(() => seedOrder({ a: { seed: { x: part(['b.none']) } } })).toThrow('b.none');
    // Neither part can ever be picked, so the first round already finds none and throws instead of
    // looping for good.
    expect(() => seedOrder({ a: { seed: { x: part(['a.y']), y: part(['a.x']) } } })).toThrow('wait for each other');
  });
});
