/**
 * The list routes as the data grows (`npm run bench -- scale`, no browser): each size of goods,
 * stores, orders, reviews, coupons and balance logs, and of the community's, the news' and the
 * messages' rows (half of the letters and messages the demo member's, half of those unseen: a
 * member with a long history), is seeded into a temporary file database in one transaction, and
 * every user-facing list route is timed through `inject` on it: first as seeded, without
 * statistics, then again after a full ANALYZE.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type StandIn } from '../server/src/app.ts';
import type { Db } from '../server/src/db/index.ts';
import { openSeededDb as openDb } from '../server/src/main/seed.ts';
import { mergeWordIndexes } from '../server/src/db/search-words.ts';
import { median, ms, type Figure } from './measure.ts';

export const SIZES = [1e4, 1e5, 1e6];
const RUNS = 40;
const WARM_UP = 5;
const BUDGET = { ms: 20, growth: 2 };
const DEMO_PHONE = '13800138000';

/** Where the seeded stores lie: around a few city centres, within about 15 km of each. */
const CITIES: [city: string, lon: number, lat: number][] = [
  ['广州市', 113.3245, 23.1291],
  ['深圳市', 114.0579, 22.5431],
  ['佛山市', 113.1214, 23.0215],
  ['东莞市', 113.7518, 23.0205],
  ['珠海市', 113.5767, 22.2707],
];
const BRANDS = ['美孚', '壳牌', '嘉实多', '米其林', '普利司通', '博世', '马牌', '固特异', '长城', '统一'];
const KINDS = ['全合成机油', '半合成机油', '轮胎', '雨刮片', '刹车片', '空气滤芯', '火花塞', '蓄电池', '防冻液', '玻璃水', '车蜡', '脚垫'];
/** A line of goods that holds 50 goods at every size: the search word that finds a few. */
const RARE_LINE = '极光蓝限定款';
const RARE_COUNT = 50;

/** A random whole number in [0, m) (SQL). */
const pick = (m: number | string) => `(abs(random()) % (${m}))`;
/** One of a JSON list's items, at random. */
const oneOf = (list: string) => `json_extract(${list}, '$[' || ${pick(`json_array_length(${list})`)} || ']')`;
/** Rows 0 to @n - 1, as `x`. */
const SERIES = 'WITH RECURSIVE i(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM i WHERE x < @n - 1)';

/** The tables whose triggers keep the lists' keys: a bulk load fills the keys once at its end instead. */
const KEPT = ['mall_goods', 'mall_skus', 'mall_reviews', 'stores', 'store_comments'];
/** The tables loaded, whose indexes are built once the rows are in. */
const LOADED = [...KEPT, 'goods_facets', 'orders', 'mall_coupons', 'user_coupons', 'money_logs'];

/**
 * Runs a bulk load with the triggers of the kept tables and the indexes of the loaded ones set
 * aside, then builds the indexes and fills what the triggers keep for the rows added (as the
 * schema step fills them for a database of the version before).
 */
