import { BackHandler } from 'react-native';

/** Runs the handler on the system back button, taking the press; returns the unsubscribe. */
export function onSystemBack(handler: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => subscription.remove();
}
