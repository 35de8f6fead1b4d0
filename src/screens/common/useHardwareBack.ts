import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * The system back button runs the handler while the screen has the focus. Screens without one
 * leave the app on back, as at any root: the navigator keeps no history to go back through.
 */
export function useHardwareBack(handler: () => void): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        handler();
        return true;
      });
      return () => subscription.remove();
    }, [handler]),
  );
}
