import type { FastifyError, FastifyInstance, FastifySchemaValidationError, FastifyServerOptions } from 'fastify';
import type { Field } from '../../contract/schema.ts';

/** The part of a request a schema checked: body, querystring, params or headers. */
type RequestPart = FastifyError['validationContext'];

/**
 * The small vocabulary every route's JSON schema is written in, and the validator settings it
 * needs. Forms and query strings arrive as text, so numbers are checked as digit text (a JSON
 * body may send them as numbers); nothing is coerced, so `true`, objects and arrays where text
 * is meant are refused. Schemas check types and abuse-level limits only: the rules a user is
 * told about (required fields, lengths of names, formats) stay with the handlers and their texts.
 */

export type { Field };

export type Fields = Record<string, Field<unknown>>;

/** What a request's fields are once they passed their schema: each may be absent. */
export type Input<F extends Fields> = { [K in keyof F]?: F[K] extends Field<infer T> ? T : never };

/** Path parameters once they passed their schema: all present. */
export type Params<F extends Fields> = { [K in keyof F]-?: F[K] extends Field<infer T> ? T : never };

/**
 * A text: at most `max` characters, one line unless `lines` (line breaks and tabs), never control
 * characters or broken Unicode (see `isPlainText`); a `pattern` is matched as a Unicode pattern,
 * without its flags.
 */
export function text(o: { max: number; pattern?: RegExp; lines?: boolean }): Field<string> {
  return {
    type: 'string',
    maxLength: o.max,
    plainText: o.lines ? 'lines' : 'line',
    ...(o.pattern ? { pattern: o.pattern.source } : {}),
  };
}

/** A whole number ≥ 0 as digit text (at most `max` digits), a form field left empty, or a JSON number. */
export function digits(max = 18): Field<string | number> {
  return { type: ['string', 'integer'], pattern: `^[0-9]{0,${max}}$`, minimum: 0, maximum: Number.MAX_SAFE_INTEGER };
}

/** One of a few texts. */
export function choice<const T extends readonly string[]>(values: T): Field<T[number]> {
  return { type: 'string', enum: values };
}

/** Any JSON value (test tools that pass records along). */
export const anything: Field<unknown> = {};

// One schema object per distinct schema, so that a validator or serialiser compiles each one once
// (see `shareValidator`, and `shareSerializer` of answer.ts); a schema object met before is not read again.
const canonical = new Map<string, object>();
const known = new WeakMap<object, object>();
export const once = <S extends object>(schema: S): S => {
  let s = known.get(schema);
  if (!s) {
    const key = JSON.stringify(schema);
    s = canonical.get(key);
    if (!s) canonical.set(key, (s = schema));
    known.set(schema, s);
  }
  return s as S;
};

/**
 * The schema of a record of fields, for a query or a body (absent, a body is null); absent fields
 * are left to the handler, unknown ones to its rules.
 */
export function fieldsSchema(fields: Fields): object {
  return once({ type: ['object', 'null'], properties: fields });
}

/** The schema of a control call: its fields in the query, and for a POST in the form or JSON body too. */
export const controlFields = (f: Fields) => ({ schema: { querystring: fieldsSchema(f), body: fieldsSchema(f) } });
/** The schema of a control call that reads: its fields in the query. */
export const controlQuery = (f: Fields) => ({ schema: { querystring: fieldsSchema(f) } });

/** The schema of path parameters: every one present. */
export function paramsSchema(fields: Fields): object {
  return once({ type: 'object', properties: fields, required: Object.keys(fields) });
}

// C0 and C1 controls, DEL, and the replacement character that a decoder puts where bytes were no UTF-8; lone halves of a surrogate pair.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\ufffd]/;
const LINE_BREAKS_AND_TABS = /[\t\n\r]/g;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * Whether a text is plain: no control characters (line breaks and tabs only in multi-line text),
 * no broken Unicode (lone surrogates, or the replacement characters of bytes that were no UTF-8).
 */
export function isPlainText(s: string, lines: boolean): boolean {
  return !LONE_SURROGATE.test(s) && !CONTROL.test(lines ? s.replace(LINE_BREAKS_AND_TABS, '') : s);
}

type AjvPlugin = NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number];

const plainTextKeyword: AjvPlugin = (ajv) =>
  ajv.addKeyword({
    keyword: 'plainText',
    type: 'string',
    schemaType: 'string',
    errors: false,
    validate: (mode: string, data: string) => isPlainText(data, mode === 'lines'),
  });

type Ajv = Parameters<NonNullable<NonNullable<FastifyServerOptions['ajv']>['onCreate']>>[0];

// The validator the first server made; later servers in the process (tests build one per test) reuse it.
let sharedAjv: Ajv | undefined;

/** The validator settings of every stand-in server. */
export const validatorOptions: FastifyServerOptions['ajv'] = {
  customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allowUnionTypes: true },
  plugins: [plainTextKeyword],
  onCreate: (ajv) => {
    sharedAjv ??= ajv;
  },
};

/**
 * Lets a server reuse the validator of the first one built in this process, with the schemas it
 * already compiled: the schema objects are the same (`fieldsSchema`), so each compiles once.
 */
export function shareValidator(app: FastifyInstance): void {
  const ajv = sharedAjv;
  if (ajv) app.setValidatorCompiler(({ schema }) => ajv.compile(schema));
}

/**
 * Whether a value passes a schema, by the validator of the first server (none before one was
 * built: then nothing is refused); the schema compiles once.
 */
export function passesSchema(schema: object, value: unknown): boolean {
  return sharedAjv ? sharedAjv.compile(schema)(value) === true : true;
}

/** The field a failed schema names: the first failing property, or the request part itself. */
export function failedField(errors: FastifySchemaValidationError[], part: RequestPart): string {
  const e = errors[0];
  const missing = e?.params?.missingProperty;
  if (e?.keyword === 'required' && typeof missing === 'string') return missing;
  const first = e?.instancePath.split('/')[1];
  if (first) return first.replace(/~1/g, '/').replace(/~0/g, '~');
  return part === 'querystring' ? 'query' : (part ?? 'body');
}

/** The message of a failed schema, in the servers' own words. */
export const fieldMessage = (field: string) => `${field}字段验证错误！`;
