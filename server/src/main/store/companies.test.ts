/*
 * Asks the company route for a real point, a far point and a broken one, against the seeded
 * companies.
 */
import { describe, expect, it } from 'vitest';
import { getJson, standInEachTest } from '../stand-in.testkit.ts';

const stand = standInEachTest();
const get = (url: string) => getJson(stand(), url);

describe('GET /api/company_data', () => {
  it('answers the companies near a point, none far from every one', async () => {
    const near = (await get('/api/company_data?area_x=116.403968&area_y=39.915113')).body.list;
    expect(near.map((c: { name: string }) => c.name)).toEqual(['东城汽车服务有限公司', '王府井养车中心', '长安街汽修厂', '景山车辆美容店']);
    // The first company lies about 470 m from the point, well inside the 3000 m limit.
    expect(near[0]).toMatchObject({ area_x: 116.398587, area_y: 39.914069 });
    expect((await get('/api/company_data?area_x=113.3&area_y=23.1')).body.list).toEqual([]);
    expect((await get('/api/company_data?area_x=abc&area_y=39.9')).status).toBe(400);
  });
});
