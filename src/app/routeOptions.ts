import type { DrawerNavigationOptions, DrawerNavigatorProps } from '@react-navigation/drawer';

import type { RouteName } from './routes';

/**
 * Per-route drawer options. No route shows the navigator's header: every screen draws its own.
 * `swipeEnabled` is the drawer's only gesture switch; with it off and no drawer button on the
 * screen, the drawer stays closed.
 */
export const routeOptions: Record<RouteName, DrawerNavigationOptions> = {
  SplashScreen: { headerShown: false, swipeEnabled: false },
  HomeScreen: { headerShown: false, swipeEnabled: false },
  AddPatternScreen: { headerShown: false },
  PreviewPatternScreen: { headerShown: false },
  TableScreen: { headerShown: false, swipeEnabled: true },
  DrawingScreen: { headerShown: false },
  LoginScreen: { headerShown: false, swipeEnabled: false },
};

/**
 * Back goes to the route shown before, so a reset (the splash screen's) leaves nothing to go
 * back to; the navigator's default would return to the first registered route, the splash.
 */
export const drawerBackBehavior: DrawerNavigatorProps['backBehavior'] = 'history';
