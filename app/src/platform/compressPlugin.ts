import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files that compress: text. Pictures and fonts are compressed already. */
const TEXT = /\.(js|mjs|css|html|svg|json|txt|map)$/;
/** Below this a compressed copy saves less than the request's own headers. */
const MIN_BYTES = 1024;

/**
 * Writes `<file>.br` and `<file>.gz` beside each text file of the folder's listed files that
 * compresses to less than it is, so the server sends them as they are instead of compressing
 * on each request. Gives the files it wrote.
 */
export async function compressFiles(dir: string, files: readonly string[]): Promise<string[]> {
  const written: string[] = [];
  await Promise.all(
    files
      .filter((f) => TEXT.test(f))
      .map(async (f) => {
        const raw = await readFile(join(dir, f));
        if (raw.length < MIN_BYTES) return;
        const [br, gz] = await Promise.all([
          brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
          gzipped(raw, { level: constants.Z_BEST_COMPRESSION }),
        ]);
        for (const [ext, body] of [['.br', br], ['.gz', gz]] as const) {
          if (body.length >= raw.length) continue;
          await writeFile(join(dir, f + ext), body);
          written.push(f + ext);
        }
      }),
  );
  return written.sort();
}

/** The build step that writes the compressed copies of what the build wrote (compressFiles). */
export function precompress(): Plugin {
  return {
    name: 'dravelo:precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      if (options.dir) await compressFiles(options.dir, Object.keys(bundle));
    },
  };
}
