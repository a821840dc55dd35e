import { toRaw } from 'vue';
import type { CacheOptions } from '@/kit/pictures.ts';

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

/**
 * Puts a copy of a list under its name on the view model with one picture field set to the
 * placeholder, then the copy with the cached pictures once all of them have answered, unless
 * a newer list has replaced it meanwhile.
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
  const shown = rows.map((r) => ({ ...r, [field]: placeholder }) as T);
  lists[listName] = shown;
  const cached = await vm.$my.cachePictures(rows, field, o);
  if (toRaw(lists[listName]) !== shown) return;
  lists[listName] = placeholder ? cached.map((r) => (r[field] ? r : ({ ...r, [field]: placeholder } as T))) : cached;
}
