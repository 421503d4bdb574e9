/*
 * Checks the doubling wait with its cap, then the streak count against a clock moved by hand.
 */
import { createFaultStreak, FIRST_RECOVERY_MS, LONGEST_RECOVERY_MS, recoveryDelay, STREAK_GAP_MS } from './faultStreak';

// Fault 7 would wait 5000 × 64 = 320000 ms, the first to exceed the 300000 cap.
test.each([
  [1, FIRST_RECOVERY_MS],
  [2, 2 * FIRST_RECOVERY_MS],
  [4, 8 * FIRST_RECOVERY_MS],
  [7, LONGEST_RECOVERY_MS],
  [60, LONGEST_RECOVERY_MS],
])('fault %i of a streak waits %i ms', (streak, delay) => {
  expect(recoveryDelay(streak)).toBe(delay);
});

test('faults soon after a recovery form a streak; a quiet spell ends it', () => {
  let now = 0;
  const streak = createFaultStreak(() => now);
  expect(streak.fault()).toBe(1);
  streak.recovered();
  // Exactly the gap still continues the streak; one millisecond more starts again at 1.
  now += STREAK_GAP_MS;
  expect(streak.fault()).toBe(2);
  streak.recovered();
  now += STREAK_GAP_MS + 1;
  expect(streak.fault()).toBe(1);
});