function bulkLoad(db: Db, load: () => void): void {
  const aside = (type: string, tables: string[]) =>
    db.prepare(`SELECT name, tbl_name, sql FROM sqlite_master WHERE type = ? AND sql IS NOT NULL AND tbl_name IN (${tables.map(() => '?').join(', ')})`).all(type, ...tables) as { name: string; tbl_name: string; sql: string }[];
  const triggers = aside('trigger', KEPT);
  const indexes = aside('index', LOADED);
  const last = (table: string, id: string) => (db.prepare(`SELECT COALESCE(MAX(${id}), 0) AS n FROM ${table}`).get() as { n: number }).n;
  db.transaction(() => {
    const [goods0, stores0] = [last('mall_goods', 'goods_id'), last('stores', 'store_id')];
    for (const t of triggers) db.exec(`DROP TRIGGER ${t.name}`);
    for (const x of indexes) db.exec(`DROP INDEX ${x.name}`);
    load();
    // The goods' own indexes come last, so that filling the goods' keys does not keep them too.
    const [goodsIndexes, others] = [indexes.filter((x) => x.tbl_name === 'mall_goods'), indexes.filter((x) => x.tbl_name !== 'mall_goods')];
    for (const x of others) db.exec(x.sql);
    for (const t of triggers) db.exec(t.sql);
    db.prepare('UPDATE mall_goods SET goods_price = goods_price WHERE goods_id > ?').run(goods0);
    db.exec(`UPDATE mall_goods SET review_count = r.n, review_sum = r.sum
      FROM (SELECT goods_id, COUNT(*) AS n, SUM(level) AS sum FROM mall_reviews GROUP BY goods_id) r WHERE r.goods_id = mall_goods.goods_id`);
    db.exec(`UPDATE stores SET comment_count = c.n FROM (SELECT store_id, COUNT(*) AS n FROM store_comments GROUP BY store_id) c WHERE c.store_id = stores.store_id`);
    db.prepare(
      `INSERT INTO goods_words (rowid, one, two, num)
       SELECT goods_id, search_grams(1, goods_name, selling_point), search_grams(2, goods_name, selling_point), search_numbers(goods_name, selling_point) FROM mall_goods WHERE goods_id > ?`,
    ).run(goods0);
    db.prepare(
      `INSERT INTO store_words (rowid, one, two, num)
       SELECT store_id, search_grams(1, name, address, district, tags, services), search_grams(2, name, address, district, tags, services), search_numbers(name, address, district, tags, services)
       FROM stores WHERE store_id > ?`,
    ).run(stores0);
    db.prepare('INSERT INTO store_places SELECT store_id, longitude, longitude, latitude, latitude FROM stores WHERE store_id > ?').run(stores0);
    for (const x of goodsIndexes) db.exec(x.sql);
  })();
}

