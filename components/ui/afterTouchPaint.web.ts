/**
 * Runs what a touch starts once the touch itself is answered. The browser paints only after the
 * touch's task, so a screen drawn in it (some 100 ms at a budget tablet's speed) holds the
 * pressed control's answer back; this runs in the task after the next paint. A hidden page
 * paints nothing, so there it runs in the next task.
 */
export function afterTouchPaint(run: () => void): void {
  if (document.visibilityState === 'hidden') setTimeout(run, 0);
  else requestAnimationFrame(() => setTimeout(run, 0));
}
