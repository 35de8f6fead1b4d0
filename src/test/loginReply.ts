import type { LoginReply } from '../login';

/** A reply as the service client gives it: the members are read from the body on demand. */
export function replyOf(status: number, body: string): LoginReply {
  const member = (name: string): string | null => {
    const decoded = JSON.parse(body) as Record<string, unknown>;
    const value = decoded[name];
    return typeof value === 'string' ? value : null;
  };
  return {
    ok: status >= 200 && status <= 299,
    body,
    accessToken: () => member('accessToken'),
    error: () => member('error'),
  };
}
