import type { Component } from 'vue';
import pageFiles from 'virtual:dravelo-page-files';
import { afterFailedStylesheets, loadingCode } from './codeLoads.ts';
import { pageName, type PageName } from './pageNames.ts';
import type { PageLoaders } from './pageCode.ts';
import { log } from './tasks.ts';

type Loader = () => Promise<Component>;

/**
 * The page registry: every .vue file under app/src/pages, named like its file
 * without the area folder (pages/shell/root.vue is "root",
 * pages/groupbuy/makeup/makeupHome.vue is "makeup/makeupHome"). The build refuses two
 * files of one name (pageNamesPlugin.ts), and lists the files for the registry, which so knows
 * every name at once; the table of the pages' code (pageCode.ts) loads when a page outside the
 * app's own script is first asked for.
 */
// Developer pages (the area folder `dev`) exist only in a development build.
const files = pageFiles.filter((f) => __DEV_BUILD__ || !f.startsWith('dev/'));
const pages = new Map<string, Loader>();

/** The table of the pages' code, loaded once; a load that failed is tried again next time. */
let table: Promise<PageLoaders> | null = null;
function codeTable(): Promise<PageLoaders> {
  table ??= loadingCode(import('./pageCode.ts')).then(
    (m) => m.pageCode,
    (e: unknown) => {
      table = null;
      throw e;
    },
  );
  return table;
}

/**
 * A page's code, loaded once: later windows of the page take the component already there
 * instead of going through the chunk loader again (which looks up the chunk's files each
 * time). A load that failed is tried again next time; stylesheets that failed before are asked
 * for again first.
 */
function once(load: () => Promise<{ default: Component }>): Loader {
  let loaded: Promise<Component> | null = null;
  return () =>
    (loaded ??= afterFailedStylesheets(load).then(
      (m) => m.default,
      (e: unknown) => {
        loaded = null;
        throw e;
      },
    ));
}

/** Loads the table of the pages' code ahead of the first page that needs it (once the app's start has gone quiet). */
export function preloadPageCode(): void {
  codeTable().catch((e: unknown) => log('the table of the pages\' code did not load', e));
}

for (const file of files) pages.set(pageName(file), once(async () => (await codeTable())[file]()));

/**
 * Pages whose code rides in the app's own script (the start window and its first tab, main.ts),
 * by their file under app/src/pages: asked for, they are there without the table of the
 * pages' code or a chunk of their own.
 */
export function providePages(components: Record<string, Component>): void {
  for (const [file, component] of Object.entries(components)) {
    if (!files.includes(file)) throw new Error(`${file} is no page file`);
    pages.set(pageName(file), async () => component);
  }
}

/**
 * The one check of a page name from outside data (banner and menu links, pushes, a `url`
 * handed to the middle layer, page parameters): true when the registry has that page, which
 * makes the name a `PageName` that the typed openers take.
 */
export function isPage(name: unknown): name is PageName {
  return typeof name === 'string' && pages.has(name);
}

export function pageNames(): string[] {
  return [...pages.keys()];
}

export async function loadPage(name: string): Promise<Component | null> {
  const l = pages.get(name);
  if (!l) {
    log(`"${name}" is not a page; nothing opened`);
    return null;
  }
  return l();
}

/** The pages that tests brought along, and the app's own pages they stand in for until taken away. */
const testPages = new Set<string>();
const shadowed = new Map<string, Loader>();

/** Pages that tests bring along (they live beside the tests, not under app/src/pages). */
export function registerPage(name: string, component: Component | Loader): void {
  const own = pages.get(name);
  if (own && !shadowed.has(name) && !testPages.has(name)) shadowed.set(name, own);
  const loader = typeof component === 'function' ? (component as Loader) : async () => component;
  testPages.add(name);
  pages.set(name, loader);
}

/** Takes a test's page away; an app page it stood in for is back, and the app's own pages stay. */
export function unregisterPage(name: string): void {
  if (!testPages.has(name)) return;
  const own = shadowed.get(name);
  shadowed.delete(name);
  testPages.delete(name);
  if (own) pages.set(name, own);
  else pages.delete(name);
}
