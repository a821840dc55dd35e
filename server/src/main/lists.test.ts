/*
 * Checks the kept keys, the search words, the nearest stores and the list queries against answers
 * worked out the slow, plain way. A test changes rows through SQL, then reads them back through a
 * route or a query and compares the result with a reference such as priceAndStock, holdsWord over
 * all rows, or a full sort by distance. The last suite looks at plans instead of results: it
 * records the SQL that runs while a route answers and asks SQLite how it would carry it out. The
 * helpers s, db and get are shared by the suites and reach the app and database at the moment they
 * are called.
 */
import Database, { type Statement } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { closeDb, type Db } from '../db/index.ts';
import { migrate, migrationFiles } from '../db/migrations.ts';
import { FEW_MATCHES, holdsWord, mergeWordIndexes } from '../db/search-words.ts';
import { openSeededDb as openDb, seed } from './seed.ts';
import { seedScale } from '../../../bench/scale.ts';
import { priceAndStock } from './mall/records.ts';
import type { GoodsRow, SkuRow } from './mall/queries.ts';
import { metres, nearestFirst, nearestStores } from './store/geo.ts';
import type { StoreRow } from './store/queries.ts';
import { APP_HEADERS, placeOrder, signedIn, standInEachTest } from './stand-in.testkit.ts';

const s = standInEachTest();
/**
 * A function and not a constant: the helpers below are defined while the file loads, and the
 * database is asked for only when a test body calls them.
 */
const db = () => s().ctx.db;
/**
 * Sends the request into the app by inject, without a network port, and fails with the URL as the
 * message unless the answer is 200. The type joins two shapes of answer, so callers pick their
 * part with an exclamation mark: lists and page for the goods list, data for the home search.
 */
const get = async (url: string, cookies?: Record<string, string>) => {
  const r = await s().app.inject({ method: 'GET', url, cookies, headers: { ...APP_HEADERS, host: 'phone.test:8080' } });
  expect(r.statusCode, url).toBe(200);
  return r.json() as { lists?: { goods_id: number; store_id: number }[]; page?: { count: number }; data?: { store_list: { store_id: number }[]; goods_list: { goods_id: number }[] } };
};

