import { SvgXml } from 'react-native-svg';

import { logoSvg } from '../../assets/brand/logoSvg';

/** The full logo, drawn at the size its document's root gives. */
export function Logo() {
  return <SvgXml xml={logoSvg} width={250} height={250} />;
}
