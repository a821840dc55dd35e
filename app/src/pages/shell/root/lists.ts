import { toRaw } from 'vue';
import type { CacheOptions } from '@/kit/pictures.ts';
import { later } from '@/platform/tasks.ts';

/** The page kit's picture cache, as far as lists use it. */
export interface PictureCache {
  cachePictures<T extends object>(list: readonly T[], field: keyof T & string, o?: CacheOptions): Promise<T[]>;
}

/** The fields of a record that hold text. */
export type TextField<T> = { [K in keyof T]-?: T[K] extends string ? K : never }[keyof T] & string;

export interface FillOptions extends CacheOptions {
  /** What a picture shows until its local copy is there, and where it has none ('' by default). */
  placeholder?: string;
}

/** The latest list each view model's list name was given, so an older one's late pictures stay out. */
const latest = new WeakMap<object, Map<string, object>>();

/**
 * Puts a copy of a list under its name on the view model with the cached pictures once all of
 * them have answered, unless a newer list has replaced it meanwhile. A cache that answers by the
 * task after the list came (as it does for pictures it holds) gives the rows their pictures in
 * their first render; while a slower one works, the rows show with the placeholder instead.
 */
export async function fillListPictures<L extends string, T extends object>(
  vm: { $my: PictureCache } & { [K in L]: T[] },
  listName: L,
  rows: readonly T[],
  field: TextField<T>,
  o: FillOptions = {},
): Promise<void> {
  const lists: { [K in L]: T[] } = vm;
  const placeholder = o.placeholder ?? '';
  const mine = {};
  const names = latest.get(toRaw(vm)) ?? new Map<string, object>();
  latest.set(toRaw(vm), names.set(listName, mine));
  const asked = vm.$my.cachePictures(rows, field, o);
  const quick = await Promise.race([asked, new Promise<null>((r) => later(() => r(null)))]);
  if (names.get(listName) !== mine) return;
  let cached = quick;
  if (!cached) {
    const shown = rows.map((r) => ({ ...r, [field]: placeholder }) as T);
    lists[listName] = shown;
    cached = await asked;
    if (toRaw(lists[listName]) !== shown || names.get(listName) !== mine) return;
  }
  lists[listName] = placeholder ? cached.map((r) => (r[field] ? r : ({ ...r, [field]: placeholder } as T))) : cached;
}