describe('the keys kept on the goods and store rows', () => {
  const goods = (id: number) => db().prepare('SELECT * FROM mall_goods WHERE goods_id = ?').get(id) as GoodsRow;
  const skus = (id: number) => db().prepare('SELECT * FROM mall_skus WHERE goods_id = ? ORDER BY sort, sku_id').all(id) as SkuRow[];

  it('follow every change of a goods and its SKUs as the price and stock are worked out from them', () => {
    // The goods has a price of its own, 900, and is marked as sold by SKUs while it has none,
    // which is the state the first step checks. Its id is then written into the SQL of the later
    // steps.
    const id = Number(db().prepare("INSERT INTO mall_goods (store_id, goods_name, goods_price, is_sku) VALUES (1, '测试', 900, 1)").run().lastInsertRowid);
    // The order matters, as each step works on the rows the earlier ones left. The step that moves
    // an SKU takes the one inserted at 1200 and repriced to 300; after the last step only the SKU
    // of 500 remains, and it is off.
    const steps: [string, string][] = [
      ['no SKU yet', 'SELECT 1'],
      ['two SKUs', `INSERT INTO mall_skus (goods_id, goods_price, status) VALUES (${id}, 500, 1), (${id}, 700, 1)`],
      ['the cheaper one off', `UPDATE mall_skus SET status = 0 WHERE goods_id = ${id} AND goods_price = 500`],
      ['every SKU off', `UPDATE mall_skus SET status = 0 WHERE goods_id = ${id}`],
      ['a dearer one on', `INSERT INTO mall_skus (goods_id, goods_price, status) VALUES (${id}, 1200, 1)`],
      ['its price changed', `UPDATE mall_skus SET goods_price = 300 WHERE goods_id = ${id} AND goods_price = 1200`],
      ['an SKU moved to another goods', `UPDATE mall_skus SET goods_id = 1 WHERE goods_id = ${id} AND goods_price = 300`],
      ['sold without SKUs', `UPDATE mall_goods SET is_sku = 0 WHERE goods_id = ${id}`],
      ['its own price changed', `UPDATE mall_goods SET goods_price = 800 WHERE goods_id = ${id}`],
      ['with SKUs again, one deleted', `UPDATE mall_goods SET is_sku = 1 WHERE goods_id = ${id}; DELETE FROM mall_skus WHERE goods_id = ${id} AND goods_price = 700`],
    ];
    for (const [step, sql] of steps) {
      // exec, unlike a prepared statement, takes several statements at once, which the last step
      // needs.
      db().exec(sql);
      // Goods 1 is compared too because one step hands it an SKU: a change of goods_id has to
      // refresh both the goods that lost the SKU and the one that gained it.
      for (const g of [goods(id), goods(1)]) {
        // The expected values are worked out from the rows as they stand now, so the test holds no
        // prices of its own to keep in step with the list above.
        const want = priceAndStock(g, skus(g.goods_id));
        expect([g.min_price, g.max_price], `${step}: goods ${g.goods_id}`).toEqual([want.min, want.max]);
      }
    }
  });

  it('count the reviews and sum their levels as reviews come, change and go', () => {
    // SUM over no rows is NULL in SQL; COALESCE makes it 0, so that a goods without reviews
    // compares with a kept sum of 0.
    const stats = (id: number) => db().prepare('SELECT COUNT(*) AS n, COALESCE(SUM(level), 0) AS sum FROM mall_reviews WHERE goods_id = ?').get(id);
    const kept = (id: number) => ({ n: goods(id).review_count, sum: goods(id).review_sum });
    // Counts the comments afresh for each store beside the kept number, so a change that touches
    // the wrong store shows as well.
    const comments = () => db().prepare('SELECT s.comment_count AS kept, (SELECT COUNT(*) FROM store_comments c WHERE c.store_id = s.store_id) AS n FROM stores s').all() as { kept: number; n: number }[];
    // Checked once before any change, so that a difference found later comes from the statement
    // named in the message and not from the seed.
    expect(kept(1)).toEqual(stats(1));
    // One review goes through a whole life here: it is added to goods 2 with level 3.5, lowered to
    // 1, then moved to goods 1, which must change the count and sum of both goods. The statements
    // on store_comments do the same for an insert, a move from store 2 to 3 and a delete.
    for (const sql of [
      'INSERT INTO mall_reviews (goods_id, level, add_time) VALUES (2, 3.5, 1)',
      'UPDATE mall_reviews SET level = 1 WHERE goods_id = 2 AND level = 3.5',
      'UPDATE mall_reviews SET goods_id = 1 WHERE goods_id = 2 AND level = 1',
      'DELETE FROM mall_reviews WHERE comment_id = (SELECT MIN(comment_id) FROM mall_reviews WHERE goods_id = 1)',
      "INSERT INTO store_comments (store_id, content, add_time) VALUES (2, '好', 1)",
      'UPDATE store_comments SET store_id = 3 WHERE store_id = 2',
      'DELETE FROM store_comments WHERE store_id = 1',
    ]) {
      db().exec(sql);
      expect([kept(1), kept(2)], sql).toEqual([stats(1), stats(2)]);
      for (const c of comments()) expect(c.kept, sql).toBe(c.n);
    }
  });
  it('are filled by their schema step on a database of the version before', () => {
    const steps = migrationFiles();
    // The position of this step splits the list: slice(0, before) leaves out the step itself and
    // all that follow. The name has to match exactly, since a miss gives -1 and would cut the list
    // elsewhere.
    const before = steps.findIndex((m) => m.name === '0027-list-keys-and-indexes');
    const old = new Database(':memory:');
    old.pragma('foreign_keys = ON');
    // The demo rows go in while the key columns do not exist yet. The second run gets the full
    // list and a callback that adds nothing, so the keys of these rows can only come from the
    // steps themselves.
    migrate(old, steps.slice(0, before), () => seed(old));
    migrate(old, steps, () => undefined);
    const fresh = openDb();
    // Reads what the step has to fill: the columns on goods and stores, the word indexes through
    // one search in each of their columns two, one and num, and the table of places. Each query is
    // ordered, because the two databases are compared row by row.
    const keys = (d: Db) => [
      d.prepare('SELECT goods_id, min_price, max_price, review_count, review_sum FROM mall_goods ORDER BY goods_id').all(),
      d.prepare('SELECT store_id, comment_count FROM stores ORDER BY store_id').all(),
      d.prepare(`SELECT rowid FROM goods_words WHERE goods_words MATCH 'two : "机油"' ORDER BY rowid`).all(),
      d.prepare(`SELECT rowid FROM store_words WHERE store_words MATCH 'one : "洗"' ORDER BY rowid`).all(),
      d.prepare(`SELECT rowid FROM store_words WHERE store_words MATCH 'num : "385"' ORDER BY rowid`).all(),
      d.prepare('SELECT * FROM store_places ORDER BY store_id').all(),
    ];
    expect(keys(old)).toEqual(keys(fresh));
    // Two empty results would also be equal, so each query must have found something for the
    // comparison to mean anything.
    expect(keys(old).every((rows) => rows.length > 0)).toBe(true);
    old.close();
    fresh.close();
  });
});

