import { secretStorage } from './secretStorage';

export const TOKEN_KEY = 'Token';

// The token is a credential: errors are logged by their text alone, never with the value.
function logError(step: string, error: unknown) {
  console.error(`token store: ${step} failed`, error instanceof Error ? error.message : String(error));
}

// What the store last read or wrote. Every request reads the token, and a read of the device's
// protected store is a trip to its keystore that the request would otherwise wait for, behind
// whatever screen is being drawn. Nothing but this module writes "Token", so this is what the
// store holds; while a write is under way, or after one failed, it is unknown and a read asks
// the store itself.
let remembered: { token: string | null } | undefined;
let writes = 0;

/** Forgets what the store was last seen to hold, as a restart of the app does. */
export function forgetRememberedToken(): void {
  remembered = undefined;
  writes += 1;
}

/** The token as the store was last seen to hold it, when that is known: no wait at all. */
export function knownToken(): { token: string | null } | undefined {
  return remembered;
}

export async function getToken(): Promise<string | null> {
  if (remembered) return remembered.token;
  const writesBefore = writes;
  try {
    const token = (await secretStorage.getItem(TOKEN_KEY)) ?? null;
    // A write that began meanwhile may have changed what is stored.
    if (writes === writesBefore) remembered = { token };
    return token;
  } catch (error) {
    logError('read', error);
    return null;
  }
}

export async function setToken(token: unknown): Promise<void> {
  if (typeof token !== 'string' || token === '') return;
  forgetRememberedToken();
  try {
    await secretStorage.setItem(TOKEN_KEY, token);
    remembered = { token };
  } catch (error) {
    logError('write', error);
  }
}

export async function removeToken(): Promise<void> {
  forgetRememberedToken();
  try {
    await secretStorage.deleteItem(TOKEN_KEY);
    remembered = { token: null };
  } catch (error) {
    logError('remove', error);
  }
}
