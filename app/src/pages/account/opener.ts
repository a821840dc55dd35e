import type { Helpers } from '@/kit/H.ts';
import { log } from '@/kit/platform.ts';

/**
 * Where a picker or an editor hands its result, as its page parameters name it: the window
 * and frame of the screen that opened it and a function that screen exposed.
 */
export interface Opener {
  winName?: unknown;
  frameName?: unknown;
  script?: unknown;
}

/**
 * Runs the opener's function with `args` as one parsed call. A name that is no function name
 * is logged (`what` says whose call-back it was) and nothing runs; without a window nothing
 * runs either. True when the call went out.
 */
export function callBackOpener(H: Pick<Helpers, 'callText' | '$execScript'>, o: Opener, what: string, ...args: unknown[]): boolean {
  let script: string;
  try {
    script = H.callText(String(o.script ?? ''), ...args);
  } catch {
    log(`${what}: "${String(o.script)}" is not a function name; no call-back`);
    return false;
  }
  if (!o.winName) return false;
  H.$execScript(String(o.winName), o.frameName ? String(o.frameName) : '', script);
  return true;
}
