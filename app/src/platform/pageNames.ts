import type { RegisteredPageName } from './page-names.generated.ts';
import type { PageToCome } from './pages-to-come.ts';

/**
 * Whether a .vue file under app/src/pages (its path there) is a page: an area's `components`
 * folder holds the controls of that area's pages, no pages.
 */
export function isPageFile(pathUnderPages: string): boolean {
  const path = pathUnderPages.replace(/\\/g, '/');
  return path.endsWith('.vue') && !/^[^/]+\/components\//.test(path);
}

/**
 * Page names. A page is named by its .vue file's path under app/src/pages without the area
 * folder and the ending: shell/root.vue is "root", groupbuy/makeup/makeupHome.vue is
 * "makeup/makeupHome". Two areas can so give one name; the build refuses that.
 */
export function pageName(pathUnderPages: string): string {
  return pathUnderPages
    .replace(/\\/g, '/')
    .replace(/^\/+/, '')
    .replace(/^[^/]+\//, '')
    .replace(/\.vue$/, '');
}

export interface DuplicatePage {
  name: string;
  /** The page files (paths under app/src/pages) that give the name, in the order given. */
  files: string[];
}

/** The names that more than one of the given page files give. */
export function duplicatePages(pathsUnderPages: string[]): DuplicatePage[] {
  const byName = new Map<string, string[]>();
  for (const p of pathsUnderPages) {
    const name = pageName(p);
    byName.set(name, [...(byName.get(name) ?? []), p]);
  }
  return [...byName].filter(([, files]) => files.length > 1).map(([name, files]) => ({ name, files }));
}

/**
 * A page that openers may name: a page of the registry (the generated type, rewritten by the
 * build from the page files) or one still to come (pages-to-come.ts). A name from outside
 * data becomes one only through the registry's check `isPage`.
 */
export type PageName = RegisteredPageName | PageToCome;

/**
 * Windows that openers name apart from their page: the second and third levels of the region
 * picker (proCityArea_header) and of the car picker (carlist_header), and the second partner
 * store detail (maintainDetail_store_detail), the second video detail (root_video_detail1), and the
 * group-buy goods detail that its payment result closes down to (goods_data).
 */
type WindowOfItsOwnName = 'proCityArea_header2' | 'proCityArea_header3' | 'carlist_header2' | 'carlist_header3' | 'maintainDetail_store_detail1' | 'root_video_detail1' | 'goods_data';

/** Chat windows, named after their partner: a member, an agent or a store (page `personal_mall_customer_service`). */
export type ChatWindowName = `customer${string}` | `serviceid${string}` | `storeid${string}`;

/** A window's name: the page it opened with (the default), or a name its opener gave it beside the page. */
export type WindowName = PageName | WindowOfItsOwnName | ChatWindowName;

/**
 * A window or frame name that a call addresses (window functions, closing): a name written in
 * the code must be a `WindowName`, so a misspelt one fails the type check; a name computed at
 * run time (the page's own window, an opener's name from page parameters) is taken as it is,
 * and the runtime logs one that names nothing open.
 */
export type Addressed<N extends string> = string extends N ? string : N extends WindowName ? N : WindowName;
