import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';

import { facebookPageUrl, instagramProfileUrl, tiktokProfileUrl } from '../../config';
import { openUrl } from '../../platform/openUrl';

// Nothing useful can be said when a page cannot be opened, so a failure is dropped.
const open = (url: string) => {
  openUrl(url).catch(() => undefined);
};
const handleFacebookLink = () => open(facebookPageUrl);
const handleInstagramLink = () => open(instagramProfileUrl);
const handletiktokLink = () => open(tiktokProfileUrl);

export type SocialLink = { key: string; onPress: () => void } & (
  | { iconSet: 'FontAwesome'; glyph: ComponentProps<typeof FontAwesome>['name'] }
  | { iconSet: 'FontAwesome5'; glyph: ComponentProps<typeof FontAwesome5>['name'] }
);

/** The designer's pages, in the order the drawer and the contact overlay list them. */
export const socialLinks: readonly SocialLink[] = [
  { key: 'facebook', iconSet: 'FontAwesome', glyph: 'facebook', onPress: handleFacebookLink },
  { key: 'instagram', iconSet: 'FontAwesome', glyph: 'instagram', onPress: handleInstagramLink },
  { key: 'tiktok', iconSet: 'FontAwesome5', glyph: 'tiktok', onPress: handletiktokLink },
];
