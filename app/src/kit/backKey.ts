import type { Directive } from 'vue';
import { liesOnTop } from './platform.ts';

type Close = () => void;

const marks = new WeakMap<HTMLElement, () => void>();

/** Marks the element while its value is a close, and unmarks it while it is none. */
function follow(el: HTMLElement, close: unknown): void {
  const unmark = marks.get(el);
  if (typeof close === 'function') {
    unmark?.();
    marks.set(el, liesOnTop(el, () => (close as Close)()));
  } else if (unmark) {
    unmark();
    marks.delete(el);
  }
}

/**
 * `v-back-key="close"` on what a page lays over itself (a sheet, a picker, a dialog) or on the
 * root of a page shown as a frame over its window: while the element is in the page, the back
 * key runs `close` instead of reaching the window, the topmost such element first. `close` is
 * the control's own close, so the page's state agrees with what the user sees. A value that is
 * no function (`v-back-key="open ? close : null"`) leaves the key to what lies below while it lasts.
 */
export const vBackKey: Directive<HTMLElement, Close | null | undefined> = {
  mounted(el, binding) {
    follow(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) follow(el, binding.value);
  },
  unmounted(el) {
    marks.get(el)?.();
    marks.delete(el);
  },
};
