/**
 * The phone's local files as the stand-in runtime keeps them: pictures, videos and voice
 * recordings picked or made on the device. A local path is an object address of the page's
 * document, so pictures show by their path, and the upload module reads the bytes by it.
 */
interface LocalFile {
  blob: Blob;
  name: string;
  type: string;
  lastModified: number;
}

const files = new Map<string, LocalFile>();
let counter = 0;

/** Keeps a file on the "phone" and gives back its local path. */
export function storeFile(blob: Blob, name?: string): string {
  const fileName = name || (blob as File).name || `file_${Date.now()}`;
  let path = '';
  try {
    path = URL.createObjectURL(blob);
  } catch {
    path = '';
  }
  if (!path) path = `blob:local/${Date.now().toString(36)}-${++counter}`;
  files.set(path, {
    blob,
    name: fileName,
    type: blob.type || 'application/octet-stream',
    lastModified: (blob as File).lastModified || Date.now(),
  });
  return path;
}

/** Keeps a file at a path that a module was told to write (a recorder's file); gives the path back. */
export function storeFileAt(path: string, blob: Blob, name?: string): string {
  files.set(path, { blob, name: name || path.split('/').pop() || 'file', type: blob.type || 'application/octet-stream', lastModified: Date.now() });
  return path;
}

/** Where the stand-in's downloads "saved" a file: the saved path and the address it came from. */
const downloads = new Map<string, string>();

/** Records a download's saved path, which then plays and shows from the address it came from. */
export function rememberDownload(savePath: string, url: string): void {
  downloads.set(savePath, url);
}

/** An address the browser can load for a local path: a file kept at a module's path plays through an object address of its own. */
export function playableAddress(path: string): string {
  const from = downloads.get(path);
  if (from) return from;
  const f = files.get(path);
  if (!f || /^(blob|data|https?):/i.test(path)) return path;
  try {
    return URL.createObjectURL(f.blob);
  } catch {
    return path;
  }
}

/** The file at a local path, or undefined when the phone holds none there. */
export function readFile(path: unknown): LocalFile | undefined {
  return typeof path === 'string' ? files.get(path) : undefined;
}

/** The bytes of a blob (happy-dom and older engines lack Blob.arrayBuffer in places). */
export async function blobBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  return new Uint8Array(await new Response(blob).arrayBuffer());
}
