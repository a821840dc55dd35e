/*
 * Drives registration through injected requests, with the control routes switched on so that a
 * test can read the SMS code just sent. The first group checks a code before and during
 * registration and counts wrong tries. The second creates a member through the control route and
 * reads its profile and addresses with the session cookie from that answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../app.ts';
import { APP_HEADERS } from '../stand-in.testkit.ts';

let s: StandIn;
// The tests reuse one phone, so each needs a new server: a member or a lock left by one would fail
// the next.
beforeEach(async () => {
  s = await buildServer({ control: true });
});
afterEach(() => s.app.close());

const PHONE = '13712345678';
const post = (url: string, payload: Record<string, string>) => s.app.inject({ method: 'POST', url, payload });
/**
 * Works only after `check_code` has sent a registration code to this phone.
 */
const lastCode = async () => (await s.app.inject({ method: 'GET', url: `/__control/sms?phone=${PHONE}&purpose=register` })).json().code as string;

describe('POST /v1_0/api/register/verify_code', () => {
  it('accepts the registration code and keeps it for the registration', async () => {
    await post('/v1_0/api/register/check_code', { phone: PHONE, type: '1' });
    const code = await lastCode();
    expect((await post('/v1_0/api/register/verify_code', { phone: PHONE, type: '1', check_code: code })).statusCode).toBe(200);
    // The same code serves twice because `verify_code` only checks it, while registering consumes
    // it.
    const reg = await post('/v1_0/api/register', { phone: PHONE, type: '1', check_code: code, password: 'abc12345' });
    expect(reg.statusCode).toBe(200);
  });

  it('refuses a wrong code, which costs a try, and a phone without a code', async () => {
    await post('/v1_0/api/register/check_code', { phone: PHONE, type: '1' });
    const code = await lastCode();
    // Keeps the guess wrong even when the code sent happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) {
      expect((await post('/v1_0/api/register/verify_code', { phone: PHONE, type: '1', check_code: wrong })).json().status_text).toBe('CHECK_CODE_ERROR');
    }
    // The fifth wrong code locks the phone's codes, the right one too.
    expect((await post('/v1_0/api/register/verify_code', { phone: PHONE, type: '1', check_code: wrong })).json().status_text).toBe('CHECK_CODE_LOCKED');
    expect((await post('/v1_0/api/register/verify_code', { phone: PHONE, type: '1', check_code: code })).json().status_text).toBe('CHECK_CODE_LOCKED');
    // No code was sent to this second phone, and the lock on the first does not extend to it.
    expect((await post('/v1_0/api/register/verify_code', { phone: '13812345678', type: '1', check_code: '123456' })).statusCode).toBe(400);
  });
});

describe('the control API’s new member', () => {
  it('is a member just registered and signed in: a member number, no address; a taken or malformed phone is refused', async () => {
    const r = await post('/__control/member', { phone: PHONE });
    expect(r.statusCode).toBe(200);
    const cookies = { dravelo_sid: r.cookies.find((c) => c.name === 'dravelo_sid')!.value };
    const me = await s.app.inject({ method: 'GET', url: '/v1_0/api/user', cookies, headers: APP_HEADERS });
    // The nickname ends in the phone's last four digits, and the number is 100000 plus the id:
    // user 3 would get DV100003.
    expect(me.json().data).toMatchObject({ user_id: r.json().user_id, phone: PHONE, nickname: '车主5678', sn: 'DV' + (100000 + r.json().user_id) });
    expect((await s.app.inject({ method: 'GET', url: '/v1_0/api/address', cookies, headers: APP_HEADERS })).json().lists).toEqual([]);
    // The calls run in order: the first repeats the phone registered above and conflicts, the
    // second fails the phone format.
    expect([(await post('/__control/member', { phone: PHONE })).statusCode, (await post('/__control/member', { phone: '1234' })).statusCode]).toEqual([409, 400]);
  });
});
