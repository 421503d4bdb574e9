import { installIdStorage } from './installIdStorage';

export const INSTALL_ID_KEY = 'KioskInstallId';

const ID_PATTERN = /^[0-9a-f]{32}$/;

/**
 * 128 random bits as hex. The id names a tablet, it guards nothing, so where the platform has no
 * strong random source (Hermes without a crypto module) an ordinary one does.
 */
export function makeInstallId(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function logError(step: string, error: unknown) {
  console.log(`install id: ${step} failed`, error instanceof Error ? error.message : String(error));
}

async function readOrMake(): Promise<string> {
  let stored: string | null;
  try {
    stored = await installIdStorage.getItem(INSTALL_ID_KEY);
  } catch (error) {
    // The store could not be read: an id for this run only, so the one kept is not overwritten.
    logError('read', error);
    return makeInstallId();
  }
  if (stored !== null && ID_PATTERN.test(stored)) return stored;
  const made = makeInstallId();
  try {
    await installIdStorage.setItem(INSTALL_ID_KEY, made);
  } catch (error) {
    logError('write', error);
  }
  return made;
}

let known: Promise<string> | undefined;

/** This installation's id: made on the first call ever and kept on the device from then on. */
export function installId(): Promise<string> {
  known ??= readOrMake();
  return known;
}

/** Forgets the id read, as a restart of the app does; what the device keeps stays. */
export function forgetKnownInstallId(): void {
  known = undefined;
}
