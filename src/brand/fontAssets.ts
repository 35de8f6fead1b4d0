import type { FontSource } from 'expo-font';

import type { FontFamily } from './theme';

/** Both faces for one expo-font loadAsync request, keyed by family name. */
export const fontAssets: Record<FontFamily, FontSource> = {
  'MrDeHaviland-Regular': require('../../assets/fonts/MrDeHaviland-Regular.ttf'),
  'Roboto-Regular': require('../../assets/fonts/Roboto-Regular.ttf'),
};