/** Seeds `n` rows of each kind beside the demo data, in one transaction, in SQL (a row of JavaScript per row would take minutes), and merges the word indexes. */
export function seedScale(db: Db, n: number): void {
  const ids = (sql: string) => JSON.stringify((db.prepare(sql).pluck().all() as number[]));
  const me = db.prepare('SELECT user_id FROM users WHERE phone = ?').pluck().get(DEMO_PHONE) as number;
  const at = {
    n,
    me,
    users: ids('SELECT user_id FROM users'),
    brands: JSON.stringify(BRANDS),
    kinds: JSON.stringify(KINDS),
    cities: JSON.stringify(CITIES),
    brandIds: ids('SELECT brand_id FROM goods_brands'),
    categoryIds: ids('SELECT category_id FROM goods_categories'),
    rare: RARE_LINE,
    rareEvery: Math.floor(n / RARE_COUNT),
    t0: 1_700_000_000,
    now: Math.floor(Date.now() / 1000),
  };
  // Half of what members own is the demo member's.
  const owner = `CASE WHEN x % 2 = 1 THEN @me ELSE ${oneOf('@users')} END`;
  const run = (sql: string, params: Record<string, unknown> = {}) => {
    const st = db.prepare(sql);
    const names = new Set([...sql.matchAll(/@(\w+)/g)].map((m) => m[1]));
    st.run(Object.fromEntries(Object.entries({ ...at, ...params }).filter(([k]) => names.has(k))));
  };
  // A throwaway database: no journal to disk, no syncs, and room for the indexes in memory.
  for (const p of ['journal_mode = MEMORY', 'synchronous = OFF', 'temp_store = MEMORY', 'cache_size = -524288']) db.pragma(p);
  bulkLoad(db, () => {
    const city = (field: number) => `json_extract(@cities, '$[' || (x % ${CITIES.length}) || '][${field}]')`;
    run(`${SERIES} INSERT INTO stores (name, city, district, address, longitude, latitude, tags, services, is_vip, score, sort)
      SELECT ${oneOf('@brands')} || '养车' || x || '号店', ${city(0)}, '', (x % 500) || '路' || (x % 97) || '号',
        ${city(1)} + (${pick(1e6)} / 1e6 - 0.5) * 0.3, ${city(2)} + (${pick(1e6)} / 1e6 - 0.5) * 0.27,
        '休息区', '保养,洗车', x % 7 = 0, 40 + ${pick(11)}, x % 100 FROM i`);
    const stores = db.prepare('SELECT MAX(store_id) FROM stores').pluck().get() as number;
    const goods0 = db.prepare('SELECT MAX(goods_id) FROM mall_goods').pluck().get() as number;
    run(`${SERIES} INSERT INTO mall_goods (store_id, goods_name, selling_point, goods_price, goods_sales, is_sku, stock, is_service, sort, add_time)
      SELECT 1 + ${pick('@stores')}, ${oneOf('@brands')} || ' ' || ${oneOf('@kinds')} || ' ' || CASE WHEN x % @rareEvery = 0 THEN @rare ELSE '型号' || (x % 997) END,
        ${oneOf('@kinds')} || '专用 正品保障', 1000 + ${pick(100000)}, ${pick(5000)}, x % 4 = 0, 100, x % 10 = 0, ${pick(1000)}, @t0 + x FROM i`, { stores });
    run(`INSERT INTO goods_facets (goods_id, brand_id, category_id, service_id, is_main)
      SELECT goods_id, json_extract(@brandIds, '$[' || (goods_id % json_array_length(@brandIds)) || ']'),
        json_extract(@categoryIds, '$[' || (goods_id * 7 % json_array_length(@categoryIds)) || ']'), NULL, 0 FROM mall_goods WHERE goods_id > @goods0`, { goods0 });
    run(`INSERT INTO mall_skus (goods_id, goods_price, stock, status, child_ids, sort)
      SELECT goods_id, goods_price + k * 500, 10, 1, '[]', k FROM mall_goods, (SELECT 0 AS k UNION ALL SELECT 1) WHERE goods_id > @goods0 AND is_sku = 1`, { goods0 });
    const [lo, hi] = [goods0 + 1, db.prepare('SELECT MAX(goods_id) FROM mall_goods').pluck().get() as number];
    // A tenth of the reviews are of the first goods and of the first store, whose lists are timed.
    run(`${SERIES} INSERT INTO mall_reviews (goods_id, user_id, level, content, add_time)
      SELECT CASE WHEN x % 10 = 0 THEN 1 ELSE @lo + ${pick('@hi - @lo')} END, ${oneOf('@users')}, 1 + ${pick(5)}, '不错', @t0 + x FROM i`, { lo, hi });
    run(`${SERIES} INSERT INTO store_comments (store_id, user_id, content, add_time)
      SELECT CASE WHEN x % 10 = 0 THEN 1 ELSE 1 + ${pick('@stores')} END, ${oneOf('@users')}, '服务好', @t0 + x FROM i`, { stores });
    run(`${SERIES} INSERT INTO orders (order_sn, batch_sn, user_id, store_id, order_type, status, goods_price, total_price, add_time)
      SELECT 'S' || @n || '-' || x, 'B' || @n || '-' || x, ${owner}, 1 + ${pick('@stores')}, 1, ${pick(7)}, 9900, 9900, @t0 + x FROM i`, { stores });
    // A store offers a few coupons, however many stores there are.
    run(`${SERIES} INSERT INTO mall_coupons (store_id, title, money, full_money, sort) SELECT 1 + ${pick('@stores')}, '满100减10', 1000, 10000, x % 5 FROM i`, { stores });
    run(`${SERIES} INSERT INTO user_coupons (user_id, coupon_id, store_id, title, type, amount, condition_amount, start_time, end_time, use_time, add_time)
      SELECT ${owner}, NULL, 1, '满100减10', 2, 1000, 10000, @now - 86400, @now + (${pick(90)} - 27) * 86400,
        CASE WHEN ${pick(10)} < 3 THEN @now - ${pick(86400 * 30)} ELSE 0 END, @t0 + x FROM i`);
    run(`${SERIES} INSERT INTO money_logs (user_id, amount, balance, kind, add_time) SELECT ${owner}, 100 + ${pick(10000)}, 0, 'top_up', @t0 + x FROM i`);
  });
  seedHistory(db, run);
  // A bulk load ends as a running server's indexes stand: the word indexes' segments merged.
  mergeWordIndexes(db, true);
}

