import { blobBytes } from '../files.ts';
import type { ModuleCallback, ModuleHost } from './host.ts';

/** The pictures saved to the album, newest last: what a test or the device panel can look at. */
export const transStandIn = { album: [] as { name: string; path: string }[] };

function base64Of(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function bytesOf(base64: string): Uint8Array | null {
  try {
    const s = atob(base64.replace(/^data:[^,]*,/, ''));
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/**
 * The file-conversion module's stand-in: a local file as Base64 text, and Base64 text saved to
 * the phone's album (kept among the phone's files and listed in `transStandIn.album`).
 */
export class Trans {
  constructor(private readonly host: Pick<ModuleHost, 'later' | 'files'>) {}

  decodeImgToBase64(o: { imgPath?: unknown }, cb?: ModuleCallback<{ status: boolean; base64Str: string }>): void {
    const file = this.host.files.read(o?.imgPath);
    const answer = (status: boolean, base64Str = '') => typeof cb === 'function' && this.host.later(() => cb({ status, base64Str }));
    if (!file) return void answer(false);
    blobBytes(file.blob).then(
      (bytes) => answer(true, base64Of(bytes)),
      () => answer(false),
    );
  }

  saveImage(o: { base64Str?: unknown; album?: unknown; imgName?: unknown }, cb?: ModuleCallback<{ status: boolean }>): void {
    const bytes = typeof o?.base64Str === 'string' && o.base64Str ? bytesOf(o.base64Str) : null;
    const name = typeof o?.imgName === 'string' && o.imgName ? o.imgName : `${Date.now()}.png`;
    if (bytes) {
      const path = this.host.files.store(new Blob([bytes as BlobPart], { type: 'image/png' }), name);
      if (o.album !== false) transStandIn.album.push({ name, path });
    }
    if (typeof cb === 'function') this.host.later(() => cb({ status: !!bytes }));
  }
}
