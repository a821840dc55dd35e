import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { errorBody } from './http.ts';
import { passesSchema, type Field } from './schema.ts';

/**
 * The vocabulary of response schemas: each builder gives a JSON schema that also carries the
 * type of the value it describes, so a route declares its answer once and its handler's return
 * is checked against it. The serialiser writes only what a schema lists, and writes it as the
 * schema's type: a field left out of a record is dropped from the answer, so a record lists all
 * its fields, and an open-ended record says so (`openRecord`). The schemas list no required
 * fields, so the serialiser never refuses an answer: which fields are present is the type's to
 * check, and the bounds of `fen` are the answer check's (`checkAnswers`).
 */

/** The type of the value a response schema describes. */
export type Answer<S> = S extends Field<infer T> ? T : never;

declare const optionalField: unique symbol;
/** A record's field that an answer may leave out. */
export type Optional<T> = Field<T> & { readonly [optionalField]: true };

type Props = Record<string, Field<unknown>>;
type OptionalKeys<P extends Props> = { [K in keyof P]: P[K] extends Optional<unknown> ? K : never }[keyof P];
type Flat<T> = { [K in keyof T]: T[K] };
type RecordOf<P extends Props> = Flat<
  { [K in Exclude<keyof P, OptionalKeys<P>>]: Answer<P[K]> } & { [K in OptionalKeys<P>]?: Answer<P[K]> }
>;

/** A whole number. */
export const int: Field<number> = { type: 'integer' };
/** Any finite number (a distance, a score, yuan as a number). */
export const num: Field<number> = { type: 'number' };
/** An amount of money in fen that is never below zero (a price, a balance). */
export const fen: Field<number> = { type: 'integer', minimum: 0 };
/** An amount of money in fen that may be below zero (a change of a balance). */
export const signedFen: Field<number> = { type: 'integer' };
export const str: Field<string> = { type: 'string' };
export const bool: Field<boolean> = { type: 'boolean' };
/** A value of more than one JSON type, or of any, written as it is. */
export const anyValue: Field<unknown> = {};
/** A record whose fields are open-ended (a free-form record of the data), written as it is. */
export const openRecord: Field<Record<string, unknown>> = { type: 'object', additionalProperties: true };

/** A number or a text (ids the data keeps as either), written as it is. */
export const numOrText: Field<number | string> = { type: ['number', 'string'] };

/** A record of the listed fields; each is present unless marked `optional`. */
export function record<const P extends Props>(props: P): Field<RecordOf<P>> {
  return { type: 'object', properties: props };
}

/** A record keyed by names the data gives (a system, a date), every value of one schema. */
export function mapOf<T>(value: Field<T>): Field<Record<string, T>> {
  return { type: 'object', additionalProperties: value };
}

/** A list of values of one schema. */
export function list<T>(item: Field<T>): Field<T[]> {
  return { type: 'array', items: item };
}

/** The value of the schema, or null. */
export function nullable<T>(f: Field<T>): Field<T | null> {
  const type = f.type;
  if (typeof type === 'string') return { ...f, type: [type, 'null'] };
  if (Array.isArray(type)) return { ...f, type: [...(type as string[]), 'null'] };
  return f as Field<T | null>;
}

/** A field of a record that the answer may leave out (it is then absent, not null). */
export function optional<T>(f: Field<T>): Optional<T> {
  return f as Optional<T>;
}

/** The paging record of a main-server list answer (`pageRecord` of main/paging.ts). */
export const page = record({ now: int, after: int, end: int, count: int });

/** The answer of an action that reports only that it was done: `state` 1. */
export const stateOne = record({ state: int });
/** The same with `state` true. */
export const stateTrue = record({ state: bool });

/** Every main-server failure: its status text, the message the app shows, and the error id. */
export const failure = record({ status_text: str, error_msg: str, body: record({ error_id: str }) });

/**
 * The `response` schemas of a main-server route: its answer on success, and the failure
 * record on every other status.
 */
export function mainResponses(answer: Field<unknown>): Record<string, Field<unknown>> {
  return { 200: answer, '4xx': failure, '5xx': failure };
}

