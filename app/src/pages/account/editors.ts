import { log } from '@/platform/tasks.ts';

/** What the signature editor saves in place of an empty signature. */
export const DEFAULT_SIGNATURE = '这里应有个性签名';

/** Runs the opener's function named in the page parameters, without arguments; a name that is not one is logged. */
export function callOpener(vm: any, p: Record<string, any>, name: unknown): void {
  if (typeof name !== 'string' || !name) return;
  let script = '';
  try {
    script = vm.$H.callText(name);
  } catch {
    log(`"${name}" is not a function name; the opener is not called back`);
    return;
  }
  vm.$H.$execScript(String(p.win_name ?? ''), String(p.frame_name ?? ''), script);
}

/**
 * The end of a successful account editor: its toast, the opener's reload function (when the
 * change reached the server) and the window closing 200 ms later.
 */
export function editorDone(vm: any, toast: string, callBack: boolean): void {
  vm.$H.$toast(toast);
  const p = vm.param ?? {};
  if (callBack) callOpener(vm, p, p.reload);
  setTimeout(() => vm.$H.$closeCurrentWin(), 200);
}

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A trade-PIN field's text after its keystroke rule, and whether the rule had to cut it. */
export function pinRule(v: string): { value: string; cut: boolean } {
  const t = v.trim();
  if (!t || !NUMERIC.test(t)) return { value: '', cut: false };
  if (!/^\d{0,6}$/.test(t)) return { value: v.slice(0, 6), cut: true };
  return { value: v, cut: false };
}

/** The app's default head picture (a plain avatar drawing). */
export const DEFAULT_HEAD =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="#e9e9e9"/><circle cx="32" cy="25" r="11" fill="#c4c4c4"/><path d="M12 54c3-11 11-16 20-16s17 5 20 16" fill="#c4c4c4"/></svg>',
  );
