/** The full-screen picture viewers' use of the photo browser module. */
import type { PhotoBrowserModule } from './native-modules.ts';

/** The position a browser opens on: a whole number or its text; anything else is the first picture. */
export function activeIndex(active: unknown): number {
  const n = typeof active === 'string' && active.trim() !== '' ? Number(active) : typeof active === 'number' ? active : 0;
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** The pictures of a page parameter: the addresses of a list. */
export const pictureList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : []);

/**
 * Opens the module's viewer on the dark background; every answer reports the picture in view
 * (the opening one when the answer names none) and the answer's event ("show", "click", ...).
 */
export function openViewer(
  browser: PhotoBrowserModule | undefined,
  o: { images: string[]; active: number; placeholderImg?: string },
  answer: (index: number, event: string) => void,
): void {
  browser?.open({ images: o.images, bgColor: '#333333', activeIndex: o.active, ...(o.placeholderImg ? { placeholderImg: o.placeholderImg } : {}) }, (ret) => {
    const index = typeof ret?.index === 'number' && Number.isInteger(ret.index) ? ret.index : o.active;
    answer(index, typeof ret?.eventType === 'string' ? ret.eventType : '');
  });
}
