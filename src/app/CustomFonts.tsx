import * as Font from 'expo-font';
import { useEffect, useState, type ReactNode } from 'react';

import { fontAssets } from '../brand';
import { logError } from '../platform/log';

type Props = { children: ReactNode };

/** Shows its content only once both faces are registered, so no text draws in a stand-in face. */
export function CustomFonts({ children }: Props) {
  const [fontsLoaded, setFontsLoaded] = useState(false);

  useEffect(() => {
    let mounted = true;
    Font.loadAsync(fontAssets)
      .catch((e: unknown) => {
        // Better the platform's faces than a blank app.
        logError('Error loading fonts:', e);
      })
      .then(() => {
        if (mounted) setFontsLoaded(true);
      });
    return () => {
      mounted = false;
    };
  }, []);

  return fontsLoaded ? children : null;
}
