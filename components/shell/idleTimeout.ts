import { TIMED_ROUTES } from '@/components/app/routes';

/** Time on a timed screen before the question comes up. */
export const IDLE_TIMEOUT_MS = 300000;
/** Time the question waits for an answer before the kiosk returns home. */
export const ANSWER_TIMEOUT_MS = 30000;

export const isTimedRoute = (name: string) => TIMED_ROUTES.includes(name);

type Timer = ReturnType<typeof setTimeout>;

/**
 * The idle time-out of the signed-in area, apart from any screen: the two timers, whether the
 * question shows, and the operations on them. Only one idle timer and one answer timer exist
 * at any time, because every start is preceded by stopping both.
 */
export function createIdleTimeout(returnHome: () => void) {
  let routeName = '';
  let visible = false;
  let idleTimer: Timer | null = null;
  let answerTimer: Timer | null = null;
  let goHome = returnHome;
  const listeners = new Set<() => void>();

  function setVisible(next: boolean) {
    if (visible === next) return;
    visible = next;
    listeners.forEach((listener) => listener());
  }

  function stopTimers() {
    if (idleTimer !== null) clearTimeout(idleTimer);
    if (answerTimer !== null) clearTimeout(answerTimer);
    idleTimer = null;
    answerTimer = null;
  }

  function handleReturnToHome() {
    stopTimers();
    setVisible(false);
    goHome();
  }

  function resetTimer() {
    stopTimers();
    setVisible(false);
    if (!isTimedRoute(routeName)) return;
    idleTimer = setTimeout(() => {
      idleTimer = null;
      setVisible(true);
      answerTimer = setTimeout(() => {
        answerTimer = null;
        handleReturnToHome();
      }, ANSWER_TIMEOUT_MS);
    }, IDLE_TIMEOUT_MS);
  }

  return {
    resetTimer,
    handleContinueBrowsing: resetTimer,
    handleReturnToHome,
    handleUserActivity() {
      if (isTimedRoute(routeName)) resetTimer();
    },
    /** The customer arrived on another screen: the count starts afresh (or stops on home). */
    enterRoute(name: string) {
      routeName = name;
      resetTimer();
    },
    setReturnHome(next: () => void) {
      goHome = next;
    },
    /** The area is gone: no timer may fire after this. */
    stop() {
      stopTimers();
      setVisible(false);
    },
    isVisible: () => visible,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type IdleTimeout = ReturnType<typeof createIdleTimeout>;
