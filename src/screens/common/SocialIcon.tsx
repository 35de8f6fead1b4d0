import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import type { SocialLink } from './socialLinks';

type Props = { link: SocialLink; color: string };

const iconSize = 22;

export function SocialIcon({ link, color }: Props) {
  return link.iconSet === 'FontAwesome5' ? (
    <FontAwesome5 name={link.glyph} brand size={iconSize} color={color} />
  ) : (
    <FontAwesome name={link.glyph} size={iconSize} color={color} />
  );
}
