/*
 * Checks `parseCalls` both ways: texts it must turn into names and arguments, with brackets nested
 * or inside strings, and texts it must refuse by throwing, such as single-quoted strings or dotted
 * names.
 */
import { describe, expect, it } from 'vitest';
import { parseCalls } from './calls.ts';

describe('script texts of window functions', () => {
  it.each([
    ['f()', [{ name: 'f', args: [] }]],
    ['  f( 1 , "x" ) ; g(null)', [{ name: 'f', args: [1, 'x'] }, { name: 'g', args: [null] }]],
    ['f("(")', [{ name: 'f', args: ['('] }]],
    ['f([1,[2]],{"a":")"})', [{ name: 'f', args: [[1, [2]], { a: ')' }] }]],
  ])('parses %s', (text, calls) => expect(parseCalls(text)).toEqual(calls));

  it.each(['f', 'f(', 'f(x)', "f('a')", 'a.b()', 'f()g', 'f(1)+1', '(function(){})()'])('refuses %s', (text) =>
    expect(() => parseCalls(text)).toThrow(),
  );
});
