// Which origins the service names and lets in: its own address for PDF links, and the pages
// that may call it from a browser.
import type { AddressInfo } from 'node:net';

const WILDCARDS = new Set(['0.0.0.0', '::']);

// Scheme, host and port of an http(s) address, as browsers write it in the Origin header.
export function originOf(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

// The http origin of the address the service listens on. Bound to every interface, it is the
// interface the connection came in on: chosen by routing, not by anything the caller writes.
export function listeningOrigin(
  bound: AddressInfo | string | null,
  socket: { readonly localAddress?: string },
): string {
  if (bound === null || typeof bound === 'string') {
    throw new Error('The service listens on no network address to link to');
  }
  const local = WILDCARDS.has(bound.address) ? socket.localAddress : bound.address;
  if (local === undefined) throw new Error('The connection has no local address');
  const mapped = local.startsWith('::ffff:') && local.includes('.');
  const host = mapped ? local.slice('::ffff:'.length) : local;
  return `http://${host.includes(':') ? `[${host}]` : host}:${bound.port}`;
}

/**
 * Whether a page of this origin may call the service: one configured, the service's public
 * address, or the web build it serves itself (same host, plain http).
 */
export function isAllowedOrigin(
  origin: string | undefined,
  allowed: {
    readonly configured: readonly string[];
    readonly own?: string;
    readonly host?: string;
  },
): boolean {
  return (
    origin !== undefined &&
    (allowed.configured.includes(origin) ||
      origin === allowed.own ||
      origin === `http://${allowed.host ?? ''}`)
  );
}
