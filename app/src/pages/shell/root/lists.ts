/** A record, not a list or a plain value. */
export const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Puts a copy of an answer's list under its name on the view model, with one picture field
 * emptied and then filled item by item as the picture cache answers.
 */
export function fillListPictures(vm: any, ret: any, listName: string, field: string, thumbnail?: unknown): void {
  const src = ret && Array.isArray(ret[listName]) ? ret[listName].filter(isRecord) : [];
  vm[listName] = src.map((x: any) => ({ ...x, [field]: '' }));
  vm.$my.imgCacheOneByeOne(src, vm[listName], field, undefined, thumbnail);
}
