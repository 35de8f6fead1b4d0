import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { onSystemBack } from '../platform/systemBack';

/**
 * The system back button (the browser's Back on the web) runs the handler while the screen has
 * the focus. Screens without one leave the app on back, as at any root: the navigator keeps no
 * history to go back through.
 */
export function useHardwareBack(handler: () => void): void {
  useFocusEffect(useCallback(() => onSystemBack(handler), [handler]));
}
