/**
 * Base library of the script client: dynamic-value helpers, request ids, path and URL
 * normalisation, deferred calls, an event emitter, a URL-part reader, the step queue and the
 * frame codec.
 */
import { queue } from './queue.ts';
import { rowraw } from './frame.ts';

type Rec = Record<string, unknown>;

const toStr = Object.prototype.toString;

/** The value's kind ("null", "array", "date", "object", ...), or whether it is of the named kind. */
function type(value: unknown): string;
function type(value: unknown, name: string): boolean;
function type(value: unknown, name?: string): string | boolean;
function type(value: unknown, name?: string): string | boolean {
  let t: string;
  if (value === null) t = 'null';
  else if (value === undefined) t = 'undefined';
  else if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') t = typeof value;
  else if (typeof value === 'function') t = 'function';
  else if (Array.isArray(value)) t = 'array';
  else {
    const cls = toStr.call(value).slice(8, -1).toLowerCase();
    t = cls === 'date' || cls === 'regexp' || cls === 'error' ? cls : 'object';
  }
  if (name === undefined) return t;
  let n = String(name).toLowerCase();
  if (n === 'functionstr') n = 'function';
  return t === n;
}

function isPlainObject(v: unknown): v is Rec {
  if (type(v) !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  if (proto !== null && proto !== Object.prototype) return false;
  for (const k in v as Rec) if (!Object.prototype.hasOwnProperty.call(v, k)) return false;
  return true;
}

const isNumeric = (v: unknown) =>
  !Array.isArray(v) &&
  ((typeof v === 'number' && Number.isFinite(v)) ||
    (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v.trim()))));

const is: Record<string, (v: unknown) => boolean> = {
  null: (v) => v === null,
  undefined: (v) => v === undefined,
  boolean: (v) => typeof v === 'boolean',
  string: (v) => typeof v === 'string',
  function: (v) => typeof v === 'function',
  array: (v) => Array.isArray(v),
  date: (v) => type(v) === 'date',
  regexp: (v) => type(v) === 'regexp',
  error: (v) => type(v) === 'error',
  object: (v) => type(v) === 'object',
  number: isNumeric,
  numeric: isNumeric,
  money: (v) => /^\d+(\.\d{1,2})?$/.test(String(v)),
  empty: (v) =>
    v === false || v === undefined || v === null || v === 0 || v === '' || Number.isNaN(v) ||
    (Array.isArray(v) && v.length === 0),
  emptyObject: (v) => {
    for (const _k in v as Rec) return false;
    return true;
  },
  set: (v) => v !== undefined,
  plainObject: isPlainObject,
};

/**
 * Merges sources into the target; a leading boolean asks for a deep merge. Its fields are
 * whatever the sources held, so the caller reads them as unknown.
 */
function extend(this: unknown, ...args: unknown[]): Rec {
  let deep = false;
  if (typeof args[0] === 'boolean') deep = args.shift() as boolean;
  const single = args.length === 1;
  let target = (single ? this : args[0]) as Rec;
  const sources = single ? args.slice(0, 1) : args.slice(1);
  if (target === null || (typeof target !== 'object' && typeof target !== 'function')) target = {};
  for (const src of sources) {
    if (src === undefined || src === null) continue;
    for (const key in src as Rec) {
      const v = (src as Rec)[key];
      if (v === target) continue;
      if (deep && (isPlainObject(v) || Array.isArray(v))) {
        const cur = target[key];
        const base = Array.isArray(v) ? (Array.isArray(cur) ? cur : []) : isPlainObject(cur) ? cur : {};
        target[key] = extend(true, base, v);
      } else if (v !== undefined) {
        target[key] = v;
      }
    }
  }
  return target;
}

/** A deep copy of a plain value (objects and arrays copied, everything else as it is). */
function clone<T>(value: T, target?: Rec): T {
  if (value === null || typeof value !== 'object') return value;
  return extend(true, target ?? (Array.isArray(value) ? [] : {}), value) as T;
}

