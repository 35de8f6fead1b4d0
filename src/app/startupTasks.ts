import { LoginStore } from '../login';
import { loadAppFonts } from '../platform/fonts';
import { logError } from '../platform/log';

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
  const login = LoginStore.restoreLogin();
  const fonts = loadCustomFonts().then(onFontsLoaded);
  return Promise.all([login, fonts]).then(() => undefined);
}
