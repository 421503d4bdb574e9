import { secretStorage } from './secretStorage';

export const TOKEN_KEY = 'Token';

// The token is a credential: errors are logged by their text alone, never with the value.
function logError(step: string, error: unknown) {
  console.error(`token store: ${step} failed`, error instanceof Error ? error.message : String(error));
}

export async function getToken(): Promise<string | null> {
  try {
    return (await secretStorage.getItem(TOKEN_KEY)) ?? null;
  } catch (error) {
    logError('read', error);
    return null;
  }
}

export async function setToken(token: unknown): Promise<void> {
  if (typeof token !== 'string' || token === '') return;
  try {
    await secretStorage.setItem(TOKEN_KEY, token);
  } catch (error) {
    logError('write', error);
  }
}

export async function removeToken(): Promise<void> {
  try {
    await secretStorage.deleteItem(TOKEN_KEY);
  } catch (error) {
    logError('remove', error);
  }
}
