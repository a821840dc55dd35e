import { describe, expect, it } from 'vitest';
import { findCycles } from '../support/cycles.ts';
import { groupGraph, importsUnder } from '../support/imports.ts';

/**
 * The server's areas: each folder of server/src/main, and the stand-ins beside it (the group-buy
 * server, the payment sandbox, the store partner, the outside services). The files directly in
 * server/src/main are the kit every area uses; main/index.ts, which lists the areas, is the root.
 */
function serverArea(file: string): string | null {
  const m = /^server\/src\/main\/([^/]+)\/./.exec(file);
  if (m) return `main/${m[1]}`;
  const s = /^server\/src\/(groupbuy|pay|partner|outside)\//.exec(file);
  return s ? s[1] : null;
}

/** The app's page areas: each folder of app/src/pages (what several use and none owns lives in app/src/kit). */
function pageArea(file: string): string | null {
  return /^app\/src\/pages\/([^/]+)\/./.exec(file)?.[1] ?? null;
}

const circlesOf = (graph: Map<string, string[]>) => findCycles(graph).map((c) => c.join(' -> '));

describe('how the areas import one another', () => {
  const server = importsUnder('server/src');

  it('the server areas import one another without a circle', () => {
    expect(circlesOf(groupGraph(server, serverArea))).toEqual([]);
  });

  it("an area reaches another only through that area's index", () => {
    const inside = server.filter((i) => {
      const a = serverArea(i.from);
      const b = serverArea(i.to);
      return a && b && a !== b && !i.to.endsWith(`/${b.replace(/^main\//, '')}/index.ts`);
    });
    expect(inside.map((i) => `${i.from} -> ${i.to}`)).toEqual([]);
  });

  it('the kit of server/src/main imports no area', () => {
    const kitFile = (f: string) => /^server\/src\/main\/[^/]+\.ts$/.test(f) && f !== 'server/src/main/index.ts';
    expect(server.filter((i) => kitFile(i.from) && serverArea(i.to)).map((i) => `${i.from} -> ${i.to}`)).toEqual([]);
  });

  it("the app's page areas import one another without a circle", () => {
    const graph = groupGraph(importsUnder('app/src'), pageArea);
    expect(graph.get('store')).toContain('mall');
    expect(graph.get('club')).toContain('community');
    expect(circlesOf(graph)).toEqual([]);
  });
});
