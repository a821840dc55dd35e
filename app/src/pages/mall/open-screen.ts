import type { Helpers } from '@/kit/H.ts';
import { isPage, log } from '@/kit/platform.ts';

/**
 * Opens a screen through the middle-layer opener only when the app has its page: a screen
 * that is not built yet opens nothing (the middle layer would stay empty) and is logged.
 */
export function openBuilt(vm: { $H: Pick<Helpers, '$openWinM'> }, name: string, pageParam: Record<string, unknown>): boolean {
  if (!isPage(name)) {
    log(`"${name}" is not built yet; not opened`, JSON.stringify(pageParam));
    return false;
  }
  vm.$H.$openWinM(name, pageParam);
  return true;
}

/** Opens a window on the middle layer on every system, with the data and winName set to its name. */
export function openOnMiddleLayer(vm: { $H: Pick<Helpers, '$openWin'> }, name: string, data: Record<string, unknown>): void {
  vm.$H.$openWin(name, { ...data, winName: name }, 'middle_layer');
}
