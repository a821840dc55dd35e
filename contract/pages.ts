/**
 * Page parameters declared once: each area's `pages.ts` names, per page, the record it is opened
 * with, written with the readers of read.ts, and the page reads it through the page kit
 * (`this.$my.params(name)`), each field with its default. The few shapes pages take beyond the
 * answer readers are here.
 */
import { fields, type Fields } from './narrow.ts';
import { record, type Reader } from './read.ts';

/** The parameters of a page that hands them on whole (to its body frame, to the next page): kept as they came. */
export const rest = record({}, { rest: true });

/** A flag given as `1` or `'1'`: true for either (`String(v) === '1'`). */
export const one = (): Reader<boolean> => (v) => String(v) === '1';

/** A text only when the opener gave a string, else the default (a number is not taken as its digits). */
export const onlyText =
  (fallback = ''): Reader<string> =>
  (v) =>
    typeof v === 'string' ? v : fallback;

/** A text when the opener gave a string (even an empty one), else null (the page's own default then). */
export const maybeText = (): Reader<string | null> => (v) => (typeof v === 'string' ? v : null);

/** A record within the parameters, read by `read` (a record none of whose readers refuses); a missing one, or one of another type, reads as an empty record. */
export const nested =
  <T>(read: (f: Fields) => T | null): Reader<T> =>
  (v) =>
    read(fields(v) ?? {}) as T;
