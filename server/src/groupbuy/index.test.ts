/*
 * Tests the one-time tokens and the failure answers through injected requests, with a server built
 * anew in each test. `create` and `check` wrap the two token calls and take cookies and an
 * address, so a test can act as different holders. Where expiry matters, `clock` is given to the
 * server as its time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app.ts';
import { signedIn } from '../main/stand-in.testkit.ts';
import { liveTokens } from './index.ts';
import { tokenLimits } from './tokens.ts';

/**
 * Each test assigns its own server here and `afterEach` closes it; the `?.` covers a first test
 * that fails before building one.
 */
let s: StandIn;
let clock = 1_800_000_000;
afterEach(() => s?.app.close());

type Jar = Record<string, string>;
/**
 * Without cookies the caller is a guest, known only by `remoteAddress`, so two calls with the
 * defaults come from the same holder.
 */
const create = async (cookies: Jar = {}, remoteAddress = '127.0.0.1') =>
  (await s.app.inject({ method: 'POST', url: '/gb/api/v2/token/create', payload: {}, cookies, remoteAddress })).json().content.token as string;
const check = async (token: string, cookies: Jar = {}, remoteAddress = '127.0.0.1') =>
  (await s.app.inject({ method: 'POST', url: `/gb/api/v2/token/check?token=${token}`, payload: {}, cookies, remoteAddress })).json();

describe('group-buy stand-in tokens', () => {
  it('hands out one-time tokens that a submission spends once', async () => {
    s = await buildServer();
    const created = await s.app.inject({ method: 'POST', url: '/gb/api/v2/token/create?source=1', payload: {} });
    const { success, content } = created.json();
    expect(success).toBe(true);
    expect(content.token).toMatch(/^[0-9a-f]{32}$/);
    const first = await s.app.inject({ method: 'POST', url: `/gb/api/v2/token/check?token=${content.token}&source=1`, payload: {} });
    expect(first.json()).toMatchObject({ success: true, content: { checked: true } });
    const again = await s.app.inject({ method: 'POST', url: `/gb/api/v2/token/check?token=${content.token}`, payload: {} });
    expect(again.json()).toEqual({ success: false, content: null, desc: '请勿重复提交' });
    const forged = await s.app.inject({ method: 'POST', url: '/gb/api/v2/token/check?token=abc', payload: {} });
    expect(forged.json().success).toBe(false);
  });

  it('answers a call that fails its schema, and an unknown call, in its own shape', async () => {
    s = await buildServer();
    // A repeated query key is parsed into an array, which fails the text schema, so the message
    // names `token`. The body `"x"` further down is valid JSON but no object, so there the message
    // names the body itself.
    const twice = await s.app.inject({ method: 'POST', url: '/gb/api/v2/token/check?token=a&token=b', payload: {} });
    expect([twice.statusCode, twice.json()]).toEqual([400, { success: false, content: null, desc: 'token字段验证错误！' }]);
    const text = await s.app.inject({ method: 'POST', url: '/gb/api/v2/token/create', payload: '"x"', headers: { 'content-type': 'application/json' } });
    expect([text.statusCode, text.json().desc]).toEqual([400, 'body字段验证错误！']);
    const unknown = await s.app.inject({ method: 'GET', url: '/gb/api/v2/nothing' });
    expect([unknown.statusCode, unknown.json()]).toEqual([404, { success: false, content: null, desc: '接口不存在' }]);
  });

  it('binds a token to the session that asked for it, or to the address of a guest', async () => {
    s = await buildServer({ control: true });
    const mine = await signedIn(s);
    const theirs = await signedIn(s, '13900139000');
    const token = await create(mine);
    // The wrong holders try first on purpose: the owner's success afterwards shows that a refused
    // attempt doesn't spend the token.
    expect((await check(token, theirs)).desc).toBe('请勿重复提交');
    expect((await check(token)).desc).toBe('请勿重复提交');
    expect((await check(token, mine)).success).toBe(true);
    const guests = await create({}, '10.0.0.1');
    expect((await check(guests, {}, '10.0.0.2')).success).toBe(false);
    expect((await check(guests, {}, '10.0.0.1')).success).toBe(true);
  });

  it(`lets a token live ${tokenLimits.ttlSeconds / 60} minutes`, async () => {
    clock = 1_800_000_000;
    s = await buildServer({ now: () => clock });
    // Both tokens are made in the same second. One is spent a second before the limit and passes;
    // the other is tried exactly at `ttlSeconds` and has expired, so the limit itself is already
    // too late.
    const [early, late] = [await create(), await create()];
    clock += tokenLimits.ttlSeconds - 1;
    expect((await check(early)).success).toBe(true);
    clock += 1;
    expect(await check(late)).toEqual({ success: false, content: null, desc: '页面停留时间过长，请返回重新提交' });
  });

  it(`keeps at most ${tokenLimits.perHolder} live tokens of one session, the newest`, async () => {
    s = await buildServer({ control: true });
    const me = await signedIn(s);
    const first = await create(me);
    const second = await create(me);
    // Starts at 2 because two tokens exist already, which brings the session exactly to its limit.
    // The next one pushes out `first` alone: the count stays the same and `second` can still be
    // spent.
    for (let i = 2; i < tokenLimits.perHolder; i++) await create(me);
    expect(liveTokens(s.ctx)).toBe(tokenLimits.perHolder);
    await create(me);
    expect(liveTokens(s.ctx)).toBe(tokenLimits.perHolder);
    expect((await check(first, me)).success).toBe(false);
    expect((await check(second, me)).success).toBe(true);
  });
});