describe('the search words', () => {
  // Names that show what the index could get wrong: case, punctuation between letters, a word across name and selling points.
  const NAMES: [string, string][] = [
    ['Mobil 美孚 5W-30 全合成机油', '适用大众 A4'],
    ['米其林轮胎 PRIMACY', '静音,舒适'],
    ['ÄRO 雨刮', '(前挡) 一对装'],
    // Numbers: inside others, split by a space, in full-width digits, longer than the index keeps of a number.
    ['第12023次保养 2023款', 'FM 20 23 调频'],
    ['客服 13800138000', '２０２３ 新款'],
  ];
  // Beside plain words there are an empty one, one with spaces around it, lone punctuation, both
  // cases of a letter outside ASCII, and pieces of numbers: 202 and 12023 around 2023, and
  // 138001380009, one digit longer than the stored 13800138000.
  const WORDS = ['', '机油', '油', '5w-30', '5W30', 'w-3', 'mobil 美孚', '美孚5', 'primacy', '舒适', '静音,舒', ',', '-', 'äro', 'Ä', '前挡)', '不存在的词', '  机油  ',
    '2023', '202', '12023', '023次', '2023款', '20 23', '13800138000', '1380013800', '138001380009', '8000', '２０２３', '2023 新'];

  it.each(WORDS)('find in the goods list exactly the goods naming %j', async (word) => {
    const insert = db().prepare("INSERT INTO mall_goods (store_id, goods_name, selling_point, sort) VALUES (1, ?, ?, 100)");
    for (const [name, point] of NAMES) insert.run(name, point);
    // The whole table in the order the route must keep, by sort and then by id. With the same sort
    // of 100 on all the added names, the id decides between them.
    const all = db().prepare('SELECT goods_id, goods_name, selling_point FROM mall_goods ORDER BY sort, goods_id').all() as GoodsRow[];
    // holdsWord, run over every goods, is the reference: whatever way the route takes through the
    // index, it must neither lose a goods this finds nor add one.
    const want = all.filter((g) => holdsWord(word, g.goods_name, g.selling_point)).map((g) => g.goods_id);
    const found: number[] = [];
    // Ends at the first empty page, or once as many goods are collected as the table holds, so a
    // route that kept repeating a page could not loop forever.
    for (let page = 1; found.length < all.length; page++) {
      const r = await get(`/v1_0/api/goods?goods_name=${encodeURIComponent(word)}&page_now=${page}`);
      if (!r.lists!.length) break;
      found.push(...r.lists!.map((g) => g.goods_id));
      // The count is that of the whole search and must be the same on each page, not the number of
      // rows on the page.
      expect(r.page!.count).toBe(want.length);
    }
    expect(found).toEqual(want);
  });

  it('page through a word many goods hold as through a rare one, with their count', async () => {
    const insert = db().prepare("INSERT INTO mall_goods (store_id, goods_name, selling_point, sort) VALUES (1, ?, '', ?)");
    // Two names in three hold the word unbroken, 600 of the 900; the others have a space inside
    // it. Sorts from 0 to 6 spread the matches, so the order of the page differs from the order of
    // insertion.
    for (let i = 0; i < 900; i++) insert.run(i % 3 ? `常见 ${i}` : `常 见${i}`, i % 7);
    const all = db().prepare('SELECT goods_id, goods_name, selling_point FROM mall_goods ORDER BY sort, goods_id').all() as GoodsRow[];
    const want = all.filter((g) => holdsWord('常见', g.goods_name, g.selling_point)).map((g) => g.goods_id);
    // Makes sure the word is over the bound that separates rare from common; if FEW_MATCHES were
    // raised past the matches, the test would no longer reach the case it is named for.
    expect(want.length).toBeGreaterThan(FEW_MATCHES);
    // A page has ten goods, so page 60 covers positions 590 to 599: a deep page, where a search
    // cut short after its first matches would come back empty or wrong.
    for (const page of [1, 2, 60]) {
      const r = await get(`/v1_0/api/goods?goods_name=${encodeURIComponent('常见')}&page_now=${page}`);
      expect([r.lists!.map((g) => g.goods_id), r.page!.count]).toEqual([want.slice((page - 1) * 10, page * 10), want.length]);
    }
  });

  it('find the same goods after their index is merged, a step at a time or whole, and after a file closes', () => {
    const insert = db().prepare("INSERT INTO mall_goods (store_id, goods_name, selling_point, sort) VALUES (1, ?, '', 0)");
    for (let i = 0; i < 300; i++) insert.run(`常见 ${i} 号`);
    // One search for each column of the index. pluck gives the bare rowids in place of row
    // objects, so the lists compare directly before and after a merge.
    const matches = (d: Db) => ['two : "常见"', 'num : "123"', 'one : "1"'].map((m) => d.prepare('SELECT rowid FROM goods_words WHERE goods_words MATCH ? ORDER BY rowid').pluck().all(m));
    const before = matches(db());
    expect(before.every((rows) => rows.length > 0)).toBe(true);
    // The partial merge comes first, while there is still something left to merge; after a whole
    // one it would have little to do.
    for (const whole of [false, true]) {
      mergeWordIndexes(db(), whole);
      expect(matches(db()), `whole: ${whole}`).toEqual(before);
    }
    // A database on disk merges a step as it closes (a database in memory is left as it is).
    const dir = mkdtempSync(join(tmpdir(), 'dravelo-lists-'));
    try {
      // VACUUM INTO writes a copy of the running database to a new file, which gives the in-memory
      // data a place on disk without seeding again. The target must not exist yet, hence the fresh
      // directory.
      db().exec(`VACUUM INTO '${join(dir, 'd.sqlite')}'`);
      // closeDb is what is tried here, so this database is closed through it; the one opened next
      // only reads and is closed directly.
      closeDb(openDb(join(dir, 'd.sqlite')));
      const reopened = openDb(join(dir, 'd.sqlite'));
      expect(matches(reopened)).toEqual(before);
      reopened.close();
    } finally {
      // In finally, so that the directory goes even when a comparison above has failed.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('find in the community search the newest posts holding a number or a word with one, however many hold its digits', async () => {
    const insert = db().prepare("INSERT INTO posts (user_id, title, content, add_time) VALUES (1, ?, '', 1)");
    // Older than every other: a rare number, a word with a rare number, one with a number most posts hold.
    for (const title of ['老帖 12023 记录', '记录 2024 稀有', '20 23 分开写']) insert.run(title);
    // Twice FEW_MATCHES newer posts all hold 2024. A search that looked only at the newest so many
    // index matches would stop among them and miss the three old posts inserted before.
    for (let i = 0; i < 2 * FEW_MATCHES; i++) insert.run(`保养 2024 第${i}次`);
    const all = db().prepare('SELECT post_id, title, content FROM posts ORDER BY post_id DESC').all() as { post_id: number; title: string; content: string }[];
    for (const word of ['12023', '2023', '023', '老帖 12023', '2024 稀有', '2024', '第99次', '第1', '20 23']) {
      // The route gives at most 20 posts, newest first; all is read by falling post_id, so the
      // first 20 that hold the word are the answer. The added posts share one add_time, which
      // cannot tell them apart.
      const want = all.filter((p) => holdsWord(word, p.title, p.content)).slice(0, 20).map((p) => p.post_id);
      const r = (await get(`/v1_0/api/club/search?name=${encodeURIComponent(word)}`)) as { post_list?: { post_id: number }[] };
      // An answer without post_list counts as no match, the same as an empty list.
      expect(r.post_list?.map((p) => p.post_id) ?? [], word).toEqual(want);
    }
  });

  it('find the stores naming a word after their names, addresses, districts, tags or services change', async () => {
    // The rows are changed after the seed has been indexed, so 夜间 Open and 黄埔区 can be found only
    // if an update reaches the index as an insert does.
    db().exec("UPDATE stores SET tags = '夜间 Open' WHERE store_id = 2; UPDATE stores SET district = '黄埔区' WHERE store_id = 3");
    const all = db().prepare('SELECT * FROM stores ORDER BY sort, store_id').all() as StoreRow[];
    const [lon, lat] = [113.33, 23.13];
    // The same pair of store and distance that nearestFirst compares, so the expected order uses
    // the rule of the code under test but sorts all the stores that hold the word.
    const near = (x: StoreRow) => ({ s: x, distance: metres(lon, lat, x.longitude, x.latitude) });
    for (const word of ['open', '黄埔', '天河', '洗车', '路 3', '免费WiFi']) {
      const held = all.filter((x) => holdsWord(word, x.name, x.address, x.district, x.tags, x.services));
      // The same word is asked for twice: without a position the stores come by sort and id, with
      // one they come nearest first. The set of stores must not differ.
      const named = `/v1_0/api/index/home_search?name=${encodeURIComponent(word)}`;
      expect((await get(named)).data!.store_list.map((x) => x.store_id), word).toEqual(held.map((x) => x.store_id));
      const nearest = held.map(near).sort(nearestFirst).map((x) => x.s.store_id);
      expect((await get(`${named}&longitude=${lon}&latitude=${lat}`)).data!.store_list.map((x) => x.store_id), word).toEqual(nearest);
    }
  });
});

describe('the nearest stores', () => {
  it('are those of a full sort by distance, whatever the position and how many are asked for', () => {
    // A small city of stores on a grid, some sharing a place, and a few far away.
    const insert = db().prepare("INSERT INTO stores (name, city, longitude, latitude, sort) VALUES ('店', ?, ?, ?, ?)");
    // Eight stores to a row, about 0.013 degrees apart, in rows 0.011 degrees apart. Every third
    // is in 佛山市, 20 of the 60, so a search limited to that city has to pass over nearer stores of
    // the other.
    for (let i = 0; i < 60; i++) insert.run(i % 3 ? '广州市' : '佛山市', 113.2 + (i % 8) * 0.013, 23.05 + Math.floor(i / 8) * 0.011, i % 5);
    // Places where a search by a box of coordinates is hardest: beside the 180th meridian and
    // close to the pole, where a small distance can span many degrees of longitude.
    for (const [lon, lat] of [[-70.6, -33.4], [139.7, 35.7], [179.9, 0], [0, 89.95]]) insert.run('远方', lon, lat, 0);
    const all = db().prepare('SELECT * FROM stores').all() as StoreRow[];
    // The reference: measures every store and sorts by distance, then sort, then id. The last two
    // make the order of equally distant stores definite, without which the comparison could vary.
    const full = (lon: number, lat: number, city?: string) =>
      all
        .filter((x) => !city || x.city === city)
        .map((x) => ({ id: x.store_id, d: metres(lon, lat, x.longitude, x.latitude), sort: x.sort }))
        .sort((a, b) => a.d - b.d || a.sort - b.sort || a.id - b.id);
    // The second position is exactly that of the first grid store, at distance 0. The third, at
    // -179.9, lies 0.2 degrees from the store at 179.9 across the meridian, though the numbers
    // differ by 359.8.
    for (const [lon, lat] of [[113.25, 23.08], [113.2, 23.05], [-179.9, 0.1], [10, 89.99], [-70, -33]]) {
      // 200 is far more than the 64 stores added here, so a search must also end well when it runs
      // out of stores; slice then gives the whole reference.
      for (const want of [1, 7, 30, 200]) {
        for (const city of [undefined, '佛山市']) {
          // The condition is an SQL fragment with a named parameter; s is the name the query gives
          // the stores table.
          const conditions = city ? [{ sql: 's.city = @city', params: { city } }] : [];
          const got = nearestStores<StoreRow>(db(), { lon, lat }, want, conditions).map((x) => ({ id: x.s.store_id, d: x.distance, sort: x.s.sort }));
          expect(got, `${lon},${lat} ${want} ${city ?? ''}`).toEqual(full(lon, lat, city).slice(0, want));
        }
      }
    }
  });
});

describe('the list queries', () => {
  // Every statement run while a route answers, with what it was given.
  type Ran = { sql: string; args: unknown[] };
  let restore: (() => void) | null = null;
  // Puts the methods back even if a request failed between recording and restore; otherwise later
  // tests would run on the patched ones. Calling it a second time only sets the same originals
  // again.
  afterEach(() => restore?.());
  const recording = (): Ran[] => {
    const ran: Ran[] = [];
    // Statements of better-sqlite3 share one prototype, so patching it once catches those the app
    // prepared earlier as well as those it prepares during the request.
    const proto = Object.getPrototypeOf(db().prepare('SELECT 1')) as Statement;
    const { all, get: getOne } = proto;
    // A function and not an arrow, because this must be the statement that was called: source
    // gives its SQL text, and apply passes the call on with the same arguments. Statements started
    // by run or iterate are not recorded.
    proto.all = function (this: Statement, ...args: unknown[]) {
      ran.push({ sql: this.source, args });
      return all.apply(this, args);
    } as typeof all;
    proto.get = function (this: Statement, ...args: unknown[]) {
      ran.push({ sql: this.source, args });
      return getOne.apply(this, args);
    } as typeof getOne;
    restore = () => Object.assign(proto, { all, get: getOne });
    return ran;
  };
  // A table is checked only if it is named here: the list selects the statements to explain and
  // builds the pattern for a forbidden scan. A new table that can grow large has to be added.
  const BIG = [
    'mall_goods', 'stores', 'orders', 'mall_reviews', 'store_comments', 'user_coupons', 'money_logs', 'mall_coupons',
    'mall_goods_props', 'posts', 'topics', 'post_topics', 'dynamics', 'dynamic_replies', 'chat_letters', 'chat_service_messages',
    'articles', 'article_replies', 'community_replies', 'forums', 'videos', 'video_replies', 'gb_products', 'gb_comments',
    'gb_groups', 'groupbuy_orders', 'msg_comments', 'msg_praises', 'msg_items', 'follows', 'board_messages',
    'articles', 'article_replies', 'community_replies', 'forums', 'videos', 'video_replies',
    'club_members', 'club_applies', 'club_albums', 'album_pictures', 'board_messages', 'topics', 'radio_stations',
    'chat_conversations', 'chat_service_conversations', 'msg_unseen',
  ];

  // Without statistics, after a full ANALYZE of the demo data, and after one of a larger generated set (10⁴ rows of each
  // kind, a member with a long history), where the planner's choices would otherwise turn.
  it('read the large tables through their indexes: no full scan, no sort in a temporary B-tree, with statistics or without', async () => {
    const me = await signedIn(s());
    // The store/authority routes below need an order to ask about.
    const order = placeOrder(db());
    const at = 'longitude=113.33&latitude=23.13';
    // get demands status 200, so the ids in these URLs must exist in the seeded data or be
    // accepted by their route. A new list route is covered once its URL stands here.
    const urls = [
      '/v1_0/api/goods?page_now=1',
      '/v1_0/api/goods?page_now=2&sale=1',
      '/v1_0/api/goods?sale=0',
      '/v1_0/api/goods?price=1',
      '/v1_0/api/goods?price=0',
      '/v1_0/api/goods?new=1',
      '/v1_0/api/goods?new=0',
      `/v1_0/api/goods?goods_name=${encodeURIComponent('机油')}&price=1`,
      '/v1_0/api/goods?brand_ids=1,2&category_id=1',
      `/v1_0/api/index/home_search?name=${encodeURIComponent('保养')}&${at}`,
      `/v1_0/api/index/home_search?${at}`,
      '/v1_0/api/index/home_search?average_score=1',
      '/v1_0/api/index/home_search?level=1',
      '/v1_0/api/store?page_now=1',
      `/v1_0/api/store?page_now=1&${at}`,
      `/v1_0/api/store/nearly_store?${at}&city=${encodeURIComponent('广州市')}`,
      `/v1_0/api/store/authority?order_id=${order}&${at}&city=${encodeURIComponent('广州市')}`,
      `/v1_0/api/store/authority?order_id=${order}&average_score=1`,
      '/v1_0/api/goods?goods_id=1',
      '/v1_0/api/goods/guess_goods?goods_id=1',
      '/v1_0/api/goods?store_id=1',
      '/v1_0/api/goods/comment?goods_id=1',
      '/v1_0/api/goods/main',
      '/v1_0/api/goods/child_category?category_id=2',
      '/v1_0/api/goods/coupon?store_id=1',
      '/v1_0/api/store/comment_list?store_id=1',
      '/v1_0/api/order?page_now=1',
      '/v1_0/api/order?status=1',
      '/v1_0/api/coupon?type=1',
      '/v1_0/api/coupon?type=2',
      '/v1_0/api/coupon?type=3',
      '/v1_0/api/money/log',
      '/v1_0/api/hot',
      '/v1_0/api/post?type=4&page_size=5',
      '/v1_0/api/post?type=2&page_size=5&page_now=2',
      '/v1_0/api/post?topic_id=1',
      '/v1_0/api/post?topic_id=1&type=3&order=1&page_now=2',
      '/v1_0/api/post?topic_id=1&type=2&order=2',
      '/v1_0/api/post?topic_id=1&type=1&order=1',
      '/v1_0/api/post?post_id=1',
      '/v1_0/api/topic?page_now=2',
      '/v1_0/api/topic?topic_id=1',
      '/v1_0/api/dynamic?page_now=2&page_size=5',
      '/v1_0/api/dynamic?type=1&page_size=5',
      '/v1_0/api/dynamic/index/other?user_id=2',
      '/v1_0/api/dynamic?dynamic_id=5',
      '/v1_0/api/dynamic/reply?dynamic_id=5&page_now=1',
      '/v1_0/api/club/follow?page_now=1',
      '/v1_0/api/club/fans?concerned_id=2',
      '/v1_0/api/collect/goods?page_now=1',
      '/v1_0/api/collect/store?longitude=113.33&latitude=23.13',
      '/v1_0/api/collect/article?page_size=15',
      '/v1_0/api/collect/post?page_now=1',
      '/v1_0/api/collect/video?page_now=1',
      '/v1_0/api/post/index/user_post?page_size=6',
      '/v1_0/api/topic/user_topic?page_size=6',
      '/v1_0/api/chat/chat_list?customer_id=2&page_size=3',
      '/v1_0/api/chat/chat_list?customer_id=2&page_size=10&last_id=3',
      '/v1_0/api/chat/chat_list?service_id=9001&page_size=10&last_id=5',
      '/v1_0/api/article?page_now=0&page_size=5',
      '/v1_0/api/article?category_id=2&page_now=2',
      '/v1_0/api/article?type=2',
      '/v1_0/api/article/home',
      '/v1_0/api/article?article_id=3',
      '/v1_0/api/article/reply?article_id=3&page_now=1',
      '/v1_0/api/post/reply?post_id=37',
      '/v1_0/api/post/reply?post_id=37&page_now=2',
      '/v1_0/api/video',
      '/v1_0/api/video?page_now=2',
      '/v1_0/api/video?video_id=1',
      '/v1_0/api/video/recommend?category_id=1&page_now=1',
      '/v1_0/api/video/reply?video_id=1',
      '/gb/api/v2/product/list/2/10/10/2',
      '/gb/api/v2/product/category/list/2/31/10/0',
      '/gb/api/v2/group/list/1/10/0',
      '/gb/api/v2/coment/list/1/0/10/0',
      '/gb/api/v2/coment/list/1/2/10/0',
      '/gb/api/v2/coment/list/1/4/10/0',
      '/gb/api/order/orderList?openId=0&limit=10&offset=0',
      '/gb/api/order/orderList?openId=0&status=1&limit=10&offset=0',
      '/v1_0/api/msg/reply?type=1&page_now=1',
      '/v1_0/api/msg/praise?type=2&page_now=2',
      '/v1_0/api/msg/fans?page_now=1',
      '/v1_0/api/msg/new_fans?page_now=2',
      '/v1_0/api/msg/msg?type=1&page_now=1',
      '/v1_0/api/note/carfriend_message?user_id=1&page_now=1',
      '/v1_0/api/club?page_size=10',
      '/v1_0/api/club?is_suggest=1',
      '/v1_0/api/club?page_now=2',
      '/v1_0/api/club?club_id=1',
      '/v1_0/api/club/user_club?user_id=1',
      '/v1_0/api/forum/user_club',
      '/v1_0/api/club/member?club_id=1',
      '/v1_0/api/club/apply?club_id=1',
      '/v1_0/api/club/album?club_id=1',
      '/v1_0/api/club/picture?album_id=1',
      '/v1_0/api/club/message?club_id=1',
      '/v1_0/api/note/carfriend_message?user_id=2',
      `/v1_0/api/club/search?name=${encodeURIComponent('保养')}`,
      '/v1_0/api/club/search?name=a',
      '/v1_0/api/club/search?name=2023',
      `/v1_0/api/club/search?name=${encodeURIComponent('第2023次')}`,
      '/v1_0/api/club/carfriend?user_id=2&page_now=0',
      '/v1_0/api/post?user_id=2&page_size=6&page_now=2',
      '/v1_0/api/topic?user_id=2&page_size=6',
      `/v1_0/api/topic?name=${encodeURIComponent('保养')}`,
      `/v1_0/api/article?title=${encodeURIComponent('保养')}`,
      `/v1_0/api/transceiver/hot_transceiver?name=${encodeURIComponent('交通')}`,
      '/v1_0/api/chat/customer_letter',
      '/v1_0/api/chat/service_letter',
      '/v1_0/api/msg/home',
      '/v1_0/api/msg/msg_num',
      '/v1_0/api/msg/reply_num',
      '/v1_0/api/msg/praise_num',
    ];
    const faults: string[] = [];
    // How many rows the table a plan names (by its name or its alias in the statement) holds.
    const rowsOf = (sql: string, name: string) => {
      // A plan names a table by its alias if it has one. For FROM mall_goods g and the name g, the
      // pattern finds mall_goods; a name it cannot resolve is used as it is.
      const table = BIG.includes(name) ? name : (new RegExp(`(?:FROM|JOIN)\\s+(\\w+)\\s+(?:AS\\s+)?${name}\\b`).exec(sql)?.[1] ?? name);
      return (db().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    };
    const check = async (statistics: string) => {
    for (const url of urls) {
      const ran = recording();
      await get(url, me);
      // Restored before the plans are read: the EXPLAIN statements run through the same all and
      // would otherwise be added to ran while the loop walks it.
      restore!();
      for (const { sql, args } of ran) {
        // An underscore counts as a letter for the word boundary, so orders does not match inside
        // groupbuy_orders.
        if (!BIG.some((t) => new RegExp(`\\b${t}\\b`).test(sql))) continue;
        // Explained with the recorded arguments, since better-sqlite3 refuses a statement whose
        // parameters are not bound.
        const plan = (db().prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((p) => p.detail);
        // A count stops at its bound (COUNT_AHEAD past the page), a page in the order of the ids stops at the page; the
        // words' matches are sorted among themselves, and what one record holds (without LIMIT) is few.
        const bounded = sql.startsWith('SELECT COUNT(*) AS n FROM (') || /ORDER BY \w+\.\w+_id( DESC)? LIMIT/.test(sql);
        const paged = /\bLIMIT\b/.test(sql) && !/\bMATCH\b/.test(sql);
        // With statistics, a scan of a table the statistics know to be a handful of rows is the planner's right choice.
        const few = (d: string) => statistics !== 'no statistics' && rowsOf(sql, d.slice('SCAN '.length)) < 100;
        // Two kinds of fault: a temporary B-tree in a paged query, and a bare scan of a listed
        // table or a one-letter alias. The dollar sign matters: SCAN g is a fault, while SCAN g
        // USING INDEX and what follows is not matched.
        const bad = plan.filter((d) => (paged && /TEMP B-TREE/.test(d)) || (!bounded && new RegExp(`^SCAN (${BIG.join('|')}|[a-z])$`).test(d) && !few(d)));
        // Collected and not asserted at once, so one run shows every bad query with its state of
        // statistics, URL and full plan.
        if (bad.length) faults.push(`${statistics}: ${url}: ${sql.replace(/\s+/g, ' ')}\n  ${plan.join('\n  ')}`);
      }
    }
    };
    // The order cannot be changed: ANALYZE stores its figures in the database, so the case without
    // statistics has to come first.
    await check('no statistics');
    db().exec('ANALYZE');
    await check('after ANALYZE');
    seedScale(db(), 1e4);
    // Run again because the stored figures still describe the small demo tables, and the planner
    // would go by those.
    db().exec('ANALYZE');
    await check('after ANALYZE of 10^4 rows');
    expect(faults).toEqual([]);
  });
});
