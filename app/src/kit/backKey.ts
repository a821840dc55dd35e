import type { Directive } from 'vue';
import { liesOnTop } from './platform.ts';

type Close = () => void;

const marks = new WeakMap<HTMLElement, { close: Close; unmark: () => void }>();

/**
 * `v-back-key="close"` on what a page lays over itself (a sheet, a picker, a dialog) or on the
 * root of a page shown as a frame over its window: while the element is in the page, the back
 * key runs `close` instead of reaching the window, the topmost such element first. `close` is
 * the control's own close, so the page's state agrees with what the user sees.
 */
export const vBackKey: Directive<HTMLElement, Close> = {
  mounted(el, binding) {
    const mark = { close: binding.value, unmark: () => {} };
    mark.unmark = liesOnTop(el, () => {
      if (typeof mark.close === 'function') mark.close();
    });
    marks.set(el, mark);
  },
  updated(el, binding) {
    const mark = marks.get(el);
    if (mark) mark.close = binding.value;
  },
  unmounted(el) {
    marks.get(el)?.unmark();
    marks.delete(el);
  },
};
