import { relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Vite names every file it writes under assets/ by its content hash, so a name never changes meaning. */
const HASHED_DIR = 'assets';
const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** index.html and the unhashed public files: kept, but checked with the server before each use. */
const REVALIDATED_CACHE = 'no-cache';
const PRECOMPRESSED = /\.(br|gz)$/;

export function cacheControlFor(root: string, file: string): string {
  const [top] = relative(root, file.replace(PRECOMPRESSED, '')).split(sep);
  return top === HASHED_DIR ? HASHED_CACHE : REVALIDATED_CACHE;
}

/**
 * Serves a built app folder: the brotli or gzip copy written at build time when the browser takes it,
 * hashed assets cached for good, everything else revalidated so a new build is seen at once.
 */
export async function serveBuild(app: FastifyInstance, distDir: string): Promise<void> {
  const root = resolve(distDir);
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders(response, file) {
      response.setHeader('Cache-Control', cacheControlFor(root, file));
      response.setHeader('Vary', 'Accept-Encoding');
    },
  });
}
