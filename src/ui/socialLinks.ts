import type { IconName } from '../brand';
import { facebookPageUrl, instagramProfileUrl, tiktokProfileUrl } from '../config';
import { openUrl } from '../platform/openUrl';

// Nothing useful can be said when a page cannot be opened, so a failure is dropped.
const open = (url: string) => {
  openUrl(url).catch(() => undefined);
};
const handleFacebookLink = () => open(facebookPageUrl);
const handleInstagramLink = () => open(instagramProfileUrl);
const handletiktokLink = () => open(tiktokProfileUrl);

export type SocialLink = {
  key: 'facebook' | 'instagram' | 'tiktok';
  glyph: IconName;
  onPress: () => void;
};

/** The designer's pages, in the order the drawer and the contact overlay list them. */
export const socialLinks: readonly SocialLink[] = [
  { key: 'facebook', glyph: 'facebook', onPress: handleFacebookLink },
  { key: 'instagram', glyph: 'instagram', onPress: handleInstagramLink },
  { key: 'tiktok', glyph: 'tiktok', onPress: handletiktokLink },
];