/**
 * The community's posts and topics, the news and the radio stations (every title with a number
 * in it), and the messages: letters with members and agents, comments, praises and notices,
 * half of each the demo member's and half of those unseen. Written with the schema's triggers on,
 * which keep the word indexes, the conversations and the unseen counts.
 */
function seedHistory(db: Db, run: (sql: string, params?: Record<string, unknown>) => void): void {
  // Another member than the demo one, chosen by the row.
  const other = (k: number) => `json_extract(@others, '$[' || ((x * ${k}) % json_array_length(@others)) || ']')`;
  const others = JSON.stringify(db.prepare('SELECT user_id FROM users WHERE user_id <> (SELECT user_id FROM users WHERE phone = ?)').pluck().all(DEMO_PHONE));
  run(`${SERIES} INSERT INTO posts (user_id, title, content, add_time, last_reply_time)
    SELECT ${oneOf('@users')}, ${oneOf('@brands')} || '车主 第' || x || '次保养记录', '分享一下' || ${oneOf('@kinds')} || '的心得', @t0 + x, @t0 + x FROM i`);
  run(`${SERIES} INSERT INTO articles (type, title, summary, content, add_time) SELECT 1 + x % 2, ${oneOf('@brands')} || '新车评测 第' || x || '期', '', '', @t0 + x FROM i`);
  run(`${SERIES} INSERT INTO topics (user_id, name, add_time) SELECT ${oneOf('@users')}, ${oneOf('@kinds')} || '话题' || x, @t0 + x FROM i WHERE x % 10 = 0`);
  run(`${SERIES} INSERT INTO radio_stations (type, name, sort) SELECT 1 + x % 2, ${oneOf('@brands')} || '交通台 FM' || (x % 1000), x % 100 FROM i WHERE x % 10 = 0`);
  run(`${SERIES} INSERT INTO chat_letters (low_id, high_id, from_id, msg_type, content, chat_time, seen)
    SELECT min(a, b), max(a, b), CASE WHEN x % 4 < 2 THEN a ELSE b END, 1, '你好' || x, @t0 + x, x % 8 < 4
    FROM (SELECT x, CASE WHEN x % 2 = 1 THEN @me ELSE ${other(3)} END AS a, ${other(1)} AS b FROM i) WHERE a <> b`, { others });
  const services = JSON.stringify(db.prepare('SELECT service_id FROM chat_services').pluck().all());
  run(`${SERIES} INSERT INTO chat_service_messages (user_id, service_id, store_id, by_service, msg_type, content, chat_time, seen)
    SELECT CASE WHEN x % 2 = 1 THEN @me ELSE ${oneOf('@users')} END, ${oneOf('@services')}, 0, x % 4 < 2, 1, '请问' || x, @t0 + x, x % 8 < 4 FROM i`, { services });
  for (const table of ['msg_comments', 'msg_praises']) {
    run(`${SERIES} INSERT INTO ${table} (user_id, from_id, kind, item_id, content, seen, add_time)
      SELECT CASE WHEN x % 2 = 1 THEN @me ELSE ${oneOf('@users')} END, ${oneOf('@users')}, 1 + x % 4, x, '赞', x % 4 < 2, @t0 + x FROM i`);
  }
  run(`${SERIES} INSERT INTO msg_items (user_id, type, title, content, is_read, add_time)
    SELECT CASE WHEN x % 2 = 1 THEN @me ELSE ${oneOf('@users')} END, 1 + x % 3, '通知' || x, '', x % 4 < 2, @t0 + x FROM i`);
}

