import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { relative, sep } from 'node:path';

/** Built files whose names carry their content's hash: a browser keeps them for a year without asking. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Every other file of the app (the document above all): asked again each time, answered 304 while unchanged. */
export const REVALIDATE = 'no-cache';

/** The folder of the build's hashed files, relative to the app folder. */
const HASHED_DIR = 'assets';

/**
 * Serves the built app at "/": each file as the build compressed it beforehand (`.br`, `.gz`
 * beside it, app/src/platform/compressPlugin.ts) when the request accepts that encoding, else as it
 * is; hashed files as immutable, the rest to be revalidated.
 */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    // Set below, by file: the default would make every file max-age=0.
    cacheControl: false,
    setHeaders: (res, path) => {
      const rel = relative(appDir, path).split(sep);
      const hashed = rel.length > 1 && rel[0] === HASHED_DIR;
      res.setHeader('cache-control', hashed ? IMMUTABLE : REVALIDATE);
      // The same address answers in several encodings: a cache must key on what was accepted.
      res.setHeader('vary', 'accept-encoding');
    },
  });
}
