/**
 * A store's menu bar: which entries show, and what a tap on an entry does. Links come from the
 * store's own settings, so they are read as the home tab's banner links are: only http and https
 * addresses go to the web window, and only pages of the app open.
 */
import type { MenuEntry, StoreMenuEntry } from '@/api/store.ts';
import { isPage, type PageName } from '@/kit/platform.ts';
import { linkTarget, setField } from '@/kit/links.ts';

/** The entries the bar shows, in the server's order: those of the three places. */
export const shownEntries = (entries: readonly StoreMenuEntry[]): StoreMenuEntry[] => entries.filter((e) => ['1', '2', '3'].includes(e.sort));

/** What a tap on an entry asks for. */
export type MenuAction =
  | { kind: 'submenu' }
  | { kind: 'web'; url: string; title: string }
  | { kind: 'page'; name: PageName; param: Record<string, unknown> }
  | { kind: 'refused'; why: string }
  | { kind: 'chat'; serviceId: string }
  | { kind: 'category'; categoryId: string | null }
  | { kind: 'none' };

/** A link of the menu (`openWinOutside`): a web address, or a page with one parameter and the entry's title. */
export function linkAction(link: string, title: string): MenuAction {
  const t = linkTarget(link);
  if (t.kind === 'web') return { kind: 'web', url: t.url, title };
  if (t.kind === 'refused') return { kind: 'refused', why: `menu link "${link}" is no http or https address` };
  if (!isPage(t.name)) return { kind: 'refused', why: `menu link "${t.name}" is not a page` };
  const param: Record<string, unknown> = {};
  if (t.key) setField(param, t.key, t.value);
  param.title = title;
  return { kind: 'page', name: t.name, param };
}

/**
 * A tap on an entry (`clickMenu`): an entry with children opens or closes its sub-menu; a link
 * acts only from a sub-menu (a top-level link only closes the other sub-menus); a chat entry
 * opens the chat with its service account; a category entry lists that category ('0' all goods).
 */
export function menuAction(entry: MenuEntry & { have_child?: string }, inSubMenu: boolean): MenuAction {
  if (!inSubMenu && entry.have_child === '1') return { kind: 'submenu' };
  switch (entry.type) {
    case '1':
      return inSubMenu ? linkAction(entry.key, entry.title) : { kind: 'none' };
    case '2':
      return entry.key ? { kind: 'chat', serviceId: entry.key } : { kind: 'none' };
    case '3':
      return { kind: 'category', categoryId: entry.key === '0' || entry.key === '' ? null : entry.key };
    default:
      return { kind: 'none' };
  }
}
