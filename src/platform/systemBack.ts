import { BackHandler, type NativeEventSubscription } from 'react-native';

import { type BackEntry, type OnSystemBack, takerOf } from './systemBackTypes';

// One listener of ours, so that an overlay's handler runs before a screen's whatever the order
// they subscribed in; with none subscribed the press goes on (out of the app at a root).
const entries: BackEntry[] = [];
let subscription: NativeEventSubscription | null = null;

function press(): boolean {
  const taker = takerOf(entries);
  taker?.handler();
  return taker !== undefined;
}

export const onSystemBack: OnSystemBack = (handler, layer = 'screen') => {
  const entry: BackEntry = { handler, layer };
  entries.push(entry);
  subscription ??= BackHandler.addEventListener('hardwareBackPress', press);
  return () => {
    const index = entries.lastIndexOf(entry);
    if (index >= 0) entries.splice(index, 1);
    if (entries.length === 0) {
      subscription?.remove();
      subscription = null;
    }
  };
};