/** The routine of `each`: its arguments and `this` depend on the mode, so it is called through `Visit`. */
type EachRoutine = (this: never, ...args: never[]) => unknown;
type Visit = (this: unknown, ...args: unknown[]) => unknown;

/**
 * Calls the routine for each element or field: with (key, value) and the value as `this`, with
 * (key, value) and `ctx` as `this` when mode is true, or with the mode's list as arguments.
 * False from the routine stops the walk. Gives the collection back (undefined for a non-object).
 */
function each<T>(coll: T, cb: EachRoutine, mode?: unknown, ctx?: unknown): T | undefined {
  if (coll === null || (typeof coll !== 'object' && typeof coll !== 'function')) return undefined;
  const fn = cb as Visit;
  const call = (key: string | number, v: unknown) => {
    if (mode === true) return fn.call(ctx, key, v);
    if (Array.isArray(mode)) return fn.apply(v, mode);
    return fn.call(v, key, v);
  };
  if (Array.isArray(coll)) {
    const n = coll.length;
    for (let i = 0; i < n; i++) if (call(i, coll[i]) === false) break;
  } else {
    const rec = coll as Rec;
    for (const k in rec) if (call(k, rec[k]) === false) break;
  }
  return coll;
}

function trim(text: unknown): string {
  return text === undefined || text === null ? '' : String(text).trim();
}

function replenish(...args: unknown[]): string {
  const text = String(args[0]);
  if (args.length !== 2 && args.length !== 3) return text;
  const total = Number(args[1]);
  const pad = args.length === 3 ? String(args[2]) : '0';
  let out = text;
  for (let i = text.length; i < total; i++) out = pad + out;
  return out;
}

