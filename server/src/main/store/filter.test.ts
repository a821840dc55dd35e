/*
 * Checks the filter's store types, service types and districts against the seeded rows and the
 * region table.
 */
import { describe, expect, it } from 'vitest';
import { getJson, standInEachTest } from '../stand-in.testkit.ts';

const stand = standInEachTest();
const get = (url: string) => getJson(stand(), url);
const GZ = encodeURIComponent('广州市');

describe("the store filter's lists", () => {
  it('answers the store types, the service types and the districts of a city', async () => {
    expect((await get('/v1_0/api/store/type_list')).body.lists.map((t: { name: string }) => t.name)).toEqual(['4S店', '综合维修厂', '快修连锁', '美容店']);
    expect((await get('/v1_0/api/store/service_list')).body.lists[0]).toEqual({ service_id: 1, name: '保养' });
    const districts = (await get(`/v1_0/common/area/child?area_name=${GZ}`)).body.lists.map((a: { area_name: string }) => a.area_name);
    // Neither the order nor further districts are fixed here, only that these four are present.
    expect(districts).toEqual(expect.arrayContaining(['天河区', '越秀区', '海珠区', '白云区']));
    // The name without its final "市" must find the same city, hence the same number of districts.
    expect((await get(`/v1_0/common/area/child?area_name=${encodeURIComponent('广州')}`)).body.lists).toHaveLength(districts.length);
    // "定位中" names no city, and an unknown name gives an empty list, not an error.
    expect((await get(`/v1_0/common/area/child?area_name=${encodeURIComponent('定位中')}`)).body.lists).toEqual([]);
  });
});
