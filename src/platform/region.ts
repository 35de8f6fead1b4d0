import { getLocales } from 'expo-localization';

/** The region of the device's first language ("US", "EG"), null when it names none. */
export function deviceRegion(): string | null {
  try {
    return getLocales()[0]?.regionCode ?? null;
  } catch {
    return null;
  }
}
