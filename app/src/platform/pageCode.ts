import type { Component } from 'vue';

/** A page file's code, by its path under app/src/pages. */
export type PageLoaders = Record<string, () => Promise<{ default: Component }>>;

/**
 * How each page's code loads: a chunk of its own for every page file under app/src/pages (an
 * area's `components` folder holds no pages: isPageFile of pageNames.ts). This
 * table lists every page's chunk and the files it needs, and so grows with every page; it is a
 * chunk of its own too, which the registry loads when a page outside the app's own script
 * is first asked for (registry.ts).
 */
const found = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/dev/**', '!../pages/*/components/**']);
// Developer pages (the area folder `dev`) exist only in a development build.
const devFound = __DEV_BUILD__ ? import.meta.glob<{ default: Component }>('../pages/dev/**/*.vue') : {};

export const pageCode: PageLoaders = Object.fromEntries(
  Object.entries({ ...found, ...devFound }).map(([path, load]) => [path.replace(/^\.\.\/pages\//, ''), load]),
);
