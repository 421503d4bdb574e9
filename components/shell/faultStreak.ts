/** The first automatic recovery waits this long; a touch recovers at once. */
export const FIRST_RECOVERY_MS = 5000;
/** The longest wait between automatic recoveries of a screen that keeps failing. */
export const LONGEST_RECOVERY_MS = 300000;
/** A fault this soon after a recovery belongs to the same streak. */
export const STREAK_GAP_MS = 60000;

/** Each fault in a streak doubles the wait, so a screen that always fails never spins. */
export function recoveryDelay(streak: number): number {
  return Math.min(FIRST_RECOVERY_MS * 2 ** Math.max(0, streak - 1), LONGEST_RECOVERY_MS);
}

/**
 * Counts faults that follow closely on a recovery. It outlives the boundary that reports to
 * it, because a recovery draws the signed-in area, and with it a new boundary, afresh.
 */
export function createFaultStreak(now: () => number = () => Date.now()) {
  let streak = 0;
  let recoveredAt = -Infinity;
  return {
    /** A fault happened; yields its place in the streak (1 for a fault out of the blue). */
    fault(): number {
      streak = now() - recoveredAt <= STREAK_GAP_MS ? streak + 1 : 1;
      return streak;
    },
    recovered() {
      recoveredAt = now();
    },
  };
}

export type FaultStreak = ReturnType<typeof createFaultStreak>;
