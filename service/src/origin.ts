import type { AddressInfo } from 'node:net';

const WILDCARDS = new Set(['0.0.0.0', '::']);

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
