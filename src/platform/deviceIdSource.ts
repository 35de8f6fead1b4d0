import { getAndroidId } from 'expo-application';

import type { ReadDeviceId } from './types';

export const readDeviceId = (async () => {
  const id = getAndroidId();
  return id ? id : null;
}) satisfies ReadDeviceId;
