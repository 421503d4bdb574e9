import { describeFailure } from './requestError';

type RejectionTracker = {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
};
type Hermes = { enablePromiseRejectionTracker?: (options: RejectionTracker) => void };

let isInstalled = false;

/** Writes an unhandled rejection to the error log by its safe description alone. */
export function logUnhandledRejection(rejection: unknown) {
  console.error('unhandled promise rejection', describeFailure(rejection));
}

/**
 * A promise rejection nobody handled is logged and otherwise ignored: it must never take the
 * kiosk down. Development builds keep the platform's own tracker, which shows it on screen.
 */
export function installUnhandledRejectionLogging(
  hermes: Hermes | undefined = (globalThis as { HermesInternal?: Hermes }).HermesInternal,
  isDevelopment: boolean = typeof __DEV__ !== 'undefined' && __DEV__,
) {
  if (isInstalled || isDevelopment || !hermes?.enablePromiseRejectionTracker) return;
  isInstalled = true;
  hermes.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: (_id, rejection) => logUnhandledRejection(rejection),
    onHandled: () => undefined,
  });
}

installUnhandledRejectionLogging();
