import { SvgXml } from 'react-native-svg';

import { drawerLogoSvg } from '../../assets/brand/drawerLogoSvg';

/** The logo variant for the accent-coloured drawer, drawn at its document's root size. */
export function DrawerLogo() {
  return <SvgXml xml={drawerLogoSvg} width={150} height={150} />;
}
