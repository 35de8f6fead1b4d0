// The service's access tokens are JWTs whose payload says when they end (`exp`, in seconds).
// Where no password is kept, the app reads that to know whether a session can go on at start;
// it checks no signature, which is the service's to check at each request.

/** A session this close to its end is not taken up again: its first request would be refused. */
const closeToEnd = 60_000;

function base64UrlText(part: string): string | null {
  if (!/^[A-Za-z0-9_-]*$/.test(part)) return null;
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  try {
    return atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
  } catch {
    return null;
  }
}

/** When the token ends, in ms since the epoch; null for a text that is no JWT with an end. */
export function tokenEnd(token: string): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const payload = base64UrlText(parts[1]);
  if (payload === null) return null;
  try {
    const exp: unknown = (JSON.parse(payload) as { exp?: unknown } | null)?.exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : null;
  } catch {
    return null;
  }
}

/** Whether the token is still good for a while at `now` (ms), by its own end. */
export function isTokenLive(token: string | null, now: number): boolean {
  if (token === null) return false;
  const end = tokenEnd(token);
  return end !== null && end - closeToEnd > now;
}
