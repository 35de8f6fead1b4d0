import type { DeviceRegion } from './regionTypes';

// The browser's first language names the region, as the localization library reads it on the
// web; that library also builds number formats for every language it lists, which costs a slow
// phone some 15 ms on each preview's first draw.
export const deviceRegion = (() => {
  try {
    const tag =
      navigator.languages?.[0] ??
      navigator.language ??
      Intl.DateTimeFormat().resolvedOptions().locale;
    return tag ? (new Intl.Locale(tag).region ?? null) : null;
  } catch {
    return null;
  }
}) satisfies DeviceRegion;
