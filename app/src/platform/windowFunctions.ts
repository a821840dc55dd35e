import { parseCalls, type ParsedCall } from './calls.ts';
import type { Exposed } from './bridge.ts';
import type { PageContext } from './pages.ts';
import { later, log } from './tasks.ts';

/**
 * Window functions: a page exposes named functions, and another page runs them by window and
 * frame name through a script text that is parsed into calls, never evaluated.
 */
export function createWindowFunctions(pageIn: (winName: string, frameName: string) => PageContext | undefined) {
  /** Parses and runs calls in a page, on a later task. Refusals are logged, never evaluated. */
  function runCalls(target: PageContext, script: string): void {
    let calls: ParsedCall[];
    try {
      calls = parseCalls(script);
    } catch (e) {
      log(`refused script for "${target.frameName || target.winName}": ${(e as Error).message}`);
      return;
    }
    later(() => {
      for (const c of calls) {
        if (target.closed) return;
        const fn = target.exposed.get(c.name);
        if (!fn) {
          log(`refused call of "${c.name}": not exposed by "${target.frameName || target.winName}"`);
          continue;
        }
        // The exposed function takes the call's parsed JSON values as they came.
        (fn as (...args: unknown[]) => unknown)(...c.args);
      }
    });
  }

  return {
    runCalls,

    expose(ctx: PageContext, name: string, fn: Exposed): void {
      if (typeof fn === 'function' && /^[A-Za-z_$][\w$]*$/.test(name)) ctx.exposed.set(name, fn);
    },

    /** Runs a script text as parsed calls of functions the target page exposed. */
    execScript(winName: string, frameName: string, script: string): void {
      const target = pageIn(winName, frameName);
      if (!target) {
        log(`execScript: no page "${frameName || winName}" in window "${winName}"`);
        return;
      }
      runCalls(target, script);
    },
  };
}
