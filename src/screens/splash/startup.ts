import { createContext } from 'react';

/**
 * The work the splash screen waits for before it leads on: the re-login with a saved login and
 * the font load, both started as the app starts and run while the splash shows.
 */
export type Startup = {
  /** Settles when both have ended, whatever their outcome; never fails. */
  ready: Promise<void>;
  /** The two faces are registered; text drawn before then uses the platform's faces. */
  fontsLoaded: boolean;
};

export const StartupContext = createContext<Startup>({
  ready: Promise.resolve(),
  fontsLoaded: true,
});
