import type { DrawerNavigationOptions } from '@react-navigation/drawer';

import type { Language } from '../i18n';
import type { RouteName } from '../navigation/routes';
import { keepsDrawerOpen, PERMANENT_DRAWER_WIDTH } from '../ui/layout';

/**
 * The routes whose screens offer the menu. The splash and the login keep it locked closed, and
 * the drawing editor keeps its whole width and leaves only through its own Back, which asks
 * before unsaved lines are dropped.
 */
const routesWithMenu: ReadonlySet<RouteName> = new Set<RouteName>([
  'HomeScreen',
  'AddPatternScreen',
  'PreviewPatternScreen',
  'TableScreen',
  'ProfilesScreen',
]);

type DrawerLayout = Pick<DrawerNavigationOptions, 'drawerType' | 'drawerPosition' | 'drawerStyle'>;

/**
 * How the menu is laid out on `route` in a window of `width`: in a wide window it stays open
 * beside the screens that offer it, on the reading side's start (the right in Arabic); elsewhere
 * it slides over the screen as on a phone.
 */
export function drawerLayout(route: RouteName, width: number, language: Language): DrawerLayout {
  if (!routesWithMenu.has(route) || !keepsDrawerOpen(width)) return { drawerType: 'front' };
  return {
    drawerType: 'permanent',
    drawerPosition: language === 'ar' ? 'right' : 'left',
    drawerStyle: { width: PERMANENT_DRAWER_WIDTH },
  };
}
