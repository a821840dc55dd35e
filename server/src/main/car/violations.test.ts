/*
 * Sends the violation query through the app and checks its three outcomes: the fixture rows for a
 * known plate, a 400 with its message for bad car details, and a 401 without a session. The
 * details in CAR are those of the seeded default car, and each refused case spoils one field of
 * it.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { VIOLATION_FIXTURES } from './violations.ts';

const s = standInEachTest();

/**
 * Without cookies the key is left out altogether, which makes the request a guest's.
 */
const query = (cookies: Cookies | undefined, fields: Record<string, string>) =>
  s().app.inject({ method: 'GET', url: '/v1_0/api/Peccancy', query: fields, headers: APP_HEADERS, ...(cookies ? { cookies } : {}) });
const CAR = { plate_number: '粤B12345', car_id_num: 'LFV2A21K5M3012345', engine_num: 'DKV123456' };

describe('the violation query', () => {
  it("answers a known plate's violations in order, and none for another plate", async () => {
    const me = await signedIn(s());
    const r = await query(me, CAR);
    expect(r.statusCode).toBe(200);
    expect(r.json().lists).toEqual(VIOLATION_FIXTURES['粤B12345']);
    // Joins the two flags of each row as text, so '1' and '0' read '10'; this pins both the order
    // and the mix of states.
    expect(r.json().lists.map((v: { clbj: string; jkbj: string }) => v.clbj + v.jkbj)).toEqual(['00', '10', '11']);
    // A well-formed plate without fixtures is answered with an empty list, not an error.
    expect((await query(me, { ...CAR, plate_number: '粤A6T88学' })).json().lists).toEqual([]);
  });

  it.each([
    ['no plate', { plate_number: '' }, '请完善车辆信息'],
    ['no frame number', { car_id_num: ' ' }, '请完善车辆信息'],
    ['no engine number', { engine_num: '' }, '请完善车辆信息'],
    ['a plate without its province', { plate_number: 'B12345' }, '车牌号码有误，请核对后重试'],
    ['a plate too short', { plate_number: '粤B123' }, '车牌号码有误，请核对后重试'],
    ['a plate of another province character', { plate_number: 'XB12345' }, '车牌号码有误，请核对后重试'],
  ])('refuses %s', async (_, change, msg) => {
    const r = await query(await signedIn(s()), { ...CAR, ...change });
    expect([r.statusCode, r.json().error_msg]).toEqual([400, msg]);
  });

  it('answers only a signed-in member', async () => {
    const r = await query(undefined, CAR);
    expect([r.statusCode, r.json().status_text]).toEqual([401, 'API_NO_LOGIN']);
  });
});
