import type { ComponentType } from 'react';

import type { RouteName, ScreenProps } from '../navigation/routes';

/** The screens that splash and login do not need; on the web they come in one later bundle. */
export type LaterRoute = Exclude<RouteName, 'SplashScreen' | 'LoginScreen'>;

export type LaterScreens = { [Name in LaterRoute]: ComponentType<ScreenProps<Name>> };

/** The later screens, and a call that starts fetching whichever are not yet fetched. */
export type ScreensModule = {
  laterScreens: LaterScreens;
  prefetchLaterScreens: () => void;
};
