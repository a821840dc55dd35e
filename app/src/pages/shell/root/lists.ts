import { toRaw } from 'vue';
/** A record, not a list or a plain value. */
export const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Puts a copy of an answer's list under its name on the view model, with one picture field
 * emptied and then filled item by item as the picture cache answers.
 */
export function fillListPictures(vm: any, ret: any, listName: string, field: string, thumbnail?: unknown): void {
  const src = ret && Array.isArray(ret[listName]) ? ret[listName].filter(isRecord) : [];
  const shown = src.map((x: any) => ({ ...x, [field]: '' }));
  vm[listName] = shown;
  // The pictures arrive together, unless a newer answer has replaced the list meanwhile.
  vm.$my.cachePictures(src, field, { thumbnail: thumbnail === undefined || thumbnail === null }).then((list: unknown[]) => {
    if (toRaw(vm[listName]) === shown) vm[listName] = list;
  });
}
