/*
 * Pins down the results of the helpers in qtxbase and of EventEmitter, mostly as tables of input
 * and expected output. The id tests depend on a frozen clock and on the order of their calls,
 * because pids come from a counter that they share with request ids. The deferral test instead
 * waits on a real timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventEmitter, qtxbase as q } from './base.ts';

// Only the id test fakes the clock, but a fake one left in place would keep the real wait in the
// deferral test from ending.
afterEach(() => vi.useRealTimers());

describe('ids', () => {
  it('counts pids per second, and a request id ends with the hexadecimal pid', () => {
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 1, 0, 0, 0) });
    const sec = String(Math.floor(Date.now() / 1000));
    // A pid is the second followed by a count: in second 1798761600 the first three are
    // 17987616001, 17987616002 and 17987616003.
    expect([q.createNewPid(true), q.createNewPid(true), q.createNewPid(true)]).toEqual([sec + '1', sec + '2', sec + '3']);
    vi.advanceTimersByTime(1000);
    const next = String(Number(sec) + 1);
    expect(q.createNewPid(true)).toBe(next + '1');
    // Without the argument the same kind of number comes in base 36. It takes count 2 of the new
    // second, so both forms share one counter.
    expect(q.createNewPid()).toBe(BigInt(next + '2').toString(36));

    const id: string = q.createRequestId();
    expect(id).toHaveLength(36);
    expect(id.split('-').map((g: string) => g.length)).toEqual([8, 4, 4, 4, 12]);
    expect(id[14]).toBe('4');
    expect('89ab').toContain(id[19]);
    // The request id took count 3, so making one uses up a pid.
    expect(id.endsWith(BigInt(next + '3').toString(16))).toBe(true);
  });

  it('a GUID has the request-id shape, and a template keeps what is not x or y', () => {
    expect(q.createGuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Each x becomes a hexadecimal digit and y one of 8, 9, a or b; the dashes, the 4 and the tail
    // 00000000abcd stay as written.
    expect(q.createGuid('xxxxxxxx-xxxx-4xxx-yxxx-00000000abcd')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-00000000abcd$/);
  });
});

describe('values', () => {
  it('merges deep element by element, shallow by reference, skipping absent values but not null', () => {
    const deep = q.extend(true, { list: [1, 2, 3], keep: 1 }, { list: [9], gone: undefined, none: null });
    expect(deep).toEqual({ list: [9, 2, 3], keep: 1, none: null });
    // Checked apart because toEqual treats a property that is undefined like a missing one.
    expect('gone' in deep).toBe(false);
    const inner = [9];
    const shallow = q.extend({ list: [1, 2, 3] }, { list: inner });
    expect(shallow.list).toBe(inner);
    const target = { a: 1 };
    // A value that is the target itself is skipped, so the merge makes no cycle.
    expect(q.extend(target, { self: target }).self).toBeUndefined();
  });

  // Without a name the answer is the type's name; with one it is whether the value matches,
  // whatever the case of the name. The text '1' is not taken for a number.
  it.each([
    [true, undefined, 'boolean'],
    [null, undefined, 'null'],
    [undefined, undefined, 'undefined'],
    [[1], undefined, 'array'],
    [/x/, undefined, 'regexp'],
    [new Date(0), undefined, 'date'],
    [new Error('e'), undefined, 'error'],
    [{}, undefined, 'object'],
    [() => 1, 'FUNCTION', true],
    [() => 1, 'functionstr', true],
    ['1', 'number', false],
  ])('type(%o, %s) is %o', (v, name, out) => {
    expect(q.type(v, name)).toBe(out);
  });

  it('walks with key and value and a context object, and stops when the callback answers false', () => {
    const ctx = { c: 1 };
    const seen: unknown[] = [];
    // A plain function, since an arrow would not receive the context as this. It answers false at
    // key 1, so 'c' is never reached.
    q.each(['a', 'b', 'c'], function (this: unknown, k: number, v: string) {
      seen.push([k, v, this === ctx]);
      return k !== 1;
    }, true, ctx);
    expect(seen).toEqual([
      [0, 'a', true],
      [1, 'b', true],
    ]);
    expect(q.each(5, () => undefined)).toBeUndefined();
  });

  // The second value is the least length, and longer text is not cut. A filler is repeated once
  // per missing character, whatever its own length: '7' lacks three of 4, so 'ab' comes three
  // times and the result has seven characters.
  it.each([
    [[7, 2], '07'],
    [['abc', 2], 'abc'],
    [['7'], '7'],
    [['7', 4, 'ab'], 'ababab7'],
  ])('replenish(%o) is %s', (args, out) => {
    expect(q.replenish(...args)).toBe(out);
  });

  it('counts UTF-8 bytes', () => {
    expect(q.getBytesLength('\u007f')).toBe(1);
    expect(q.getBytesLength('\u07ff')).toBe(2);
    expect(q.getBytesLength('车')).toBe(3);
    // One character held as two UTF-16 units; it must count once as 4 bytes.
    expect(q.getBytesLength('😀')).toBe(4);
  });

  it('fails to read absent JSON with the end-of-input message', () => {
    expect(() => q.parseJSON(undefined)).toThrow('Unexpected end of JSON input');
    expect(q.parseJSON('{"a":[1]}')).toEqual({ a: [1] });
  });
});

describe('paths and URLs', () => {
  // Doubled slashes collapse only before the query, and climbing above the root stays at the root.
  // mapPath drops page.html with its query and fragment, then resolves ../name from /x/y/ to
  // /x/name.
  it.each([
    ['formatUrl', ['http://h//a//b/./c?x=//y#f?//z'], 'http://h/a/b/c?x=//y#f?//z'],
    ['formatPath', ['C:\\a\\b\\..\\c'], 'C:\\a\\c'],
    ['formatPath', ['/../name'], '/name'],
    ['formatPath', ['a/../../b'], '/b'],
    ['formatPath', ['./a/..'], './a/..'],
    ['mapPath', ['http://h/x/y/page.html?q=1#frag', '../name'], 'http://h/x/name'],
    ['formatUrl', [undefined], ''],
  ] as const)('%s(%o) is %s', (fn, args, out) => {
    expect((q[fn] as (...a: readonly (string | undefined)[]) => string)(...args)).toBe(out);
  });

  // A port that is not written follows from the protocol, the host loses its user part and
  // capitals, and text that is no URL gives an empty host.
  it.each([
    ['query', 'http://h:81/p/q?a=1#f', 'a=1'],
    ['path', 'http://h:81/p/q?a=1#f', '/p/q'],
    ['hostname', 'http://User@H.test:81/', 'h.test'],
    ['port', 'http://h/', '80'],
    ['port', 'https://h/', '443'],
    ['port', 'https://h:8443/', '8443'],
    ['protocol', 'https://h/', 'https'],
    ['query', '/p?x=2', 'x=2'],
    ['hostname', 'not a url', ''],
  ])('url(%s, %s) is %s', (part, text, out) => {
    expect(q.url(part, text)).toBe(out);
  });
});

describe('deferral and events', () => {
  it('runs deferred routines later, in order, never inside the scheduling call', async () => {
    const log: number[] = [];
    q.nextTick(() => log.push(1));
    q.nextTick(() => log.push(2));
    expect(log).toEqual([]);
    await new Promise((r) => setTimeout(r, 5));
    expect(log).toEqual([1, 2]);
  });

  it('emits to listeners in order on a copy of the list, with list names joined by commas', () => {
    const e = new EventEmitter();
    const log: string[] = [];
    const late = () => log.push('late');
    // A list of names and its comma-joined text are the same event, so the listeners added below
    // under 'push,put,/x' join this one.
    e.on(['push', 'put', '/x'], function (this: unknown, v: string) {
      log.push('first ' + v + (this === e));
      e.on('push,put,/x', late);
    });
    e.prependListener('push,put,/x', () => log.push('front'));
    expect(e.emit(['push', 'put', '/x'], 'v')).toBe(true);
    expect(log).toEqual(['front', 'first vtrue']);
    // late was added during the emit and did not run in it, but it is registered: front, first and
    // late make 3.
    expect(e.listenerCount('push,put,/x')).toBe(3);
    expect(e.emit('nobody')).toBe(false);
    // An 'error' event without a listener throws what was emitted instead of answering false.
    expect(() => e.emit('error', 'boom')).toThrow('boom');
    expect(e.getMaxListeners()).toBe(10);
  });
});
