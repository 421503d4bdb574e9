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
// Moves on when a write begins and again when it ends, so a read can tell whether any write
// overlapped it: one that was under way when it began, or one that began while it ran. Such a
// read answers its own request but is never remembered: only a write says what the store holds.
let generation = 0;
let writesUnderWay = 0;
// Writes go to the device one after the other, so the last one asked for is the last one made.
let lastWrite: Promise<void> = Promise.resolve();
let writesBegun = 0;

/** Forgets what the store was last seen to hold, as a restart of the app does. */
export function forgetRememberedToken(): void {
  remembered = undefined;
  generation += 1;
}

/** The token as the store was last seen to hold it, when that is known: no wait at all. */
export function knownToken(): { token: string | null } | undefined {
  return remembered;
}

/** How many writes and removals have begun: a caller can tell whether the token changed since. */
export function tokenWritesBegun(): number {
  return writesBegun;
}

export async function getToken(): Promise<string | null> {
  if (remembered) return remembered.token;
  const generationBefore = generation;
  const isQuiet = writesUnderWay === 0;
  try {
    const token = (await secretStorage.getItem(TOKEN_KEY)) ?? null;
    if (isQuiet && generation === generationBefore) remembered = { token };
    return token;
  } catch (error) {
    logError('read', error);
    return null;
  }
}

/** Runs one write after those before it; on success the store holds `token`. Never fails. */
function write(step: string, token: string | null, perform: () => Promise<void>): Promise<void> {
  writesBegun += 1;
  writesUnderWay += 1;
  forgetRememberedToken();
  const written = lastWrite.then(async () => {
    try {
      await perform();
      // A write queued behind this one will say for itself what the store holds.
      if (writesUnderWay === 1) remembered = { token };
    } catch (error) {
      logError(step, error);
      remembered = undefined;
    } finally {
      writesUnderWay -= 1;
      generation += 1;
    }
  });
  lastWrite = written;
  return written;
}

export function setToken(token: unknown): Promise<void> {
  if (typeof token !== 'string' || token === '') return Promise.resolve();
  return write('write', token, () => secretStorage.setItem(TOKEN_KEY, token));
}

export function removeToken(): Promise<void> {
  return write('remove', null, () => secretStorage.deleteItem(TOKEN_KEY));
}
