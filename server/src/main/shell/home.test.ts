/*
 * Checks the home answer and the display switches against the seeded demo data. Guests and
 * signed-in members ask for the same address and differ only in `data`, which holds the member's
 * default car or an empty record.
 */
import { describe, expect, it } from 'vitest';
import { getJson, signedIn, standInEachTest } from '../stand-in.testkit.ts';

const stand = standInEachTest();
const get = (url: string) => getJson(stand(), url);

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
    const links = body.banner_list.map((b: { url: string }) => b.url);
    // Both kinds of link pass through `fileUrl`: the stored file path comes out with the host in
    // front, the in-app target unchanged.
    expect(links).toContain('http://phone.test:8080/files/seed/activity-summer.html');
    expect(links).toContain('root_index_care?good_service_id=12,15');
    // The order counts too; the query sorts by `sort` and then by `banner_id`.
    expect(body.banner_category_lists.map((b: { name: string }) => b.name)).toEqual(['品牌机油', '汽车配件', '车载音响']);
  });

  // The first case names only the fields that matter, while `{}` in the second demands a record
  // without any fields.
  it.each([
    ['a member with cars gets the default one', '13800138000', expect.objectContaining({ car_id: 1, car_info: '大众 一汽-大众速腾 300TSI DSG超越版', plate_number: '粤B12345', is_default: 1 })],
    ['a member without cars gets an empty record', '13900139000', {}],
  ])('%s as data', async (_case, phone, car) => {
    const cookies = await signedIn(stand(), phone);
    const r = await stand().app.inject({ method: 'GET', url: '/v1_0/api/index', headers: { host: 'phone.test:8080' }, cookies });
    expect(r.json().data).toEqual(car);
  });

  it('serves each served picture as a file', async () => {
    const { body } = await get('/v1_0/api/index');
    const path = new URL(body.banner_list[0].cover).pathname;
    const r = await stand().app.inject({ method: 'GET', url: path });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/image\/jpeg/);
  });

  it.each([
    ['ios', { ios_show_1: 1 }],
    ['android', { is_show: 1 }],
  ])('answers the %s switch', async (system, expected) => {
    const { body } = await get(`/v1_0/api/index/${system}`);
    // Other switches in the stored record are allowed; only the named ones have to match.
    expect(body.data).toMatchObject(expected);
  });
});
