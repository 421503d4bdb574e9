// Signing out ends the session everywhere: the cookie is signed, not stored, so its signature is
// kept in the database (shared by every instance) until the time it would have ended anyway.

import { sessionIsValid } from './access';
import type { Queryable } from './database';

function signatureOf(value: string): string {
  return value.slice(value.indexOf('.') + 1);
}

/** Records a valid session as ended; anything else is ignored. Rows past their time go too. */
export async function endSession(
  db: Queryable,
  value: string | undefined,
  token: string,
  now = Date.now(),
): Promise<void> {
  if (!value || !sessionIsValid(value, token, now)) return;
  const expires = new Date(Number(value.slice(0, value.indexOf('.'))));
  await db.query('DELETE FROM ended_sessions WHERE expires_at < now()');
  await db.query(
    'INSERT INTO ended_sessions (signature, expires_at) VALUES ($1, $2) ON CONFLICT (signature) DO NOTHING',
    [signatureOf(value), expires.toISOString()],
  );
}

export async function sessionIsEnded(db: Queryable, value: string): Promise<boolean> {
  const { rows } = await db.query('SELECT 1 FROM ended_sessions WHERE signature = $1', [signatureOf(value)]);
  return rows.length > 0;
}
