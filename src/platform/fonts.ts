import * as Font from 'expo-font';

import { fontAssets } from '../brand/fontAssets';

/** Registers the app's faces; resolves once the first screens can draw with them. */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(fontAssets);
}
