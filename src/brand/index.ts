export { DrawerLogo } from './DrawerLogo';
export { Icon } from './Icon';
export type { IconName } from './Icon';
export { Logo } from './Logo';
export { appNameTextStyle, fontFamilies, palette } from './theme';
