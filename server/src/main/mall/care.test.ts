import { describe, expect, it } from 'vitest';
import { paramError, standInEachTest } from '../stand-in.testkit.ts';

const stand = standInEachTest();
const db = () => stand().ctx.db;
const get = async (url: string, query: Record<string, string> = {}) => {
  const r = await stand().app.inject({ method: 'GET', url, query });
  return { status: r.statusCode, body: r.json() };
};
type Row = Record<string, unknown>;
const AT_FIRST_STORE = { longitude: '113.3321', latitude: '23.1375' };
/**
 * Throws when the store has no goods of that name, so a renamed seed row shows up here and not in
 * a later comparison.
 */
const goodsId = (store: number, name: string) => (db().prepare('SELECT goods_id FROM mall_goods WHERE store_id = ? AND goods_name = ?').get(store, name) as { goods_id: number }).goods_id;

describe('the care services', () => {
  it('lists the categories with how many services each holds, and a category’s services five at a time', async () => {
    const { body } = await get('/v1_0/api/service/first');
    expect(body.lists.map((c: Row) => [c.service_id, c.name, c.num])).toEqual([
      [1, '常规保养', 6],
      [2, '轮胎服务', 3],
      [6, '清洗美容', 2],
      [7, '空调养护', 2],
    ]);
    // Page 0 is served as page 1. Six services at five a page give two pages, hence `after` 2, and
    // page 2 holds the one that is left.
    const first = (await get('/v1_0/api/service/first_child', { pid: '1', page_size: '5', page_now: '0' })).body;
    expect(first.lists.map((s: Row) => s.name)).toEqual(['机油更换', '机油滤清器更换', '空调滤芯更换', '刹车油更换', '玻璃水添加']);
    expect(first.lists[0]).toEqual({ service_id: 3, name: '机油更换', desc: '建议每5000-10000公里更换一次', content: expect.stringContaining('\n') });
    expect(first.page).toMatchObject({ now: 1, after: 2 });
    const second = (await get('/v1_0/api/service/first_child', { pid: '1', page_size: '5', page_now: '2' })).body;
    expect([second.lists.map((s: Row) => s.name), second.page]).toEqual([['火花塞更换'], expect.objectContaining({ now: 2, after: 2 })]);
    // An empty category answers page 0 of 0, unlike a filled one, which starts at 1. No page size
    // is sent, so the default applies.
    expect((await get('/v1_0/api/service/first_child', { pid: '99', page_now: '0' })).body).toEqual({ lists: [], page: expect.objectContaining({ now: 0, after: 0 }) });
  });
});

describe('a care bundle', () => {
  it('answers the stores that take the services, nearest first, each service with the goods it starts with', async () => {
    const { body } = await get('/v1_0/api/service/second', { good_service_id: '3,5', ...AT_FIRST_STORE });
    expect(body.data).toEqual({ name: '机油更换+空调滤芯更换' });
    // A store needs to take only one of the services to be listed. The score is stored in tenths,
    // so 49 is shown as 4.9.
    expect(body.lists.map((s: Row) => [s.store_id, s.store_name, s.average_score, s.level])).toEqual([
      [1, '德隆汽车服务中心（天河店）', 4.9, 3],
      [3, '安途汽车养护（越秀店）', 4.8, 2],
      [6, '鹏程汽车服务（福田店）', 4.7, 0],
    ]);
    // The request stands at the first store, so only its distance is exactly known. The order of
    // the list above covers the others.
    expect(body.lists.map((s: Row) => s.distance)).toEqual([0, expect.any(Number), expect.any(Number)]);
    const [first, third] = body.lists;
    expect(first.child.map((i: Row) => [i.service_id, i.service_name])).toEqual([
      [3, '机油更换'],
      [5, '空调滤芯更换'],
    ]);
    // The oil comes in its 4 L SKU; the package that may take its place is not among the goods it starts with.
    expect(first.child[0].goods).toEqual([
      {
        goods_id: 1,
        goods_name: '壳牌 超凡喜力 全合成机油',
        goods_price: 29900,
        selling_point: expect.any(String),
        stock: 12,
        sku_id: 4,
        sku_info: '5W-30/4L',
        cover: expect.stringMatching(/^http:\/\/.+\/files\/seed\//),
      },
    ]);
    // This is the second entry of the list, store 3. It has no starting goods for service 3, so
    // that service is dropped and only 5 stays.
    expect(third.child.map((i: Row) => i.service_id)).toEqual([5]);
  });

  it('a service of one store only, a goods without stock, and services nobody takes', async () => {
    const r = (await get('/v1_0/api/service/second', { good_service_id: '12,15' })).body;
    expect(r.lists.map((s: Row) => s.store_id)).toEqual([1]);
    // Without a position the key is left out altogether, not sent as 0 or null.
    expect(r.lists[0]).not.toHaveProperty('distance');
    // A `sku_id` of 0 marks goods without a SKU, whose stock comes from the goods itself. Sold-out
    // goods stay in the bundle with stock 0.
    expect(r.lists[0].child.map((i: Row) => (i.goods as Row[]).map((g) => [g.goods_name, g.sku_id, g.stock]))).toEqual([[['刹车油更换', 0, 999]], [['冬季防冻玻璃水 2L', 0, 0]]]);
    // The unknown id 9999 is skipped, and the name is still joined from the two known services
    // although no store takes them.
    expect((await get('/v1_0/api/service/second', { good_service_id: '4,18,9999' })).body).toEqual({ lists: [], data: { name: '机油滤清器更换+火花塞更换' } });
    expect((await get('/v1_0/api/service/second', {})).body.lists).toEqual([]);
  });

  // The last case is 51 ids, one over the limit of 50, and its text is short enough to pass the
  // field's own length limit.
  it.each([['1,x'], ['1;2'], ['-1'], [Array.from({ length: 51 }, (_, i) => i + 1).join(',')]])('refuses the services %j', async (ids) => {
    const r = await get('/v1_0/api/service/second', { good_service_id: ids });
    expect([r.status, r.body.error_msg]).toEqual([400, '服务参数错误']);
  });
});

describe('the goods a service takes at a store', () => {
  it('lists them all on one page, those named ticked', async () => {
    const oil = goodsId(1, '壳牌 超凡喜力 全合成机油');
    const box = goodsId(1, '小保养套餐（机油+机滤+工时）');
    const { body } = await get('/v1_0/api/service/goods_list', { service_id: '3', store_id: '1', goods_ids: String(oil) });
    // The package is listed here though the bundle leaves it out, because the chooser does not
    // filter on the goods a service starts with.
    expect(body.lists.map((g: Row) => [g.goods_id, g.sku_id, g.goods_price, g.is_select])).toEqual([
      [oil, 4, 29900, 1],
      [box, expect.any(Number), 19900, 0],
    ]);
    expect(body.page).toMatchObject({ now: 1, after: 1 });
    expect((await get('/v1_0/api/service/goods_list', { service_id: '3', store_id: '2' })).body).toEqual({ lists: [], page: expect.objectContaining({ now: 0, after: 0 }) });
  });

  it('refuses a malformed list of goods and a missing store', async () => {
    expect((await get('/v1_0/api/service/goods_list', { service_id: '3', store_id: '1', goods_ids: '1,a' })).body.error_msg).toBe('商品参数错误');
    expect((await get('/v1_0/api/service/goods_list', { service_id: '3', store_id: 'x' })).body).toEqual(paramError('store_id'));
  });
});
