import { basename } from 'node:path';

import type { FastifyReply } from 'fastify';

// The web export names every script and asset after a hash of its content, so such a file never
// changes under its name; the page and the few files named plainly must be checked each time.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;
// The brotli and gzip twins that the build step writes beside a file are that file.
const COMPRESSED_TWIN = /\.(?:br|gz)$/;

const CACHE_FOR_GOOD = 'public, max-age=31536000, immutable';
const CACHE_REVALIDATE = 'no-cache';

function cacheControlFor(path: string): string {
  const name = basename(path).replace(COMPRESSED_TWIN, '');
  return HASHED_NAME.test(name) ? CACHE_FOR_GOOD : CACHE_REVALIDATE;
}

/**
 * What the web app's pages may do, as narrow as the app allows: its own scripts only (the export
 * writes no inline script), inline styles (react-native-web writes its styles into the page and
 * onto elements), images from itself and from data: and blob: URIs (the drawings embed PNG and
 * JPEG data), its own fonts, requests to its own origin (and to the service's, should the app be
 * built to call another), the workers it starts from blob: URLs (the list's reader, the drawing
 * cleaner), and no frame of it on any other page. The drawing's sandboxed srcdoc frame inherits
 * this policy beside its own.
 */
export function contentSecurityPolicy(serviceOrigin?: string): string {
  const connect = serviceOrigin === undefined ? "'self'" : `'self' ${serviceOrigin}`;
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${connect}`,
    'worker-src blob:',
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Sets the caching and the framing and content policy of each file of the web build. */
export function webBuildHeaders(policy: string): (reply: FastifyReply, path: string) => void {
  return (reply, path) => {
    reply.header('Cache-Control', cacheControlFor(path));
    reply.header('Content-Security-Policy', policy);
    // For browsers that predate frame-ancestors.
    reply.header('X-Frame-Options', 'DENY');
  };
}
