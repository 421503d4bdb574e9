/**
 * Runs what a touch starts once the touch itself is answered. On a device that is now: the
 * pressed look is the native view's, which React's work does not hold up.
 */
export function afterTouchPaint(run: () => void): void {
  run();
}