/** The routes timed, each a GET as the phone sends it. */
const routes = (order: number, peer: number) => {
  const at = 'longitude=113.33&latitude=23.13';
  const word = encodeURIComponent(RARE_LINE);
  return [
    ['goods list', '/v1_0/api/goods?page_now=1'],
    ['goods list, page 5 by price', '/v1_0/api/goods?page_now=5&price=1'],
    ['goods list by sales', '/v1_0/api/goods?sale=1'],
    ['goods list of brands in a category', '/v1_0/api/goods?brand_ids=1,2,3&category_id=1'],
    ['goods search', `/v1_0/api/goods?goods_name=${word}`],
    ['home search, word and position', `/v1_0/api/index/home_search?name=${encodeURIComponent('美孚')}&${at}`],
    ['home search, nearest', `/v1_0/api/index/home_search?${at}`],
    ['home search, best score', '/v1_0/api/index/home_search?average_score=1'],
    ['store list, nearest', `/v1_0/api/store?page_now=1&${at}`],
    ['store list', '/v1_0/api/store?page_now=3'],
    ['nearby stores', `/v1_0/api/store/nearly_store?${at}&city=${encodeURIComponent('广州市')}`],
    ['stores for an order', `/v1_0/api/store/authority?order_id=${order}&${at}&city=${encodeURIComponent('广州市')}`],
    ['goods reviews', '/v1_0/api/goods/comment?goods_id=1'],
    ['goods detail', '/v1_0/api/goods?goods_id=1'],
    ['store comments', '/v1_0/api/store/comment_list?store_id=1'],
    ['store coupon offers', '/v1_0/api/goods/coupon?store_id=1'],
    ['my orders', '/v1_0/api/order?page_now=1'],
    ['my orders of a state', '/v1_0/api/order?status=2'],
    ['my coupons', '/v1_0/api/coupon?type=1'],
    ['my balance log', '/v1_0/api/money/log'],
    ['community search, a word', `/v1_0/api/club/search?name=${encodeURIComponent('保养')}`],
    ['community search, a number', '/v1_0/api/club/search?name=2023'],
    // Twenty titles and more hold it at every size, so that the answer is as long at each.
    ['community search, a number many titles hold', '/v1_0/api/club/search?name=123'],
    ['topic search', `/v1_0/api/topic?name=${encodeURIComponent('话题')}`],
    ['news title search', `/v1_0/api/article?title=${encodeURIComponent('评测')}`],
    ['news title search, a number', '/v1_0/api/article?title=77'],
    ['radio search', `/v1_0/api/transceiver/hot_transceiver?name=${encodeURIComponent('交通')}`],
    ['chat conversations', '/v1_0/api/chat/customer_letter'],
    ['agent conversations', '/v1_0/api/chat/service_letter'],
    ['chat history', `/v1_0/api/chat/chat_list?customer_id=${peer}`],
    ['agent chat history', '/v1_0/api/chat/chat_list?service_id=9000'],
    ['messages hub counts', '/v1_0/api/msg/home'],
    ['notice counts', '/v1_0/api/msg/msg_num'],
    ['reply counts', '/v1_0/api/msg/reply_num'],
    ['replies list', '/v1_0/api/msg/reply?type=1&page_now=1'],
    ['praises list', '/v1_0/api/msg/praise?type=2&page_now=1'],
    ['notices list', '/v1_0/api/msg/msg?type=1&page_now=1'],
  ] as const;
};

/** The median time of each route on the server's database. */
async function timeRoutes(s: StandIn): Promise<Map<string, number>> {
  // The control API signs the demo member in; answers are not checked, as in the running server.
  const login = await s.app.inject({ method: 'POST', url: '/__control/login', payload: { phone: DEMO_PHONE } });
  const sid = login.cookies.find((c) => c.name === 'dravelo_sid');
  if (!sid) throw new Error('the demo member could not sign in');
  const cookies = { dravelo_sid: sid.value };
  const me = s.ctx.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(DEMO_PHONE) as { user_id: number };
  const order = (s.ctx.db.prepare('SELECT MAX(order_id) AS id FROM orders WHERE user_id = ?').get(me.user_id) as { id: number }).id;
  // The peer of the member's longest conversation.
  const peer = (s.ctx.db.prepare('SELECT peer_id FROM chat_conversations WHERE user_id = ? ORDER BY last_id DESC LIMIT 1').get(me.user_id) as { peer_id: number }).peer_id;
  const times = new Map<string, number>();
  for (const [name, url] of routes(order, peer)) {
    const took: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const t1 = performance.now();
      const r = await s.app.inject({ method: 'GET', url, cookies, headers: { 'is-app': 'true', host: 'phone.test:8080' } });
      const dt = performance.now() - t1;
      if (r.statusCode !== 200) throw new Error(`${url} answered ${r.statusCode}: ${r.body.slice(0, 200)}`);
      if (i >= WARM_UP) took.push(dt);
    }
    times.set(name, median(took));
  }
  return times;
}

