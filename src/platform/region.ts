import { getLocales } from 'expo-localization';

import type { DeviceRegion } from './regionTypes';

export const deviceRegion = (() => {
  try {
    return getLocales()[0]?.regionCode ?? null;
  } catch {
    return null;
  }
}) satisfies DeviceRegion;
