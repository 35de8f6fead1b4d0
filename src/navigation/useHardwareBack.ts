import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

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
