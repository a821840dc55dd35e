import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../app.ts';

let s: StandIn;
beforeEach(async () => {
  s = await buildServer({ control: true });
});
afterEach(async () => s.app.close());

const get = async (url: string) => {
  const r = await s.app.inject({ method: 'GET', url, headers: { host: 'phone.test:8080' } });
  return { status: r.statusCode, body: r.json() };
};

describe('home answer and display switches', () => {
  it('serves banners and brand logos with absolute picture addresses, for guests too', async () => {
    const { status, body } = await get('/v1_0/api/index');
    expect(status).toBe(200);
    expect(body.data).toEqual({});
    expect(body.banner_list.length).toBeGreaterThanOrEqual(3);
    for (const b of body.banner_list) {
      expect(b.cover).toMatch(/^http:\/\/phone\.test:8080\/files\/seed\/banner-\d\.jpg$/);
      expect(typeof b.title).toBe('string');
    }
    const links = body.banner_list.map((b: any) => b.url);
    expect(links).toContain('http://phone.test:8080/files/seed/activity-summer.html');
    expect(links).toContain('root_index_care?good_service_id=12,15');
    expect(body.banner_category_lists.map((b: any) => b.name)).toEqual(['品牌机油', '汽车配件', '车载音响']);
  });

  it('serves each served picture as a file', async () => {
    const { body } = await get('/v1_0/api/index');
    const path = new URL(body.banner_list[0].cover).pathname;
    const r = await s.app.inject({ method: 'GET', url: path });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/image\/jpeg/);
  });

  it.each([
    ['ios', { ios_show_1: 1 }],
    ['android', { is_show: 1 }],
  ])('answers the %s switch', async (system, expected) => {
    const { body } = await get(`/v1_0/api/index/${system}`);
    expect(body.data).toMatchObject(expected);
  });
});

describe('GET /v1_0/api/store/nearly_store', () => {
  it('answers the nearest stores of the city first, limited, with distances in metres', async () => {
    const { status, body } = await get('/v1_0/api/store/nearly_store?longitude=113.3321&latitude=23.1375&city=%E5%B9%BF%E5%B7%9E%E5%B8%82&limit=2&distance=1');
    expect(status).toBe(200);
    expect(body.lists).toHaveLength(2);
    expect(body.lists[0]).toMatchObject({ name: '德隆汽车服务中心（天河店）', city: '广州市', distance: 0, is_vip: 1 });
    expect(body.lists[0].id).toBe(body.lists[0].store_id);
    expect(body.lists[1].distance).toBeGreaterThan(0);
    expect(body.lists[0].services).toEqual(['保养', '洗车', '轮胎']);
    expect(body.lists[0].cover).toMatch(/^http:\/\/phone\.test:8080\/files\/seed\//);
  });

  it.each([
    ['no position', '/v1_0/api/store/nearly_store?city=x'],
    ['a position that is no number', '/v1_0/api/store/nearly_store?longitude=abc&latitude=1'],
  ])('refuses %s with PARAM_ERROR', async (_n, url) => {
    const { status, body } = await get(url);
    expect(status).toBe(400);
    expect(body.status_text).toBe('PARAM_ERROR');
  });

  it('answers an empty list with an empty paging record for a city without stores', async () => {
    const { body } = await get('/v1_0/api/store/nearly_store?longitude=1&latitude=1&city=%E6%8B%89%E8%90%A8%E5%B8%82');
    expect(body).toEqual({ lists: [], page: { now: 0, after: 0, end: 0, count: 0 } });
  });
});

describe('paged lists', () => {
  it('pages articles newest first: page 1 of 15, then the last page', async () => {
    const first = (await get('/v1_0/api/article?page_size=15')).body;
    expect(first.lists).toHaveLength(15);
    expect(first.page).toMatchObject({ now: 1, after: 2 });
    const times = first.lists.map((a: any) => a.add_time);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(Array.isArray(first.lists[0].cover)).toBe(true);
    expect(first.lists.some((a: any) => a.type === 2 && a.cover.length > 1)).toBe(true);

    const second = (await get('/v1_0/api/article?page_size=15&page_now=2')).body;
    expect(second.page).toMatchObject({ now: 2, after: 2 });
    const ids = new Set([...first.lists, ...second.lists].map((a: any) => a.article_id));
    expect(ids.size).toBe(first.page.count);
  });

  it.each([
    ['page_size=abc&page_now=-3', 10, 1],
    ['page_size=500&page_now=1', 20, 1],
  ])('keeps odd paging fields in bounds (%s)', async (q, rows, now) => {
    const { status, body } = await get(`/v1_0/api/article?${q}`);
    expect(status).toBe(200);
    expect(body.lists).toHaveLength(rows);
    expect(body.page.now).toBe(now);
  });

  it('answers radio stations of type 1 with pictures; offset counts pages', async () => {
    const first = (await get('/v1_0/api/transceiver?type=1')).body;
    expect(first.lists.length).toBeGreaterThanOrEqual(3);
    expect(first.lists[0]).toMatchObject({ name: '城市交通之声', type: 1 });
    expect(first.lists[0].banner).toMatch(/\/files\/seed\/fm-1\.jpg$/);
    expect((await get('/v1_0/api/transceiver?type=1&offset=1')).body.lists).toEqual(first.lists);
    expect((await get('/v1_0/api/transceiver?type=1&offset=2')).body.lists).toEqual([]);
  });
});
