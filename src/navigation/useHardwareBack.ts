import { NavigationContext, useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { onSystemBack } from '../platform/systemBack';

/**
 * The system back button (the browser's Back on the web) runs the handler while the screen has
 * the focus. Screens without one leave the app on back, as at any root: the navigator keeps no
 * history to go back through.
 */
export function useHardwareBack(handler: () => void): void {
  useFocusEffect(useCallback(() => onSystemBack(handler), [handler]));
}

/**
 * While `active`, the system back runs the handler before any screen's: for what lies over the
 * screens, such as the open drawer.
 */
export function useBackOverScreens(active: boolean, handler: () => void): void {
  useEffect(() => (active ? onSystemBack(handler, 'overlay') : undefined), [active, handler]);
}

/**
 * For what opens over a screen (a dialog, a menu, a list): while it is open, the system back
 * closes it before the screen hears of it, and the screen it belongs to closes it when that
 * screen is left, so nothing of a screen stays over another or shows again by itself later.
 * Outside a navigator (the app-wide alerts) there is no screen to leave.
 */
export function useOverlayBack(open: boolean, close: () => void): void {
  // The latest close, read when it runs: owners pass a new function on every render, and a
  // subscription made afresh each time would move this overlay behind one opened after it.
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  const navigation = useContext(NavigationContext);
  useEffect(() => (open ? onSystemBack(() => latest.current(), 'overlay') : undefined), [open]);
  useEffect(() => {
    if (!open || !navigation) return undefined;
    // Opened late, by a reply that came once the screen was left: it closes at once.
    if (!navigation.isFocused()) latest.current();
    return navigation.addListener('blur', () => latest.current());
  }, [open, navigation]);
}
