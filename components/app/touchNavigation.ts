/**
 * A touch that moves to another screen: the move waits for `afterPaint`, so that the touch's own
 * frame (the pressed control let go) is painted before the next screen is drawn. One move waits
 * at a time: a second touch landing in that gap (a double tap on a slow tablet) would otherwise
 * stack a second screen, which without the wait it could not have reached.
 */
export function createTouchNavigation(afterPaint: (run: () => void) => void): (move: () => void) => void {
  let isWaiting = false;
  return (move) => {
    if (isWaiting) return;
    isWaiting = true;
    afterPaint(() => {
      isWaiting = false;
      move();
    });
  };
}
