import { Icon } from '../../brand';
import type { SocialLink } from './socialLinks';

type Props = { link: SocialLink; color: string };

const iconSize = 22;

export function SocialIcon({ link, color }: Props) {
  return <Icon name={link.glyph} size={iconSize} color={color} />;
}