/** How the statistics stand while the routes are timed: none (as seeded), or a full ANALYZE's. */
export const STATISTICS = ['none', 'analyzed'] as const;
type Statistics = (typeof STATISTICS)[number];

/**
 * The median time of each route on a database of `n` rows of each kind, without statistics and
 * after a full ANALYZE, with how long the seed took.
 */
async function timeSize(n: number): Promise<{ seedMs: number; times: Map<Statistics, Map<string, number>> }> {
  const dir = mkdtempSync(join(tmpdir(), 'dravelo-scale-'));
  const file = join(dir, 'scale.sqlite');
  try {
    const db = openDb(file);
    const t = performance.now();
    seedScale(db, n);
    const seedMs = performance.now() - t;
    // Closed as it is: the server's close refreshes the statistics, which the first pass goes without.
    db.close();
    const times = new Map<Statistics, Map<string, number>>();
    for (const statistics of STATISTICS) {
      if (statistics === 'analyzed') {
        const plain = new Database(file);
        plain.exec('ANALYZE');
        plain.close();
      } else {
        const plain = new Database(file);
        plain.exec('DROP TABLE IF EXISTS sqlite_stat1; DROP TABLE IF EXISTS sqlite_stat4');
        plain.close();
      }
      const s = await buildServer({ dbFile: file, control: true, checkAnswers: false });
      try {
        times.set(statistics, await timeRoutes(s));
      } finally {
        await s.app.close();
      }
    }
    return { seedMs, times };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const sizeName = (n: number) => `10^${Math.round(Math.log10(n))}`;

/**
 * One figure per route and state of the statistics: its time at each size, held to 20 ms at the
 * largest and twice its time at the smallest. `SCALE_SIZES` (e.g. 1e4,1e5) runs fewer sizes.
 */
export async function scaleFigures(): Promise<Figure[]> {
  const sizes = process.env.SCALE_SIZES ? process.env.SCALE_SIZES.split(',').map(Number) : SIZES;
  const runs: { n: number; seedMs: number; times: Map<Statistics, Map<string, number>> }[] = [];
  for (const n of sizes) {
    runs.push({ n, ...(await timeSize(n)) });
    process.stderr.write(`scale: ${sizeName(n)} done\n`);
  }
  const [first, last] = [runs[0], runs[runs.length - 1]];
  return STATISTICS.flatMap((statistics) =>
    [...first.times.get(statistics)!.keys()].map((name, i) => {
      const at = (r: (typeof runs)[number]) => r.times.get(statistics)!.get(name)!;
      const growth = at(last) / at(first);
      return {
        name: `list (${statistics === 'none' ? 'no statistics' : 'after ANALYZE'}): ${name}`,
        value: runs.map((r) => `${sizeName(r.n)} ${ms(at(r))}`).join(', '),
        ratio: growth,
        budget: `<= ${BUDGET.ms} ms, <= ${BUDGET.growth}x`,
        within: at(last) <= BUDGET.ms && growth <= BUDGET.growth,
        notes: i === 0 && statistics === 'none' ? runs.map((r) => `${sizeName(r.n)} rows of each kind seeded in ${(r.seedMs / 1000).toFixed(1)} s; median of ${RUNS} requests per route`) : undefined,
      };
    }),
  );
}
