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
