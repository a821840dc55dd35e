import type { PageKit } from './my.ts';

/**
 * Caches pictures as the server sent them (as thumbnails) and hands each local copy to `put`
 * with its place, which finds the row at that place by then; a picture that cannot be cached
 * is never handed on, so its row stays blank.
 */
export function cacheCovers(my: Pick<PageKit, 'cachePicture'>, covers: readonly string[], put: (i: number, local: string) => void): void {
  covers.forEach((url, i) => {
    if (url) void my.cachePicture(url, { thumbnail: true }).then((local) => local && put(i, local));
  });
}
