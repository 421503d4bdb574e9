import { inspect } from 'node:util';

/**
 * Captures every console line (log, info, warn, error) as the text a person would read,
 * objects and errors printed a few levels deep, so a test can check that no secret reaches the log.
 */
export function captureConsole() {
  const lines: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(
        args
          .map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 3, maxArrayLength: 20, breakLength: Infinity })))
          .join(' '),
      );
    });
  }
  return {
    lines,
    /** The lines that mention any of the given secrets. */
    leaking(...secrets: string[]) {
      return lines.filter((line) => secrets.some((secret) => line.includes(secret)));
    },
  };
}

export const SHOP = { name: '旺角店', store_id: '2', delivery_charge: 300 };

/** The answers the shell's screens ask for, on a loopback back end; cases override routes. */
export const SHELL_ROUTES = {
  'GET /app/user': { body: SHOP },
  'POST /token': { body: { token: 'tok-renewed' } },
  'GET /app/banner': { body: [] },
} as const;
