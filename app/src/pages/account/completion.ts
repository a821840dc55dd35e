import type { ComponentPublicInstance } from 'vue';
import { fields, str, type Fields } from '@/api/narrow.ts';

/**
 * Pieces of the profile and social completion forms: the page parameters they take over,
 * the sex picker that answers them, and the back key while a picture is clipped.
 */

/**
 * The form's fields with the page parameters over them: a parameter of a field replaces its
 * value, as text for a text field, as true or false for a flag, as it came (text or number)
 * for any other.
 */
export function withParams<T extends Record<string, unknown>>(form: T, params: Fields): T {
  const out: Record<string, unknown> = { ...form };
  for (const [k, v] of Object.entries(params)) {
    if (!(k in form)) continue;
    const d = form[k];
    out[k] = typeof d === 'string' ? str(v) : typeof d === 'boolean' ? v === true : typeof v === 'string' || typeof v === 'number' ? v : d;
  }
  return out as T;
}

/** The page parameters that are no field of the form (the social record and the like), sent along with it. */
export function otherParams(form: Record<string, unknown>, params: Fields): Fields {
  return Object.fromEntries(Object.entries(params).filter(([k]) => !(k in form)));
}

/** Opens the sex picker; it answers through this page's `sexCallback`. */
export function openSexPicker(vm: ComponentPublicInstance): void {
  vm.$H.$openWin('gender_select', { winName: vm.$api.winName, frameName: vm.$api.frameName, script: 'sexCallback' });
}

/** The sex picker's answer: 1 or 2, or null. */
export function pickedSex(answer: unknown): 1 | 2 | null {
  const sex = Number(fields(answer)?.sex);
  return sex === 1 || sex === 2 ? sex : null;
}

/** The sex that a social account's gender names ('1' for 男, '2' for 女), or null. */
export function sexOfGender(gender: unknown): '1' | '2' | null {
  return gender === '男' ? '1' : gender === '女' ? '2' : null;
}

/** A page with the picture clip-and-upload procedure. */
interface ClipPage extends ComponentPublicInstance {
  openClip: boolean;
  exposeClip(): void;
  closeFNImageClipx(): void;
}

/** Puts the clip bar's functions on the page; the back key then closes an open clipper, or else the window. */
export function clipOnThisPage(vm: ClipPage): void {
  vm.exposeClip();
  vm.$H.$keyback(() => (vm.openClip ? vm.closeFNImageClipx() : vm.$H.$closeCurrentWin()));
}
