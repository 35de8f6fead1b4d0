import { getLocales } from 'expo-localization';

// Read once: on the web each read builds the locale list anew (tens of ms on a slow phone), and
// the region only picks the paper offered first.
let region: string | null | undefined;

/** The region of the device's first language ("US", "EG"), null when it names none. */
export function deviceRegion(): string | null {
  if (region !== undefined) return region;
  try {
    region = getLocales()[0]?.regionCode ?? null;
  } catch {
    region = null;
  }
  return region;
}
