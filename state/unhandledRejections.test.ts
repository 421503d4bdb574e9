/*
 * Hands the installer a fake tracker, then calls the `onUnhandled` it registered, to see what
 * reaches the error log. The fake is passed in together with `false` for development, because the
 * installer does nothing in a development build or without a tracker.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { installUnhandledRejectionLogging } from './unhandledRejections';

test('an unhandled rejection is logged by its description alone, once the tracker is installed', () => {
  const enablePromiseRejectionTracker = jest.fn();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);

  installUnhandledRejectionLogging({ enablePromiseRejectionTracker }, false);
  // The second call must be a no-op: the module keeps an installed flag.
  installUnhandledRejectionLogging({ enablePromiseRejectionTracker }, false);

  expect(enablePromiseRejectionTracker).toHaveBeenCalledTimes(1);
  const [{ onUnhandled, allRejections }] = enablePromiseRejectionTracker.mock.calls[0];
  expect(allRejections).toBe(true);

  // A failed sign-in request carries the code in its body and the token in its headers.
  const failure = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', {
    headers: new AxiosHeaders({ Authorization: 'bearer tok-secret' }),
    data: '{"verification_code":"Code-9911"}',
  });
  expect(() => onUnhandled(1, failure)).not.toThrow();
  // A promise can be rejected with no reason at all, so `undefined` has to be describable too.
  expect(() => onUnhandled(2, undefined)).not.toThrow();

  const lines = errors.mock.calls.map((call) => JSON.stringify(call));
  expect(lines).toHaveLength(2);
  expect(lines[0]).toContain('Request failed with status code 500');
  expect(lines.join('\n')).not.toMatch(/tok-secret|Code-9911/);
  errors.mockRestore();
});