/** What a route that answers no JSON declares instead of a schema: an HTML page, or a file's bytes. */
export type NotJson = 'page' | 'bytes';

/** Where a route marks that it answers no JSON, so the check of declared answers passes it by. */
declare module 'fastify' {
  interface FastifyContextConfig {
    answers?: NotJson;
  }
}

// The compiled serialisers, by schema object: a schema declared at module level is compiled once in the process.
type SerializerCompiler = Parameters<FastifyInstance['setSerializerCompiler']>[0];
let sharedSerializer: SerializerCompiler | undefined;
const serializers = new WeakMap<object, Map<string, ReturnType<SerializerCompiler>>>();

/**
 * Lets a server reuse the serialisers of the first one built in this process (tests build one
 * per test): the compiler of the first is kept once it is ready, and later servers compile
 * each schema object once through it.
 */
export function shareSerializer(app: FastifyInstance): void {
  const compile = sharedSerializer;
  if (!compile) {
    app.addHook('onReady', async () => {
      sharedSerializer ??= app.serializerCompiler;
    });
    return;
  }
  app.setSerializerCompiler((route) => {
    const schema = route.schema as object;
    let byStatus = serializers.get(schema);
    if (!byStatus) serializers.set(schema, (byStatus = new Map()));
    const status = String(route.httpStatus);
    let s = byStatus.get(status);
    if (!s) byStatus.set(status, (s = compile(route)));
    return s;
  });
}

/** The first place where two JSON values differ, as a path (`lists/0/name`), or null when they are equal. */
function firstDifference(a: unknown, b: unknown, path = ''): string | null {
  if (isDeepStrictEqual(a, b)) return null;
  if (a && b && typeof a === 'object' && typeof b === 'object' && Array.isArray(a) === Array.isArray(b)) {
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    for (const k of new Set([...Object.keys(x), ...Object.keys(y)])) {
      const d = firstDifference(x[k], y[k], path ? `${path}/${k}` : k);
      if (d !== null) return d;
    }
  }
  return path || '(the whole answer)';
}

/** The schema a route declared for the answers of a status, by its code or its class (`4xx`). */
function declaredAnswer(response: unknown, status: number): object | undefined {
  if (!response || typeof response !== 'object') return undefined;
  const r = response as Record<string, object | undefined>;
  return r[status] ?? r[`${String(status)[0]}xx`];
}

const CONTROL_PREFIX = '/__control/';

/**
 * Every server's rule: a route that declares what it takes declares what it answers, or that it
 * answers no JSON (`config.answers`), else the server does not build. The test-only control
 * API answers test tools only and is passed by.
 */
export function requireAnswerSchemas(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(CONTROL_PREFIX) || route.config?.answers) return;
    const s = route.schema;
    if ((s?.querystring || s?.body || s?.params) && !s.response) {
      throw new Error(`${String(route.method)} ${route.url} declares no response schema`);
    }
  });
}

/**
 * Test servers' check of declared answers: every JSON answer must fit its schema and come out of
 * the serialiser as it went in, else the call fails with 500 naming the first field the schema
 * dropped or changed.
 */
export function checkAnswers(app: FastifyInstance): void {
  const sent = new WeakMap<FastifyReply, string>();
  app.addHook('preSerialization', async (_req, reply, payload) => {
    sent.set(reply, JSON.stringify(payload));
    return payload;
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const before = sent.get(reply);
    sent.delete(reply);
    if (before === undefined || typeof payload !== 'string') return payload;
    const value: unknown = JSON.parse(before);
    const d = firstDifference(value, JSON.parse(payload));
    const schema = declaredAnswer(req.routeOptions.schema?.response, reply.statusCode);
    if (d === null && (!schema || passesSchema(schema, value))) return payload;
    const route = `${req.method} ${req.routeOptions.url ?? req.url}`;
    const msg = d === null ? `${route}: the answer does not fit its response schema` : `${route}: the response schema drops or changes "${d}"`;
    console.error(msg);
    reply.code(500);
    return JSON.stringify(errorBody('ANSWER_SCHEMA', msg));
  });
}
