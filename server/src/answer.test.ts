/*
 * Runs declared answers through a real Fastify server with injected requests, so nothing listens
 * on a port. One helper builds a server whose single route returns whatever value a test hands it,
 * and the tests compare the status, the body and the logged message. The last test sends no
 * request, because the rule it covers acts while routes are being registered.
 */
import Fastify from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { checkAnswers, fen, int, list, nullable, openRecord, optional, record, requireAnswerSchemas, str } from './answer.ts';
import type { Ctx } from './http.ts';
import { mainRouter } from './main/router.ts';
import { fieldsSchema, validatorOptions } from './schema.ts';

const thing = record({
  lists: list(record({ id: int, name: str, note: optional(str) })),
  balance: fen,
  owner: nullable(record({ nickname: str })),
  extra: openRecord,
});

/** A server with the checks of the test servers and one guest route that answers `answer` under `thing`. */
async function answering(answer: unknown) {
  const app = Fastify({ ajv: validatorOptions });
  // Must come before the route is added: the rule is an onRoute hook, which sees only routes
  // registered after it.
  requireAnswerSchemas(app);
  checkAnswers(app);
  // Guest routes never read the context.
  mainRouter(app, {} as Ctx).guest('GET', '/thing', { answer: thing }, async () => answer as never);
  await app.ready();
  return app;
}

/**
 * The list item has no `note`, so this value also covers an absent optional field.
 */
const fits = { lists: [{ id: 1, name: '机油' }], balance: 0, owner: null, extra: { any: ['free', 1] } };

describe('declared answers', () => {
  it('passes an answer that fits its schema whole, open-ended records and absent optional fields included', async () => {
    const app = await answering(fits);
    const r = await app.inject('/thing');
    expect([r.statusCode, r.json()]).toEqual([200, fits]);
  });

  // The first three cases differ once serialised, so the message carries the path of the field.
  // The last does not: -100 is a whole number and is written unchanged, and only the `minimum: 0`
  // of `fen` rejects it, so its message names no field.
  it.each([
    ['a field its schema does not list', { ...fits, lists: [{ id: 1, name: '机油', price: 100 }] }, 'the response schema drops or changes "lists/0/price"'],
    ['a number where text is declared', { ...fits, owner: { nickname: 7 } }, 'the response schema drops or changes "owner/nickname"'],
    ['a fraction where a whole number is declared', { ...fits, balance: 12.5 }, 'the response schema drops or changes "balance"'],
    ['money below zero where it never is', { ...fits, balance: -100 }, 'the answer does not fit its response schema'],
  ])('fails an answer with %s, naming what went wrong', async (_case, answer, why) => {
    const said = vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = await answering(answer);
    const r = await app.inject('/thing');
    // Read before `mockRestore`, which also clears the recorded calls.
    const told = said.mock.calls.flat();
    said.mockRestore();
    expect(r.statusCode).toBe(500);
    expect(r.json()).toMatchObject({ status_text: 'ANSWER_SCHEMA', error_msg: `GET /thing: ${why}` });
    expect(told).toEqual([`GET /thing: ${why}`]);
  });

  it('builds no route that declares what it takes without what it answers, unless it answers no JSON', () => {
    const app = Fastify({ ajv: validatorOptions });
    requireAnswerSchemas(app);
    // Even an empty field list gives a querystring schema, which is enough to make the rule demand
    // a response schema.
    const takes = { schema: { querystring: fieldsSchema({}) } };
    expect(() => app.get('/untold', takes, async () => ({}))).toThrow('GET /untold declares no response schema');
    expect(() => app.get('/page', { ...takes, config: { answers: 'page' } }, async () => '<p></p>')).not.toThrow();
    // A main-server route cannot leave its answer out: the type check refuses it, and so does the rule.
    const r = mainRouter(app, {} as Ctx);
    // @ts-expect-error: `answer` is required
    expect(() => r.guest('GET', '/untyped', {}, async () => ({}))).toThrow('GET /untyped declares no response schema');
  });
});