const get = {
  rand(...args: unknown[]): number {
    const r = (lo: number, hi: number) => lo + Math.round(Math.random() * (hi - lo));
    if (args.length === 0) return r(0, 1000);
    if (args.length === 1) {
      let n = Math.floor(Number(args[0]));
      if (!(n > 0)) n = 4;
      return r(10 ** (n - 1), 10 ** n - 1);
    }
    const lo = isNumeric(args[0]) ? Number(args[0]) : 0;
    const hi = isNumeric(args[1]) ? Number(args[1]) : 1000;
    return r(lo, hi);
  },
  dataByKey(keys: unknown, rec: unknown): Rec {
    const list = typeof keys === 'string' ? keys.split(',') : Array.isArray(keys) ? keys : null;
    if (!list) return type(rec, 'object') ? (rec as Rec) : {};
    const out: Rec = {};
    const src = (rec ?? {}) as Rec;
    for (const k of list) {
      const v = src[k];
      if (Array.isArray(v) || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out[k] = v;
    }
    return out;
  },
};

const array = {
  index(value: unknown, list: unknown): number {
    return Array.isArray(list) ? list.indexOf(value) : -1;
  },
  unique(list: unknown[]): unknown[] {
    const seen = new Set<string>();
    const out: unknown[] = [];
    for (const v of list) {
      if (v === undefined || v === null) break;
      const key = String(v);
      if (!seen.has(key)) {
        seen.add(key);
        out.push(v);
      }
    }
    return out;
  },
  remove(value: unknown, list: unknown[]): unknown[] {
    return list.filter((v) => String(v) !== String(value));
  },
};

function toJSON(value: unknown): string {
  return JSON.stringify(value);
}

function parseJSON(text: unknown): unknown {
  if (text === undefined || text === null) throw new SyntaxError('Unexpected end of JSON input');
  return JSON.parse(String(text));
}

/** Resolves the first "/../" of the text once. */
function upOnce(s: string): string {
  const i = s.indexOf('/../');
  const before = s.slice(0, i);
  const cut = before.lastIndexOf('/');
  return (cut < 0 ? '' : before.slice(0, cut)) + '/' + s.slice(i + 4);
}

function formatPath(text: string): string {
  let s = String(text);
  const backslash = s.includes('\\');
  if (backslash) s = s.replace(/\\/g, '/');
  while (s.includes('//')) s = s.replace('//', '/');
  while (s.includes('/./')) s = s.replace('/./', '/');
  while (s.includes('/../')) s = upOnce(s);
  if (backslash) s = s.replace(/\//g, '\\');
  return s;
}

function formatUrl(text?: string): string {
  if (text === undefined || text === null) return '';
  let s = String(text);
  let scheme = '';
  const at = s.indexOf('://');
  if (at >= 0) {
    scheme = s.slice(0, at + 3);
    s = s.slice(at + 3);
  }
  let fragment = '';
  let query = '';
  const h = s.indexOf('#');
  if (h >= 0) {
    fragment = s.slice(h);
    s = s.slice(0, h);
  }
  const q = s.indexOf('?');
  if (q >= 0) {
    query = s.slice(q);
    s = s.slice(0, q);
  }
  return scheme + formatPath(s) + query + fragment;
}

function mapPath(base: string, rel: string): string {
  let b = String(base);
  for (const c of ['#', '?']) {
    const i = b.indexOf(c);
    if (i >= 0) b = b.slice(0, i);
  }
  const slash = b.lastIndexOf('/');
  if (slash >= 0) b = b.slice(0, slash);
  let s = b + '/' + rel;
  while (s.includes('/../')) s = upOnce(s);
  return formatUrl(s);
}

const pidState = { second: 0, count: 0 };

function time(): number {
  return Math.floor(Date.now() / 1000);
}

function createNewPid(decimal?: boolean): string {
  const t = time();
  if (t !== pidState.second) {
    pidState.second = t;
    pidState.count = 0;
  }
  pidState.count++;
  const dec = String(t) + String(pidState.count);
  return decimal ? dec : BigInt(dec).toString(36);
}

const GUID_TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

function randomHex(): string {
  return Math.floor(rand01() * 16).toString(16);
}

function rand01(): number {
  const a = new Uint32Array(1);
  crypto.getRandomValues(a);
  return a[0] / 2 ** 32;
}

/** A random UUID text, or the given template with its remaining "x" and "y" filled at random. */
function createGuid(template?: string): string {
  if (template === undefined && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const t = template ?? GUID_TEMPLATE;
  return t.replace(/[xy]/g, (c) => (c === 'x' ? randomHex() : (8 + Math.floor(rand01() * 4)).toString(16)));
}

function createRequestId(): string {
  const digits = BigInt(createNewPid(true)).toString(16).split('');
  const out = GUID_TEMPLATE.split('');
  for (let i = out.length - 1; i >= 0 && digits.length; i--) {
    if (out[i] === 'x') out[i] = digits.pop() as string;
  }
  return createGuid(out.join(''));
}

function getBytesLength(text: string): number {
  let n = 0;
  for (const ch of String(text)) {
    const c = ch.codePointAt(0) as number;
    n += c <= 0x7f ? 1 : c <= 0x7ff ? 2 : c <= 0xffff ? 3 : 4;
  }
  return n;
}

function argsToArray(args: ArrayLike<unknown>): unknown[] {
  return Array.prototype.slice.call(args);
}

/** Runs the routine on a later turn (a 0 ms timer per call keeps the order of scheduling). */
function nextTick(fn: () => void): void {
  setTimeout(fn, 0);
}

/** A listener runs with the emitter as `this` and the emitted values, of whatever types the event carries. */
type Listener = (this: never, ...args: never[]) => unknown;
type Call = (this: unknown, ...args: unknown[]) => unknown;
type EventName = string | string[];
const eventKey = (name: EventName) => (Array.isArray(name) ? name.join(',') : String(name));

export class EventEmitter {
  static defaultMaxListeners = 10;
  private _events: Map<string, Listener[]> = new Map();
  private _maxListeners?: number;

  on(name: EventName, fn: Listener): this {
    return this.addListener(name, fn);
  }

  addListener(name: EventName, fn: Listener): this {
    const k = eventKey(name);
    const list = this._events.get(k) ?? [];
    list.push(fn);
    this._events.set(k, list);
    this.warn(k, list.length);
    return this;
  }

  prependListener(name: EventName, fn: Listener): this {
    const k = eventKey(name);
    const list = this._events.get(k) ?? [];
    list.unshift(fn);
    this._events.set(k, list);
    this.warn(k, list.length);
    return this;
  }

  once(name: EventName, fn: Listener): this {
    const wrap = (...a: unknown[]) => {
      this.removeListener(name, wrap);
      return (fn as Call).apply(this, a);
    };
    return this.on(name, wrap);
  }

  removeListener(name: EventName, fn: Listener): this {
    const k = eventKey(name);
    const list = this._events.get(k);
    if (list) {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
      if (!list.length) this._events.delete(k);
    }
    return this;
  }

  off(name: EventName, fn: Listener): this {
    return this.removeListener(name, fn);
  }

  emit(name: EventName, ...args: unknown[]): boolean {
    const k = eventKey(name);
    const list = this._events.get(k);
    if (!list || !list.length) {
      if (k === 'error') throw args[0] instanceof Error ? args[0] : new Error('Unhandled error. (' + String(args[0]) + ')');
      return false;
    }
    for (const fn of list.slice()) (fn as Call).apply(this, args);
    return true;
  }

  listenerCount(name: EventName): number {
    return this._events.get(eventKey(name))?.length ?? 0;
  }

  getMaxListeners(): number {
    return this._maxListeners ?? EventEmitter.defaultMaxListeners;
  }

  setMaxListeners(n: number): this {
    this._maxListeners = n;
    return this;
  }

  private warn(k: string, n: number) {
    const max = this.getMaxListeners();
    if (max > 0 && n === max + 1) console.warn(`Possible EventEmitter memory leak: ${n} listeners of "${k}"`);
  }
}

const URL_RE = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;
const PATH_RE = /^()()(\/[^?#]*)(\?[^#]*)?(#.*)?$/;

/** One part of a URL or of a path beginning with "/": query, path, hostname, port or protocol. */
function url(part: string, text: string): string {
  const m = URL_RE.exec(String(text)) ?? PATH_RE.exec(String(text));
  if (!m) return '';
  const protocol = (m[1] || '').toLowerCase();
  const authority = (m[2] || '').replace(/^.*@/, '');
  const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority) ?? ['', authority, ''];
  switch (part) {
    case 'query':
      return m[4] ? m[4].slice(1) : '';
    case 'path':
      return m[3] || (protocol ? '/' : '');
    case 'hostname':
      return (hp[1] || '').toLowerCase();
    case 'port':
      if (hp[2]) return hp[2];
      return protocol === 'https' || protocol === 'wss' ? '443' : protocol ? '80' : '';
    case 'protocol':
      return protocol;
    default:
      return '';
  }
}

function buildBase() {
  return {
    inherit: (parent: object | null): object => Object.create(parent),
    now: () => Date.now(),
    time,
    type,
    is,
    extend,
    clone,
    each,
    trim,
    replenish,
    get,
    array,
    toJSON,
    parseJSON,
    formatUrl,
    formatPath,
    mapPath,
    createNewPid,
    createRequestId,
    createGuid,
    getBytesLength,
    argsToArray,
    nextTick,
    EventEmitter,
    url,
    queue,
    rowraw,
    /** Binding set-up run at each client construction; nothing to bind in this build. */
    bindFnInit: () => undefined,
  };
}

/** The base library's members. */
export type QtxBase = ReturnType<typeof buildBase>;

/** The base object, made once when the library loads. */
export const qtxbase = buildBase();

/** The library's factory: answers the base object. */
export function qtxbaseFactory(): QtxBase {
  return qtxbase;
}
