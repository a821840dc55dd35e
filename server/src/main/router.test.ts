/*
 * Sends requests into the app with inject and checks what holds across routes: which ones need a
 * session, how malformed input is refused, how unknown or broken addresses are answered, and that
 * statements are reused. Most cases compare the status and the whole JSON body in one assertion,
 * so the common error shape is tested along with the code. Tables of routes and payloads drive the
 * repeated cases, and call() builds nearly all the requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { APP_HEADERS, paramError, signedIn, standInEachTest, type Cookies } from './stand-in.testkit.ts';

/**
 * A function, not a server: s() is called inside the tests and helpers, so each request goes to
 * the server of the test that is running.
 */
const s = standInEachTest();

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * Without a payload no content type is sent, because Fastify refuses an empty body declared as
 * JSON. The test is for undefined alone, so a null payload would still travel as JSON.
 */
const call = (method: Method, url: string, payload?: unknown, cookies: Cookies = {}) =>
  s().app.inject({
    method,
    url,
    cookies,
    ...(payload === undefined ? { headers: APP_HEADERS } : { payload: JSON.stringify(payload), headers: { ...APP_HEADERS, 'content-type': 'application/json' } }),
  });

/**
 * The full body is compared, so an extra or renamed field in the guest answer fails these tests
 * too.
 */
const NO_LOGIN = { status_text: 'API_NO_LOGIN', error_msg: '请登录后操作', body: { error_id: 'API_NO_LOGIN' } };

describe('the session declaration', () => {
  // Several rows carry valid-looking fields and the last a malformed one; all must give the same
  // 401, which pins the session check ahead of the schemas.
  it.each([
    ['GET', '/v1_0/api/user', undefined],
    ['PUT', '/v1_0/api/user', { nickname: '新名字' }],
    ['GET', '/v1_0/api/address', undefined],
    ['PUT', '/v1_0/api/user/password', { password: 'x', check_code: '1' }],
    ['PUT', '/v1_0/api/login/wechat_remove', undefined],
    ['POST', '/v1_0/api/post/index/report', { post_id: 1, type: 1 }],
    ['DELETE', '/v1_0/api/club/picture', { album_id: 1, picture_id: 1 }],
    ['GET', '/v1_0/api/msg/home', undefined],
    ['PUT', '/v1_0/api/upload/file_part_size', { file_size: 10 }],
    // The session is checked before the fields: a guest learns nothing about them.
    ['POST', '/v1_0/api/address', { consignee: { not: 'text' } }],
  ] as const)('%s %s answers a guest API_NO_LOGIN', async (method, url, payload) => {
    const r = await call(method, url, payload);
    expect([r.statusCode, r.json()]).toEqual([401, NO_LOGIN]);
  });

  // The same cookie is used before and after logout, so the last assertion shows that the server
  // has ended the session, not merely that the client lost its cookie.
  it('takes only a live session', async () => {
    const forged = await call('GET', '/v1_0/api/address', undefined, { dravelo_sid: 'forged' });
    expect(forged.json()).toEqual(NO_LOGIN);
    const me = await signedIn(s());
    expect((await call('GET', '/v1_0/api/address', undefined, me)).statusCode).toBe(200);
    await call('POST', '/v1_0/api/login/logout', undefined, me);
    expect((await call('GET', '/v1_0/api/address', undefined, me)).json()).toEqual(NO_LOGIN);
  });

  // The login row expects 400 because the account does not exist: the request got as far as the
  // handler. The status_text assertion separates such refusals from the guard's.
  it.each([
    ['GET', '/v1_0/api/index', undefined, 200],
    ['GET', '/v1_0/common/area', undefined, 200],
    ['GET', '/v1_0/api/msg/read_msg', undefined, 200],
    ['POST', '/v1_0/api/login/logout', undefined, 200],
    ['POST', '/v1_0/api/login/login_account', { sn: 'nobody', login_password: 'x' }, 400],
    ['POST', '/v1_0/api/register/check_code', { phone: '13812345678', type: '1' }, 200],
  ] as const)('%s %s stays open to a guest', async (method, url, payload, status) => {
    const r = await call(method, url, payload);
    expect(r.statusCode).toBe(status);
    expect(r.json().status_text).not.toBe('API_NO_LOGIN');
  });
});

