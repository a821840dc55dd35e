import type { Bridge } from '@/platform/bridge.ts';

const PICTURE_EXTENSIONS = ['jpeg', 'gif', 'jpg', 'png', 'bmp', 'pic'];

/** The file extension of an address: what follows its last dot (the whole text without one). */
export function extension(url: string): string {
  const dot = url.lastIndexOf('.');
  return dot < 0 ? url : url.slice(dot + 1);
}

/**
 * The address the picture host scales to `width` CSS pixels; a gif stays as it is, and an
 * address that does not name a picture gives ''.
 */
export function scaledAddress(url: string, width: number): string {
  const ext = extension(url);
  if (!url || !PICTURE_EXTENSIONS.includes(ext)) return '';
  return ext === 'gif' ? url : `${url}?x-oss-process=image/resize,w_${width}`;
}

export interface CacheOptions {
  /** Ask the cache for a thumbnail. */
  thumbnail?: boolean;
  /** Scale through the picture host to this many screen widths (only picture addresses are cached then). */
  zoom?: number;
}

type Picture = string | null | undefined | number;

/**
 * The picture cache of a page: one picture, or every picture of a list delivered together in
 * one task, so a list renders once however many pictures it has. A picture that fails or has
 * no address comes back as ''.
 */
export function pictureMembers(api: Pick<Bridge, 'winWidth' | 'imageCache'>) {
  // The screen width is read once per page, not on every picture.
  let width = 0;
  const screenWidth = () => (width ||= api.winWidth);

  function cachePicture(url: Picture, o: CacheOptions = {}): Promise<string> {
    let target = typeof url === 'string' ? url : typeof url === 'number' ? String(url) : '';
    if (o.zoom !== undefined) {
      const zoom = Number(o.zoom) > 0 ? Number(o.zoom) : 1;
      target = scaledAddress(target, screenWidth() * zoom);
      // A gif is shown from its own address, uncached.
      if (target && extension(target) === 'gif') return Promise.resolve(target);
    }
    if (!target) return Promise.resolve('');
    return new Promise((resolve) => {
      api.imageCache({ url: target, thumbnail: !!o.thumbnail }, (ret: unknown) => {
        const local = ret && typeof ret === 'object' ? (ret as { url?: unknown }).url : '';
        resolve(typeof local === 'string' ? local : '');
      });
    });
  }

  /**
   * The pictures of a list, all delivered together: with a field, a copy of the list's records
   * with that field set to the cached picture; without one, the list's addresses cached.
   */
  function cachePictures(list: unknown, field?: undefined, o?: CacheOptions): Promise<string[]>;
  function cachePictures<T extends object>(list: readonly T[] | unknown, field: keyof T & string, o?: CacheOptions): Promise<T[]>;
  async function cachePictures<T extends object>(list: unknown, field?: keyof T & string, o: CacheOptions = {}): Promise<T[] | string[]> {
    const entries: unknown[] = Array.isArray(list) ? list : [];
    if (field === undefined) return Promise.all(entries.map((u) => cachePicture(u as Picture, o)));
    const items = entries.filter((e): e is T => e !== null && typeof e === 'object');
    const locals = await Promise.all(items.map((item) => cachePicture(item[field] as Picture, o)));
    return items.map((item, i) => ({ ...item, [field]: locals[i] }));
  }

  return { cachePicture, cachePictures };
}
