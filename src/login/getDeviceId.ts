import { readDeviceId } from '../platform/deviceIdSource';

/** The identifier that every login sends; null when the platform has none. Never fails. */
export async function getDeviceId(): Promise<string | null> {
  try {
    const id = await readDeviceId();
    return id ? id : null;
  } catch {
    return null;
  }
}
