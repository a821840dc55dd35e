/*
 * Reads the seeded catalogue through the group-buy client and compares it with fixed expectations:
 * paging, categories, search, galleries, open groups and reviews. The expected names, prices and
 * counts come from the seed, so a change to the seed data has to be carried over here. Most tests
 * sign in first and go through the client; the first one calls the app directly to control cookies
 * and headers itself.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest } from '../main/stand-in.testkit.ts';
import { groupbuyClient, seededProduct } from './groupbuy.testkit.ts';

const s = standInEachTest();

type Entry = Record<string, unknown>;
const ids = (content: unknown) => (content as Entry[]).map((e) => e.id);

describe('the group-buy catalogue', () => {
  it('refuses a call without a session, or from outside the app, in its own shape', async () => {
    // Carries the app's header but no cookies, so the missing session is what gets refused.
    const bare = await s().app.inject({ method: 'GET', url: '/gb/api/v2/category/list/21', headers: { 'is-app': 'true' } });
    expect(bare.json()).toEqual({ success: false, content: null, desc: '请先登录' });
    const cookies = await signedIn(s());
    // Here the session is good and only the cross-site header differs from a proper call.
    const foreign = await s().app.inject({ method: 'GET', url: '/gb/api/v2/category/list/21', cookies, headers: { 'is-app': 'true', 'sec-fetch-site': 'cross-site' } });
    expect(foreign.json().success).toBe(false);
  });

  it('pages the group-buy goods by offset and lists a category', async () => {
    const gb = groupbuyClient(s(), await signedIn(s()));
    const first = await gb.get('/api/v2/product/list/2/10/0/2');
    const second = await gb.get('/api/v2/product/list/2/10/10/2');
    // Twelve goods in all: a full page of ten, then the two left at offset 10.
    expect([(first.content as Entry[]).length, (second.content as Entry[]).length]).toEqual([10, 2]);
    // A shared id would mean that the order changed between pages or that the offset was
    // miscounted.
    expect(ids(second.content).some((id) => ids(first.content).includes(id))).toBe(false);
    expect((first.content as Entry[])[0]).toMatchObject({ name: '全合成机油 5W-30 4L', price: 199, oldprice: 268, image: 'goods-oil-4l.png' });
    const cats = (await gb.get('/api/v2/category/list/21')).content as Entry[];
    expect(cats.map((c) => c.contents)).toEqual(['汽车美容', '车载电器', '养护用品', '活动专区']);
    const beauty = (await gb.get('/api/v2/product/category/list/2/31/10/0')).content as Entry[];
    expect(beauty.map((p) => p.name)).toEqual(['全天候轮胎 205/55R16', '镀晶洗车套餐', '冬季雪地胎']);
  });

  // A bare percent sign would match every name if it reached LIKE unescaped, so it has to find
  // nothing. The sales case lists the same five goods as the start of the price case, in another
  // order, which shows that the sort and not the filter makes the difference.
  it.each([
    ['a key', { key: '支架' }, ['车载手机支架', '出风口手机支架']],
    ['a key that is a LIKE pattern', { key: '%' }, []],
    ['a price range, rising prices', { minPrice: '0', maxPrice: '50', priceSort: '0' }, ['轮胎花纹深度尺', '玻璃水 2L 装', '机油滤芯', '出风口手机支架', '车载手机支架', '小保养机油 1L', '空调滤芯']],
    ['sales first', { allSort: '0', maxPrice: '40' }, ['玻璃水 2L 装', '车载手机支架', '出风口手机支架', '机油滤芯', '轮胎花纹深度尺']],
    ['only goods with an open group', { saleChannel: '2' }, ['全合成机油 5W-30 4L', '高清行车记录仪', '玻璃水 2L 装', '车载手机支架']],
  ])('searches by %s', async (_, fields, names) => {
    const gb = groupbuyClient(s(), await signedIn(s()));
    // A full search form with nothing chosen; the fields of each case are spread last and so
    // replace these values.
    const r = await gb.post('/api/v2/product/search', { key: '', priceSort: '1', allSort: '1', saleSort: '1', minPrice: '', maxPrice: '', status: '', saleChannel: '', limit: 10, ...fields });
    expect((r.content as Entry[]).map((p) => p.name)).toEqual(names);
  });

  it.each([
    ['高清行车记录仪', ['goods-dashcam.png']],
    ['空调滤芯', ['goods-filter.png', 'goods-filter-layers.png']],
    ['全天候轮胎 205/55R16', ['goods-tyre.png', 'goods-tyre-tread.png']],
    ['镀晶洗车套餐', ['goods-washer.png', 'service-wash.png', 'service-coating.png']],
  ])('shows the gallery of %s with its own pictures only', async (name, pictures) => {
    const gb = groupbuyClient(s(), await signedIn(s()));
    // The id is looked up by name, so the cases do not depend on the order in which the seed
    // inserts goods.
    const { id } = s().ctx.db.prepare('SELECT id FROM gb_products WHERE name = ?').get(name) as { id: number };
    const goods = (await gb.get(`/api/v2/product/${id}/0`)).content as { images: { medium: string }[] };
    // Compares the whole list, so an extra picture or a different order fails too.
    expect(goods.images.map((p) => p.medium)).toEqual(pictures);
  });

  it('shows a goods with its open groups, their members, and the collect switch', async () => {
    const cookies = await signedIn(s());
    const gb = groupbuyClient(s(), cookies);
    const id = seededProduct(s());
    const goods = await gb.get(`/api/v2/product/${id}/0`);
    // groupCount is 2 although three groups are open below, so it does not count the open groups.
    expect(goods.content).toMatchObject({ id, groupCount: 2, collect: false, images: [{ medium: 'goods-oil-4l.png' }, { medium: 'goods-oil.png' }] });
    const groups = (await gb.get(`/api/v2/group/list/${id}/10/0`)).content as Entry[];
    // Each open group lacks one member, and the order of the list is checked as well.
    expect(groups.map((g) => [g.remainNumber, (g.user as Entry).nickName])).toEqual([
      [1, '阿杰'],
      [1, '老陈'],
      [1, '小雨'],
    ]);
    expect(String(groups[0].lastDate)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const members = (await gb.get(`/api/v2/group/user/list/${groups[0].id}`)).content as Entry[];
    // The member's openId comes back empty, so the list does not give away other members' ids.
    expect(members).toEqual([{ owner: true, user: { openId: '', nickName: '阿杰', headImgUrl: '/files/seed/head-1.png' } }]);
    const toggles = [];
    // The same request sent twice: the first collects the goods, the second takes it back.
    for (let i = 0; i < 2; i++) toggles.push(((await gb.post('/api/commlogs/add', { targetId: id, openId: '0', type: 5 })).content as Entry).status);
    expect(toggles).toEqual([1, 0]);
    // Another member's union id is refused.
    expect((await gb.get(`/api/v2/product/${id}/wx-someone-else`)).desc).toBe('用户信息不符');
  });

  it('lists reviews by class: all, good, medium, poor, with pictures', async () => {
    const gb = groupbuyClient(s(), await signedIn(s()));
    const id = seededProduct(s());
    const counts = [];
    // Classes 0 to 4 follow the order in the test's name. Good, medium and poor add up to all, 4 +
    // 1 + 1 = 6; the two with pictures are counted among those six.
    for (let c = 0; c <= 4; c++) counts.push(((await gb.get(`/api/v2/coment/list/${id}/${c}/9999/0`)).content as Entry[]).length);
    expect(counts).toEqual([6, 4, 1, 1, 2]);
    const page = (await gb.get(`/api/v2/coment/list/${id}/0/4/4`)).content as Entry[];
    // Six reviews, four to a page, leave two at offset 4.
    expect(page).toHaveLength(2);
    expect(page[0]).toMatchObject({ user: { nickname: expect.any(String) }, gmtCreate: expect.stringMatching(/^\d{4}-/) });
  });
});
