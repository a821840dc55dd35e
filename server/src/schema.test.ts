/*
 * Checks the field vocabulary of schema.ts by sending requests to a bare Fastify server. One set
 * of fields guards a route's query and body, and a second route checks a path parameter. The
 * handlers echo what they were given, so a passing case also shows that validation changed
 * nothing. On a refusal, `failedField` picks one name, which travels as an Error's message to the
 * error handler and comes back as `field` with status 400.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anything, choice, digits, failedField, fieldMessage, fieldsSchema, paramsSchema, text, validatorOptions } from './schema.ts';

// The vocabulary under the validator settings every stand-in uses, on a bare server.
let app: FastifyInstance;
beforeAll(async () => {
  // The text schemas use the `plainText` keyword, which Ajv knows only through the plugin in
  // `validatorOptions`, so the routes need these settings to compile.
  app = Fastify({ ajv: validatorOptions, schemaErrorFormatter: (errors, part) => new Error(failedField(errors, part)) });
  app.setErrorHandler((err: Error, _req, reply) => reply.code(400).send({ field: err.message }));
  // The limits are small so that short samples cross them: nine characters overrun `line`, five
  // digits overrun `id`.
  const fields = {
    line: text({ max: 8 }),
    lines: text({ max: 8, lines: true }),
    code: text({ max: 8, pattern: /^[a-z]*$/ }),
    id: digits(4),
    kind: choice(['a', 'b']),
    any: anything,
  };
  app.post('/t', { schema: { querystring: fieldsSchema(fields), body: fieldsSchema(fields) } }, async (req) => ({ body: req.body }));
  app.get('/p/:id', { schema: { params: paramsSchema({ id: digits(4) }) } }, async (req) => ({ params: req.params }));
  // Schemas are compiled by the time this resolves, so a malformed one fails here and not inside a
  // case.
  await app.ready();
});
afterAll(() => app.close());

const post = async (body: unknown) => {
  // The body is stringified here because inject would send a bare string such as 'a' as it stands,
  // which is not JSON.
  const r = await app.inject({ method: 'POST', url: '/t', payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  return { status: r.statusCode, json: r.json() };
};

describe('the schema vocabulary', () => {
  // Empty `id` passes because its pattern allows zero digits, and 42 passes because a pattern
  // applies to strings only. With coercion off, '0042' keeps its zeros and 42 stays a number.
  it.each([
    [{ line: 'abc' }],
    [{ line: '' }],
    [{ line: '名字😀' }],
    [{ lines: '一\n二\r\n\t三' }],
    [{ code: 'abc' }],
    [{ id: '0042' }],
    [{ id: '' }],
    [{ id: 42 }],
    [{ kind: 'b' }],
    [{ any: { nested: [1, true] } }],
    [{ other: { unknown: 'fields are left to the handler' } }],
    [null],
  ])('takes %j as it is', async (body) => {
    expect(await post(body)).toEqual({ status: 200, json: { body } });
  });

  // Each body breaks a single field, since only the first error is named. The last two fail at the
  // root, where the instance path is empty, so the name falls back to the request part, 'body'.
  it.each([
    ['an object where text is meant', { line: { a: 1 } }, 'line'],
    ['an array where text is meant', { line: ['a', 'b'] }, 'line'],
    ['true where text is meant', { line: true }, 'line'],
    ['null where text is meant', { line: null }, 'line'],
    ['a number where text is meant', { line: 5 }, 'line'],
    ['an over-long text', { line: '123456789' }, 'line'],
    ['a NUL character', { line: 'a\u0000b' }, 'line'],
    ['a line break in one-line text', { line: 'a\nb' }, 'line'],
    ['a tab in one-line text', { line: 'a\tb' }, 'line'],
    ['DEL', { lines: 'a\u007f' }, 'lines'],
    ['a C1 control', { lines: 'a\u0085' }, 'lines'],
    ['an escape in multi-line text', { lines: 'a\u001b[31m' }, 'lines'],
    ['a lone high surrogate', { line: 'a\ud800' }, 'line'],
    ['a lone low surrogate', { lines: '\udc00b' }, 'lines'],
    ['a replacement character where bytes were no UTF-8', { line: 'a\ufffd' }, 'line'],
    ['text against its pattern', { code: 'ABC' }, 'code'],
    ['a negative number', { id: -1 }, 'id'],
    ['a fraction', { id: 1.5 }, 'id'],
    ['digits with a sign', { id: '-1' }, 'id'],
    ['too many digits', { id: '12345' }, 'id'],
    ['a number as words', { id: '1e3' }, 'id'],
    ['true where a number is meant', { id: true }, 'id'],
    ['a choice not offered', { kind: 'c' }, 'kind'],
    ['a body that is no record', ['a'], 'body'],
    ['a body that is text', 'a', 'body'],
  ])('refuses %s, naming the field', async (_what, body, field) => {
    expect(await post(body)).toEqual({ status: 400, json: { field } });
  });

  it('refuses repeated query fields and names the query or the path parameter', async () => {
    // The repeated key is parsed into an array, which is refused as text because nothing is
    // coerced. The absent body passes, since the schema's type allows null.
    const q = await app.inject({ method: 'POST', url: '/t?line=a&line=b' });
    expect([q.statusCode, q.json()]).toEqual([400, { field: 'line' }]);
    const p = await app.inject({ method: 'GET', url: '/p/x1' });
    expect([p.statusCode, p.json()]).toEqual([400, { field: 'id' }]);
    expect((await app.inject({ method: 'GET', url: '/p/0012' })).json()).toEqual({ params: { id: '0012' } });
  });

  it('words the failure as the servers do', () => {
    expect(fieldMessage('phone')).toBe('phone字段验证错误！');
    // With no error to read, the name comes from the request part alone.
    expect(failedField([], 'querystring')).toBe('query');
  });
});
