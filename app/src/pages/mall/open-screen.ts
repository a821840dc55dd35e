import type { Helpers } from '@/kit/H.ts';
import { isPage, log, type PageName } from '@/kit/platform.ts';

/**
 * Opens a screen through the middle-layer opener only when the app has its page: a screen
 * that is not built yet opens nothing (the middle layer would stay empty) and is logged.
 */
export function openBuilt(vm: { $H: Pick<Helpers, '$openWinM'> }, name: PageName, pageParam: Record<string, unknown>): boolean {
  if (!isPage(name)) {
    log(`"${name}" is not built yet; not opened`, JSON.stringify(pageParam));
    return false;
  }
  vm.$H.$openWinM(name, pageParam);
  return true;
}

/**
 * Opens a window on the middle layer on every system (the data with winName set to the window's
 * name; `url` names its page when it is not named like the window), only when the app has that
 * page: otherwise the middle layer would stay empty, so nothing opens and the name is logged.
 */
export function openOnMiddleLayer(vm: { $H: Pick<Helpers, '$openWin'> }, name: PageName, data: Record<string, unknown>): boolean;
export function openOnMiddleLayer(vm: { $H: Pick<Helpers, '$openWin'> }, name: string, data: Record<string, unknown> & { url: PageName }): boolean;
export function openOnMiddleLayer(vm: { $H: Pick<Helpers, '$openWin'> }, name: string, data: Record<string, unknown>): boolean {
  const page = typeof data.url === 'string' && data.url ? data.url : name;
  if (!isPage(page)) {
    log(`"${page}" is not built yet; not opened`, JSON.stringify(data));
    return false;
  }
  vm.$H.$openWin(name, { ...data, winName: name }, 'middle_layer');
  return true;
}
