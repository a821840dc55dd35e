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

/** Caches each row's cover and puts it into the row shown at its place (from `start`), while that is still the same row. */
export function fillRowCovers<T extends { cover: string }>(my: Pick<PageKit, 'cachePicture'>, rows: () => readonly T[], start: number, covers: readonly string[], same: (shown: T, i: number) => boolean): void {
  cacheCovers(my, covers, (i, local) => {
    const shown = rows()[start + i];
    if (shown && same(shown, i)) shown.cover = local;
  });
}
