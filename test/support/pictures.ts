import { vi } from 'vitest';
import { pictureLoader } from '@/kit/media.ts';

/** A drawing surface in place of the canvas the test DOM lacks, and pictures of a known size (800 × 600): a data URL tells the width drawn. */
export function drawnPictures(): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ fillRect: () => {}, drawImage: () => {} }) as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return `data:image/jpeg;base64,${this.width}`;
  });
  vi.spyOn(pictureLoader, 'load').mockImplementation(async () => ({ naturalWidth: 800, naturalHeight: 600 }) as never);
}
