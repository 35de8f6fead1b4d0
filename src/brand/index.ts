export { DrawerLogo } from './DrawerLogo';
export { Logo } from './Logo';
export { appNameTextStyle, fontAssets, fontFamilies, palette } from './theme';
export type { FontFamily } from './theme';
