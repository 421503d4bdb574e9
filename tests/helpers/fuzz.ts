// Shared machinery of the fuzzed-answer tests: one loopback back end per file, a watch on
// everything that must never happen while a screen digests an answer (an unhandled rejection,
// a React error, a screen that fails to draw), and a count of the cases each property ran.
import { setTimeout as realDelay } from 'node:timers/promises';
import { inspect } from 'node:util';

import { act, cleanup, screen, waitFor } from 'expo-router/testing-library';
import * as fc from 'fast-check';

import { FAULT_NOTICE } from '@/components/shell/texts';
import { store } from '@/state/store';
import { forgetRememberedToken } from '@/state/tokenStore';
import { startFakeBackend, type LoopbackServer, type Reply } from '@/tests/helpers/fakeBackend';
import { memorySecretStorage } from '@/tests/helpers/memorySecretStorage';

import { describeAnswer, type Answer } from './arbitraries';

/** Error lines the app writes on purpose when a back-end call fails; every other one is a fault. */
const EXPECTED_ERROR_LINES = [/^token renewal failed/];

const print = { info: console.info.bind(console) };

export function toReply(answer: Answer): Reply {
  if (answer.kind === 'http') return { status: answer.status, body: answer.body };
  if (answer.kind === 'raw') return { raw: answer.raw };
  return { body: answer.body };
}

const lineOf = (args: unknown[]) =>
  args
    .map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 2, maxStringLength: 200, maxArrayLength: 5 })))
    .join(' ');

/**
 * Installs the back end and the watchers for the file. Call once at the top level of a test
 * file; every case then starts from `fresh()` and ends with `finish()`.
 */
export function fuzzHarness() {
  let server!: LoopbackServer;
  const faults: string[] = [];
  const logLines: string[] = [];
  const counts = new Map<string, number>();
  // The test runner fails a test on an unhandled rejection too; this names the case it came from.
  const onRejection = (reason: unknown) => faults.push(`unhandled rejection: ${lineOf([reason])}`);

  beforeAll(async () => {
    server = await startFakeBackend();
    process.on('unhandledRejection', onRejection);
  });
  afterAll(async () => {
    process.off('unhandledRejection', onRejection);
    await server.close();
    for (const [name, n] of counts) print.info(`${name}: ${n} cases`);
  });
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation((...args) => void logLines.push(lineOf(args)));
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation((...args) => void faults.push(`console.warn: ${lineOf(args)}`));
    jest.spyOn(console, 'error').mockImplementation((...args) => {
      const line = lineOf(args);
      if (!EXPECTED_ERROR_LINES.some((expected) => expected.test(line))) faults.push(`console.error: ${line}`);
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  return {
    get server() {
      return server;
    },
    logLines,
    /** A clean start for one case: no requests, no routes of earlier cases, signed out, no token. */
    fresh(routes: Record<string, Reply>) {
      server.received.length = 0;
      for (const key of ['GET', 'POST'].flatMap((m) => KNOWN_PATHS.map((p) => `${m} ${p}`))) {
        server.route(key, { status: 404, body: { message: 'not found' } });
      }
      for (const [key, reply] of Object.entries(routes)) server.route(key, reply);
      faults.length = 0;
      logLines.length = 0;
      memorySecretStorage.clear();
      forgetRememberedToken();
      store.dispatch({ type: 'LOG_OUT' });
    },
    /** Counts the case under `name` and fails when anything went wrong behind the screen. */
    async finish(name: string, answer: Answer) {
      counts.set(name, (counts.get(name) ?? 0) + 1);
      // Late rejections surface on the next turns of the event loop.
      await act(async () => {
        await realDelay(5);
      });
      const onScreen = screen.queryByText(FAULT_NOTICE) !== null;
      await cleanup();
      store.dispatch({ type: 'LOG_OUT' });
      const problems = [...faults, ...(onScreen ? ['the screen fault notice is shown'] : [])];
      if (problems.length > 0) throw new Error(`${name} with ${describeAnswer(answer)}:\n${problems.join('\n')}`);
    },
  };
}

const KNOWN_PATHS = [
  '/login',
  '/token',
  '/app/user',
  '/app/customer',
  '/app/banner',
  '/app/battery/filter',
  '/app/car/brand',
  '/app/car/model',
  '/app/wheel/filter',
  '/app/wheel/car',
  '/app/tyre/v4',
  '/app/tyre/externalV4',
  '/app/tyre/v4/multi',
  '/app/tyre/externalV4/multi',
  '/app/battery',
  '/app/wheel',
];

/** Waits until the back end has had `count` requests to `path`, then lets their answers land. */
export async function answered(server: LoopbackServer, path: string, count = 1) {
  await waitFor(() => expect(server.requestsTo(path).length).toBeGreaterThanOrEqual(count), { timeout: 5000 });
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      await realDelay(10);
    });
  }
}

export const PROPERTY_TIMEOUT_MS = 120_000;

/**
 * Property options: a short report on failure (the answers can run to megabytes), with the seed
 * and path that replay the case, and no shrinking (every run renders the route tree).
 */
export function propertyOptions<T>(numRuns: number, examples: T[] = []): fc.Parameters<T> {
  return {
    numRuns,
    examples,
    endOnFailure: true,
    asyncReporter: async (details) => {
      if (!details.failed) return;
      const cause =
        details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
      throw new Error(
        `failed after ${details.numRuns} cases (seed ${details.seed}, path "${details.counterexamplePath}"):\n${cause.slice(0, 4000)}`,
      );
    },
  };
}

/**
 * One property over generated answers, named with the number of cases it runs. FUZZ_RUNS in the
 * environment runs more (or fewer) cases for a deeper search.
 */
export function property<T>(
  name: string,
  defaultCases: number,
  arbitrary: fc.Arbitrary<T>,
  examples: T[],
  body: (value: T) => Promise<void>,
) {
  const cases = Number(process.env.FUZZ_RUNS) || defaultCases;
  test(`${name}: ${cases} cases`, async () => {
    await fc.assert(
      fc.asyncProperty(arbitrary, body),
      propertyOptions(
        cases,
        examples.map((example) => [example] as [T]),
      ),
    );
  });
}
