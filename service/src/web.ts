/**
 * Serving the browser build: the compressed copies the build wrote beside each file (`F.br`, `F.gz`)
 * to browsers that accept them, files whose name carries their content hash kept for a year, and
 * everything else (the app page, metadata, a service worker) asked again each time.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import path from 'node:path';

/** A year: the longest lifetime browsers keep to. */
export const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** Kept, but checked with the service before each use (the ETag makes that a 304). */
export const PAGE_CACHE = 'no-cache';

// The bundler names scripts "name-<32 hex>.js" and pictures "name.<32 hex>.png".
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const COMPRESSED_TYPE = /\.(js|css|html|json|svg|txt|map|ttf|otf|ico|webmanifest)$/i;

/** Whether a file of the build may be kept unchanged for a year: its name changes with its content. */
export function isContentHashed(file: string): boolean {
  return HASHED_NAME.test(path.basename(file).replace(/\.(br|gz)$/, ''));
}

function setHeaders(res: { setHeader(name: string, value: string): unknown }, file: string) {
  const original = file.replace(/\.(br|gz)$/, '');
  res.setHeader('cache-control', isContentHashed(original) ? HASHED_CACHE : PAGE_CACHE);
  // a cache between browser and service must keep the brotli, gzip and plain answers apart
  if (COMPRESSED_TYPE.test(original)) res.setHeader('vary', 'accept-encoding');
}

/** Registers the build's files at `/`, compressed where the browser accepts it. */
export async function serveWebBuild(app: FastifyInstance, dir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    // set by setHeaders alone: the file server's own header would say max-age=0 for every file
    cacheControl: false,
    setHeaders,
  });
}

/** The app page for an address of the app's own (a deep link, a reload on a screen). */
export function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.sendFile('index.html');
}
