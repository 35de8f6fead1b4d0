import { keyValueStore } from '../platform/keyValueStore';
import { logError, logInfo } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import type { KeyValueStore } from '../platform/types';
import { type LoginReply, PatternService } from './PatternService';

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

/** Keeps the state of a successful interactive login; the first failed write ends it. */
async function saveLogin(
  username: Text,
  password: Text,
  deviceId: Text,
  token: Text,
): Promise<void> {
  await keyValueStore.setItem(loggedInKey, 'true');
  await store(secureStore, tokenKey, token);
  await store(keyValueStore, usernameKey, username);
  await store(secureStore, passwordKey, password);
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
 * Signs in again with the saved credentials when the user was logged in. An ok reply's fresh
 * token replaces the stored one, which may have expired since the last start. Never fails.
 */
async function restoreLogin(): Promise<void> {
  try {
    if ((await keyValueStore.getItem(loggedInKey)) !== 'true') return;
    const username = await keyValueStore.getItem(usernameKey);
    const password = await secureStore.getItem(passwordKey);
    const deviceId = await keyValueStore.getItem(deviceIdKey);
    const reply = await PatternService.requestLogin(username, password, deviceId);
    const token = reply.ok ? tokenOf(reply) : null;
    if (token !== null) await secureStore.setItem(tokenKey, token);
    await keyValueStore.setItem(loggedInKey, reply.ok ? 'true' : 'false');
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

/** Clears the flag only; the token and the saved credentials stay. True when it was cleared. */
async function logout(): Promise<boolean> {
  try {
    await keyValueStore.removeItem(loggedInKey);
    return true;
  } catch (error) {
    logInfo('Error during logout:', error);
    return false;
  }
}

function accessToken(): Promise<string | null> {
  return secureStore.getItem(tokenKey);
}

export const LoginStore = { saveLogin, restoreLogin, isLoggedIn, logout, accessToken };
