import type { DrawerNavigationOptions, DrawerNavigatorProps } from '@react-navigation/drawer';

import type { RouteName } from '../navigation/routes';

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
  ProfilesScreen: { headerShown: false },
};

/**
 * The navigator keeps no history: each screen says where the system back button leads (Home,
 * mostly), and where none does, back leaves the app, as at any root. A history would lead back
 * behind a logout or a login, or into a form the focus has just cleared.
 */
export const drawerBackBehavior: DrawerNavigatorProps['backBehavior'] = 'none';
