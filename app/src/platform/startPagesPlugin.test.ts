/*
 * Checks which scripts and styles startPageFiles picks for the start pages, using a small
 * hand-made bundle in place of a real build. The chunks differ in page, entry flag, imports and
 * styles, so the cases cover shared imports, a page held by the entry and a name with no chunk.
 */
import { describe, expect, it } from 'vitest';
import { startPageFiles } from './startPagesPlugin.ts';

const PAGES = '/app/src/pages';
/**
 * Without a page, facadeModuleId is null, so the chunk matches no page name and is reached only
 * through another chunk's imports.
 */
const chunk = (fileName: string, o: { page?: string; entry?: boolean; imports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: o.page ? `${PAGES}/${o.page}` : null,
  isEntry: !!o.entry,
  imports: o.imports ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []) },
});

/** An app entry, two start pages sharing a chunk, a page elsewhere and a stylesheet asset. */
const bundle = Object.fromEntries(
  [
    chunk('index.js', { entry: true }),
    chunk('root.js', { page: 'shell/root.vue', imports: ['index.js', 'shared.js'], css: ['root.css'] }),
    chunk('home.js', { page: 'shell/root_index_new.vue', imports: ['index.js', 'shared.js', 'swipe.js'], css: ['home.css'] }),
    chunk('shared.js', { imports: ['index.js'] }),
    chunk('swipe.js', { css: ['swipe.css'] }),
    chunk('makeupHome.js', { page: 'groupbuy/makeup/makeupHome.vue', imports: ['shared.js'] }),
    { type: 'asset' as const, fileName: 'root.css' },
  ].map((c) => [c.fileName, c]),
);

describe('the start pages preloaded', () => {
  it.each([
    [['root'], ['root.js', 'shared.js'], ['root.css']],
    [['root', 'root_index_new'], ['root.js', 'shared.js', 'home.js', 'swipe.js'], ['root.css', 'home.css', 'swipe.css']],
    [['makeup/makeupHome'], ['makeupHome.js', 'shared.js'], []],
  ])('%j: each chunk once, the entry left to the document', (names, scripts, styles) => {
    // In the second row root lists root.js and shared.js; home.js then skips the entry and the
    // listed shared.js, adding only swipe.js.
    expect(startPageFiles(bundle, PAGES, names)).toEqual({ scripts, styles });
  });

  it('lists nothing for a start page that rides in the entry, and the chunks of one that does not', () => {
    const inEntry = {
      ...bundle,
      'index.js': { ...chunk('index.js', { entry: true }), moduleIds: ['/app/src/main.ts', `${PAGES}/shell/root.vue`] },
    };
    // Now only the entry's moduleIds name root; without that match the lookup would throw.
    delete (inEntry as Record<string, unknown>)['root.js'];
    expect(startPageFiles(inEntry, PAGES, ['root'])).toEqual({ scripts: [], styles: [] });
    // With root adding nothing, shared.js is first reached through home.js and so follows it.
    expect(startPageFiles(inEntry, PAGES, ['root', 'root_index_new'])).toEqual({ scripts: ['home.js', 'shared.js', 'swipe.js'], styles: ['home.css', 'swipe.css'] });
  });

  it('fails the build for a start page that has no chunk', () => {
    expect(() => startPageFiles(bundle, PAGES, ['root', 'rooot'])).toThrow('start page "rooot"');
  });
});
