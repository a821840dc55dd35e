import { describe, expect, it } from 'vitest';
import { findCycles } from '@test/support/cycles.ts';
import { groupGraph, importsUnder } from '@test/support/imports.ts';

/**
 * The platform's files import each other without a circle (type imports count too): the
 * runtime composes its parts and hands them what they need, so no part, the bridge or a
 * module has to reach back for the runtime.
 */
describe('platform imports', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['a circle through three', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c', 'a']]],
    ['a shared import', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
  ])('the walk finds the circles of %s', (_name, edges, cycles) => {
    expect(findCycles(new Map(Object.entries(edges)))).toEqual(cycles);
  });

  it('form no circle', () => {
    const inPlatform = (f: string) => (f.startsWith('app/src/platform/') ? f.slice('app/src/platform/'.length) : null);
    const graph = groupGraph(importsUnder('app/src/platform'), inPlatform);
    expect(graph.get('runtime.ts')).toContain('bridge.ts');
    expect(graph.get('modules/index.ts')).toContain('modules/wx.ts');
    expect(findCycles(graph).map((c) => c.join(' -> '))).toEqual([]);
  });
});
