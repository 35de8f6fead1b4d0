import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { onSystemBack } from '../platform/systemBack';

/**
 * The system back button (the browser's Back on the web) runs the handler while the screen has
 * the focus. Screens without one leave the app on back, as at any root: the navigator keeps no
 * history to go back through.
 *
 * A handler that asks first calls `stay` when the user stays: the browser's Back used up the
 * page's entry that catches it, and subscribing again puts one back.
 */
export function useHardwareBack(handler: (stay: () => void) => void): void {
  const [round, setRound] = useState(0);
  useFocusEffect(
    useCallback(() => {
      // Each round subscribes anew.
      void round;
      return onSystemBack(() => handler(() => setRound((n) => n + 1)));
    }, [handler, round]),
  );
}

/**
 * While `active`, the system back runs the handler before any screen's: for what lies over the
 * screens, such as the open drawer.
 */
export function useBackOverScreens(active: boolean, handler: () => void): void {
  useEffect(() => (active ? onSystemBack(handler, 'overlay') : undefined), [active, handler]);
}