describe('the schemas of the routes', () => {
  // Each row spoils one field and leaves the other acceptable, so the error must name exactly the
  // field in the last column. JSON.stringify writes the control character and the lone surrogate
  // as escapes, so both reach the server intact.
  it.each([
    ['an object', { sn: { $ne: '' }, login_password: 'x' }, 'sn'],
    ['an array', { sn: ['a', 'b'], login_password: 'x' }, 'sn'],
    ['true', { sn: 'chezhu01', login_password: true }, 'login_password'],
    ['a control character', { sn: 'chezhu01\u0000', login_password: 'x' }, 'sn'],
    ['a lone surrogate', { sn: 'chezhu01', login_password: 'pass\ud83d' }, 'login_password'],
    ['an over-long text', { sn: 'a'.repeat(101), login_password: 'x' }, 'sn'],
  ])('refuse %s where text is meant, in the error shape', async (_what, payload, field) => {
    const r = await call('POST', '/v1_0/api/login/login_account', payload);
    expect([r.statusCode, r.json()]).toEqual([400, paramError(field)]);
  });

  // A name given twice is parsed into an array, in a form as in a query, and so fails as text
  // instead of one value silently winning. A JSON array as the whole body has no field to blame,
  // so the error names the body.
  it('check form bodies and queries as the app sends them', async () => {
    const form = await s().app.inject({
      method: 'POST',
      url: '/v1_0/api/register/check_code',
      payload: 'phone=13812345678&phone=13812345679&type=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect([form.statusCode, form.json()]).toEqual([400, paramError('phone')]);
    const query = await call('GET', '/v1_0/api/article?title=a&title=b');
    expect([query.statusCode, query.json()]).toEqual([400, paramError('title')]);
    const body = await call('POST', '/v1_0/api/login/login_account', ['sn']);
    expect([body.statusCode, body.json()]).toEqual([400, paramError('body')]);
  });

  it('check ids as digit text and leave the rules a user is told about to the handlers', async () => {
    const me = await signedIn(s());
    // A fraction, text with more than digits, a negative number and a boolean all have to stop at
    // the schema.
    for (const id of ['1.5', '1 OR 1=1', -1, true]) {
      const r = await call('PUT', '/v1_0/api/address/default', { address_id: id }, me);
      expect([r.statusCode, r.json()]).toEqual([400, paramError('address_id')]);
    }
    // Empty text passes the schema, so the user reads the handler's own message about the missing
    // name.
    const empty = await call('POST', '/v1_0/api/address', { consignee: '' }, me);
    expect(empty.json().error_msg).toBe('请输入收货人姓名');
    // One character over the 16 that nicknameField allows. The message expected is the one from
    // plainText, so any length limit in the schema has to be wider than the handler's.
    const long = await call('PUT', '/v1_0/api/user', { nickname: '名'.repeat(17) }, me);
    expect(long.json().error_msg).toBe('昵称长度不正确');
  });

  // plainText in profile.ts lets line breaks through for both fields, so it is the schema that
  // must refuse the one in the nickname.
  it('take line breaks only in multi-line text', async () => {
    const me = await signedIn(s());
    expect((await call('PUT', '/v1_0/api/user', { motto: '一路\n向前' }, me)).statusCode).toBe(200);
    expect((await call('PUT', '/v1_0/api/user', { nickname: '新\n名字' }, me)).json()).toEqual(paramError('nickname'));
  });
});

describe('an unknown route', () => {
  // The rows include known paths under another method, which answer 404 and not 405, a trailing
  // slash, which makes a different path, and attempts to climb out of the files folder. The last
  // row has a broken escape in its query only, which leaves the path readable and the answer a
  // 404.
  it.each([
    ['GET', '/v1_0/api/nothing'],
    ['POST', '/v1_0/api/user/nothing'],
    ['DELETE', '/v1_0/api/index'],
    ['GET', '/nothing'],
    ['PUT', '/v1_0/api/index'],
    ['DELETE', '/v1_0/api/user'],
    ['GET', '/v1_0/api/user/'],
    ['GET', '/v2_0/api/user'],
    ['GET', '/files/nothing.png'],
    ['GET', '/files/seed/nothing.jpg'],
    ['GET', '/files/../package.json'],
    ['GET', '/files/%2e%2e/settings.json'],
    ['PUT', '/files/seed/banner-1.jpg'],
    ['GET', '/nothing?x=%ZZ'],
  ] as const)('%s %s answers 404 in the error shape', async (method, url) => {
    const r = await call(method, url);
    expect([r.statusCode, r.json()]).toEqual([404, { status_text: 'NOT_FOUND', error_msg: '接口不存在', body: { error_id: 'NOT_FOUND' } }]);
  });

  // Here the broken escape is in the path itself, so no route can be looked up and the answer is
  // 400.
  it.each(['/%E0%A4%A', '/v1_0/api/%', '/uploads/%ZZ/a.png'])('%s, an address that does not decode, answers 400 in the error shape', async (url) => {
    const r = await call('GET', url);
    expect([r.statusCode, r.json()]).toEqual([400, { status_text: 'BAD_REQUEST', error_msg: '请求有误', body: { error_id: 'BAD_REQUEST' } }]);
  });

  // The body breaks off after the colon, so parsing fails before there are any fields for a schema
  // to check.
  it('answers a JSON body that does not parse in the error shape', async () => {
    const r = await s().app.inject({ method: 'POST', url: '/v1_0/api/login/login_account', headers: { 'content-type': 'application/json' }, payload: '{"sn":' });
    expect([r.statusCode, r.json()]).toEqual([400, { status_text: 'BAD_REQUEST', error_msg: '请求有误', body: { error_id: 'BAD_REQUEST' } }]);
  });
});

describe('the statements', () => {
  it('are prepared once per database, not on every request', async () => {
    const me = await signedIn(s());
    // Each status is asserted so that a route failing early, before it reaches its statements,
    // cannot make the count look good. The refused login belongs to the round because it needs
    // queries as well.
    const round = async () => {
      for (const url of ['/v1_0/api/user', '/v1_0/api/address', '/v1_0/api/msg/home', '/v1_0/api/user/user_leftnum', '/v1_0/api/index', '/v1_0/api/article', '/v1_0/api/transceiver']) {
        expect((await call('GET', url, undefined, me)).statusCode).toBe(200);
      }
      expect((await call('GET', '/v1_0/api/store/nearly_store?longitude=113.3&latitude=23.1', undefined, me)).statusCode).toBe(200);
      expect((await call('POST', '/v1_0/api/login/login_account', { sn: 'nobody', login_password: 'x' })).statusCode).toBe(400);
    };
    // The first round may prepare whatever it needs. The spy is set only afterwards and still
    // calls the real method, so the second round works normally and a single new prepare fails the
    // test.
    await round();
    const prepare = vi.spyOn(s().ctx.db, 'prepare');
    await round();
    expect(prepare).not.toHaveBeenCalled();
  });
});
