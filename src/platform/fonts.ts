import * as Font from 'expo-font';

import { fontAssets } from '../brand/fontAssets';
import type { LoadAppFonts } from './fontsTypes';

export const loadAppFonts: LoadAppFonts = () => Font.loadAsync(fontAssets);
