import { format } from 'node:util';

// What the console may do in a test. The kiosk's debug log (console.log, info, debug) is kept
// per test and shown only when that test fails, beside its failure. A console.error or
// console.warn is a fault unless the test expects it: a test that causes one on purpose catches
// it with jest.spyOn(console, 'error').mockImplementation(…) and checks it there; any other fails
// the test that caused it.

type Method = 'log' | 'info' | 'debug' | 'warn' | 'error';
const DEBUG_LOG: Method[] = ['log', 'info', 'debug'];
const FAULTS: Method[] = ['warn', 'error'];

const original = Object.fromEntries(
  [...DEBUG_LOG, ...FAULTS].map((method) => [method, console[method].bind(console)]),
) as Record<Method, (...args: unknown[]) => void>;

let inTest = false;
let debugLines: string[] = [];
let faults: string[] = [];
// Lines from outside any test (module set-up, the hooks around all tests, a late answer after
// the last test): shown only when a test of the file failed.
const fileLines: string[] = [];
let isFileFailed = false;

const asLine = (method: Method, args: unknown[]) => `console.${method}: ${format(...args)}`;

function policyOf(method: Method): (...args: unknown[]) => void {
  const isFault = FAULTS.includes(method);
  return (...args: unknown[]) => {
    // A fault outside a test is shown at once: there is no test for it to fail.
    if (!inTest && isFault) return original[method](...args);
    if (!inTest) return void fileLines.push(asLine(method, args));
    if (isFault) faults.push(asLine(method, args));
    debugLines.push(asLine(method, args));
  };
}

const policy = Object.fromEntries([...DEBUG_LOG, ...FAULTS].map((method) => [method, policyOf(method)])) as Record<
  Method,
  (...args: unknown[]) => void
>;

// jest-circus keeps the running test, with the errors it has met so far, under this symbol.
type CircusState = { currentlyRunningTest?: { errors: unknown[] } | null };
function currentTestFailed(): boolean {
  const key = Object.getOwnPropertySymbols(globalThis).find((symbol) => symbol.description === 'JEST_STATE_SYMBOL');
  const state = key ? ((globalThis as Record<symbol, unknown>)[key] as CircusState | undefined) : undefined;
  return (state?.currentlyRunningTest?.errors.length ?? 0) > 0;
}

beforeEach(() => {
  debugLines = [];
  faults = [];
  inTest = true;
  // Put back what a spy of an earlier test may have left in place.
  Object.assign(console, policy);
});

afterEach(() => {
  inTest = false;
  const lines = debugLines;
  const unexpected = faults;
  debugLines = [];
  faults = [];
  const isFailed = unexpected.length > 0 || currentTestFailed();
  isFileFailed ||= isFailed;
  if (lines.length > 0 && isFailed) {
    original.log(`debug log of "${expect.getState().currentTestName}":\n${lines.join('\n')}`);
  }
  if (unexpected.length > 0) {
    throw new Error(
      `unexpected console output (a test that causes it on purpose catches it with jest.spyOn(console, …)):\n${unexpected.join('\n')}`,
    );
  }
});

afterAll(() => {
  if (isFileFailed && fileLines.length > 0) original.log(`debug log outside the tests:\n${fileLines.join('\n')}`);
  fileLines.length = 0;
});
