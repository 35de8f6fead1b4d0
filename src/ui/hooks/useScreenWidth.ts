import { useWindowDimensions } from 'react-native';

import { keepsDrawerOpen, PERMANENT_DRAWER_WIDTH } from '../layout';

/**
 * The width a screen beside the side menu is given: the window's, less the menu where it stays
 * open. Read from the window, so it follows a turn of the phone or a resized window at once.
 */
export function useScreenWidth(): number {
  const { width } = useWindowDimensions();
  return keepsDrawerOpen(width) ? width - PERMANENT_DRAWER_WIDTH : width;
}

/** Whether the window keeps the side menu open beside the screens that offer it. */
export function useMenuKeptOpen(): boolean {
  return keepsDrawerOpen(useWindowDimensions().width);
}
