import { LoginStore } from '../login';
import { restoreUnit } from '../measurements';
import { loadAppFonts } from '../platform/fonts';
import { logBare, logError } from '../platform/log';

/** Registers the two faces; a failure is logged, and the platform's faces stand in. */
async function loadCustomFonts(): Promise<boolean> {
  try {
    await loadAppFonts();
    return true;
  } catch (e) {
    logError('Error loading fonts:', e);
    return false;
  }
}

/**
 * Starts the re-login and the font load side by side. restoreLogin never fails and has its own
 * time limit, so a network that never answers delays nothing past it.
 */
export function runStartup(onFontsLoaded: () => void): Promise<void> {
  // The kept unit shows once read; nothing waits for it.
  restoreUnit().catch(logBare);
  const login = LoginStore.restoreLogin();
  const fonts = loadCustomFonts().then(onFontsLoaded);
  return Promise.all([login, fonts]).then(() => undefined);
}
