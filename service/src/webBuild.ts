import { basename } from 'node:path';

import type { FastifyReply } from 'fastify';

// The web export names every script and asset after a hash of its content, so such a file never
// changes under its name; the page and the few files named plainly must be checked each time.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;
// The brotli and gzip twins that the build step writes beside a file are that file.
const COMPRESSED_TWIN = /\.(?:br|gz)$/;

export const CACHE_FOR_GOOD = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

export function cacheControlFor(path: string): string {
  const name = basename(path).replace(COMPRESSED_TWIN, '');
  return HASHED_NAME.test(name) ? CACHE_FOR_GOOD : CACHE_REVALIDATE;
}

/** Sets the caching of one file of the web build, as @fastify/static sends it. */
export function setWebBuildHeaders(reply: FastifyReply, path: string): void {
  reply.header('Cache-Control', cacheControlFor(path));
}
