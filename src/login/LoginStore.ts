import { keyValueStore } from '../platform/keyValueStore';
import { logError, logInfo } from '../platform/log';
import { loginKeeping } from '../platform/loginKeeping';
import { secureStore } from '../platform/secureStore';
import type { KeyValueStore } from '../platform/types';
import { type LoginReply, PatternService } from './PatternService';
import { isTokenLive } from './tokenLife';

const loggedInKey = 'isLoggedIn';
const tokenKey = 'JWTtoken';
const usernameKey = 'savedusername';
const passwordKey = 'savedpassword';
const deviceIdKey = 'saveddeviceId';

type Text = string | null | undefined;

// An absent value removes the key, so it reads back as absent rather than as the text "null".
async function store(target: KeyValueStore, key: string, value: Text): Promise<void> {
  if (value === null || value === undefined) await target.removeItem(key);
  else await target.setItem(key, value);
}

/**
 * Keeps the state of a successful interactive login; the first failed write ends it. Where the
 * platform keeps no password, the password is not written, and one kept before is removed.
 */
async function saveLogin(
  username: Text,
  password: Text,
  deviceId: Text,
  token: Text,
): Promise<void> {
  await keyValueStore.setItem(loggedInKey, 'true');
  await store(secureStore, tokenKey, token);
  await store(keyValueStore, usernameKey, username);
  await store(secureStore, passwordKey, loginKeeping.keepsPassword ? password : null);
  await store(keyValueStore, deviceIdKey, deviceId);
}

// The token of an ok reply; a body that is not JSON, or carries none, keeps the stored one.
function tokenOf(reply: LoginReply): string | null {
  try {
    return reply.accessToken();
  } catch {
    return null;
  }
}

/**
 * Where no password is kept, a session goes on at start while its token does: nothing is sent,
 * and a token at or near its end ends the session (the login screen then shows the user name).
 * A logged-out start removes what an earlier logout may have left. Never fails.
 */
async function resumeSession(): Promise<void> {
  await secureStore.removeItem(passwordKey);
  if ((await keyValueStore.getItem(loggedInKey)) !== 'true') {
    await secureStore.removeItem(tokenKey);
    return;
  }
  if (isTokenLive(await secureStore.getItem(tokenKey), Date.now())) return;
  await secureStore.removeItem(tokenKey);
  await keyValueStore.setItem(loggedInKey, 'false');
}

/**
 * Signs in again with the saved credentials when the user was logged in. An ok reply's fresh
 * token replaces the stored one, which may have expired since the last start. Never fails.
 */
async function signInAgain(): Promise<void> {
  if ((await keyValueStore.getItem(loggedInKey)) !== 'true') return;
  const username = await keyValueStore.getItem(usernameKey);
  const password = await secureStore.getItem(passwordKey);
  const deviceId = await keyValueStore.getItem(deviceIdKey);
  const reply = await PatternService.requestLogin(username, password, deviceId);
  const token = reply.ok ? tokenOf(reply) : null;
  if (token !== null) await secureStore.setItem(tokenKey, token);
  await keyValueStore.setItem(loggedInKey, reply.ok ? 'true' : 'false');
}

async function restoreLogin(): Promise<void> {
  try {
    await (loginKeeping.keepsPassword ? signInAgain() : resumeSession());
  } catch (error) {
    logError('Error checking login status:', error);
    try {
      await keyValueStore.setItem(loggedInKey, 'false');
    } catch {
      // Nothing more can be done; the next start finds the flag as it was.
    }
  }
}

async function isLoggedIn(): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(loggedInKey)) === 'true';
  } catch (error) {
    logError('Error checking login status:', error);
    return false;
  }
}

/**
 * Clears the flag; the token and the saved credentials stay, except where no password is kept:
 * there the token goes first, so that a logout that fails leaves the session as it was. True
 * when it was cleared.
 */
async function logout(): Promise<boolean> {
  try {
    if (!loginKeeping.keepsPassword) {
      await secureStore.removeItem(tokenKey);
      await secureStore.removeItem(passwordKey);
    }
    await keyValueStore.removeItem(loggedInKey);
    return true;
  } catch (error) {
    logInfo('Error during logout:', error);
    return false;
  }
}

/**
 * The user name to fill the login form with: where no password is kept, the one of the last
 * login, since a session that ended asks for the password again; elsewhere none. Never fails.
 */
async function usernameToFill(): Promise<string | null> {
  if (loginKeeping.keepsPassword) return null;
  try {
    return await keyValueStore.getItem(usernameKey);
  } catch {
    return null;
  }
}

function accessToken(): Promise<string | null> {
  return secureStore.getItem(tokenKey);
}

export const LoginStore = {
  saveLogin,
  restoreLogin,
  isLoggedIn,
  logout,
  accessToken,
  usernameToFill,
};
