import { describe, expect, it } from 'vitest';
import { KvApiRESTful, joinUrl, type RestAnswer, type RestError } from './KvApiRESTful.ts';
import { moduleServices } from './host.ts';
import { STAND_IN_URL, startStandIn } from '@test/support/harness.ts';
import { device } from '../device.ts';

/**
 * Resolves with both callback arguments and never rejects on an error record, so a test must look
 * at the second element to see a failure.
 */
function call(m: KvApiRESTful, opts: Parameters<KvApiRESTful['queryApi']>[0]): Promise<[RestAnswer | undefined, RestError | undefined]> {
  return new Promise((resolve) => m.queryApi(opts, (ret, err) => resolve([ret, err])));
}

/** The user record of an answer of /v1_0/api/user. */
const userOf = (answer: RestAnswer | undefined) => answer?.data as { nickname?: unknown; user_id?: unknown } | undefined;

describe('KvApiRESTful against the stand-in', () => {
  it('keeps the session across calls and answers API_NO_LOGIN without one', async () => {
    const s = await startStandIn();
    const m = new KvApiRESTful(moduleServices);
    m.config({ model_url: STAND_IN_URL });
    const [, guest] = await call(m, { method: 'get', path: '/v1_0/api/user', headers: { 'is-app': 'true' } });
    expect(guest).toEqual({ status_text: 'API_NO_LOGIN', error_msg: '请登录后操作', body: { error_id: 'API_NO_LOGIN' } });
    await s.login();
    // The same module instance is used after the login and is handed no key, since it stores only
    // its base URL. The path has no leading slash here; the URL list below shows that it reaches
    // the same address.
    const [me, err] = await call(m, { method: 'get', path: 'v1_0/api/user', headers: { 'is-app': 'true' } });
    expect(err).toBeUndefined();
    expect(userOf(me)?.nickname).toBe('车主小王');
    const [again] = await call(m, { method: 'get', path: '/v1_0/api/user', headers: { 'is-app': 'true' } });
    expect(userOf(again)?.user_id).toBe(userOf(me)?.user_id);
    expect(s.requests.map((r) => r.url)).toEqual([
      `${STAND_IN_URL}/v1_0/api/user`,
      `${STAND_IN_URL}/v1_0/api/user`,
      `${STAND_IN_URL}/v1_0/api/user`,
    ]);
    expect(s.requests[0].headers['is-app']).toBe('true');
    await s.app.close();
  });

  it('sends GET data as the query and other data as a form body', async () => {
    const s = await startStandIn();
    const m = new KvApiRESTful(moduleServices);
    m.config({ model_url: STAND_IN_URL + '/' });
    await call(m, { method: 'get', path: '/v1_0/api/user', data: { page_now: '2', q: '上海 & 北京' } });
    await call(m, { method: 'post', path: '/v1_0/api/user', data: { a: '1', inv: { title: 'x' } } });
    const [get, post] = s.requests;
    // Form encoding writes a space as + where encodeURIComponent writes %20, hence the replace: "
    // & " becomes "+%26+".
    expect(get.url).toBe(`${STAND_IN_URL}/v1_0/api/user?page_now=2&q=${encodeURIComponent('上海 & 北京').replace(/%20/g, '+')}`);
    expect(get.body).toBeUndefined();
    expect(post.method).toBe('POST');
    // A nested object travels as JSON text inside its form field.
    expect(new URLSearchParams(post.body).get('inv')).toBe('{"title":"x"}');
    expect(post.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    await s.app.close();
  });

  it.each([
    ['an HTML error page', { raw: 'html' }, 'BAD_RESPONSE'],
    ['an empty body', { raw: 'empty' }, 'BAD_RESPONSE'],
    ['a cut connection', { raw: 'cut' }, 'NETWORK_ERROR'],
    ['an error record', { status: 400, status_text: 'FORGET_LOGIN_PASSWORD', error_msg: '密码错误' }, 'FORGET_LOGIN_PASSWORD'],
  ])('turns %s into an error record', async (_name, inj, statusText) => {
    const s = await startStandIn();
    await s.inject({ path: '/v1_0/api/user', ...inj });
    const m = new KvApiRESTful(moduleServices);
    m.config({ model_url: STAND_IN_URL });
    const [ret, err] = await call(m, { method: 'get', path: '/v1_0/api/user' });
    expect(ret).toBeUndefined();
    expect(err!.status_text).toBe(statusText);
    expect(typeof err!.error_msg).toBe('string');
    // When an error body carries no error_id of its own, readAnswer fills it from status_text, so
    // callers can test either one.
    expect(err!.body.error_id).toBe(statusText);
    await s.app.close();
  });

  it('fails without a network and before it is configured, on a later task', async () => {
    await startStandIn();
    const m = new KvApiRESTful(moduleServices);
    // The module checks its base URL before it sends, so this answer comes without a request.
    const [, unconfigured] = await call(m, { method: 'get', path: '/v1_0/api/user' });
    expect(unconfigured!.status_text).toBe('NOT_CONFIGURED');
    m.config({ model_url: STAND_IN_URL });
    device.connectionType = 'none';
    let sync = true;
    const p = call(m, { method: 'get', path: '/v1_0/api/user' }).then((r) => [sync, r] as const);
    sync = false;
    const [wasSync, [, err]] = await p;
    expect(wasSync).toBe(false);
    expect(err!.status_text).toBe('NETWORK_ERROR');
  });

  it.each([
    ['http://h', '/v1_0/a', 'http://h/v1_0/a'],
    ['http://h/', 'v1_0/a', 'http://h/v1_0/a'],
    ['http://h//', '//v1_0/a', 'http://h/v1_0/a'],
  ])('joins %s and %s', (base, path, url) => expect(joinUrl(base, path)).toBe(url));
});
