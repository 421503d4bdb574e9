/*
 * Tests the guard that holds a screen change back until the touch is painted. heldPaint stands in
 * for the browser's paint, so each test decides when the waiting moves run.
 */
import { createTouchNavigation } from './touchNavigation';

/** A paint the test lets happen: the moves waiting for it run when `paint` is called. */
function heldPaint() {
  let waiting: (() => void)[] = [];
  return {
    afterPaint: (run: () => void) => void waiting.push(run),
    paint: () => {
      const runs = waiting;
      // Emptied before the runs start, so a move that throws is not run again by the next paint.
      waiting = [];
      runs.forEach((run) => run());
    },
  };
}

describe('a touch that moves to another screen', () => {
  it('moves only once the touch has been painted', () => {
    const { afterPaint, paint } = heldPaint();
    const moves: string[] = [];
    createTouchNavigation(afterPaint)(() => moves.push('tyre search'));
    expect(moves).toEqual([]);
    paint();
    expect(moves).toEqual(['tyre search']);
  });

  it('drops a second touch landing while the first one waits, and takes the next after the paint', () => {
    const { afterPaint, paint } = heldPaint();
    const moves: string[] = [];
    // The guard's state belongs to this one function, so the touches must share it for the later
    // ones to be dropped.
    const whenPainted = createTouchNavigation(afterPaint);
    whenPainted(() => moves.push('tyre search'));
    whenPainted(() => moves.push('tyre search again'));
    whenPainted(() => moves.push('battery search'));
    paint();
    expect(moves).toEqual(['tyre search']);
    whenPainted(() => moves.push('product list'));
    paint();
    expect(moves).toEqual(['tyre search', 'product list']);
  });

  it('takes the next touch even when a move throws', () => {
    const { afterPaint, paint } = heldPaint();
    const moves: string[] = [];
    const whenPainted = createTouchNavigation(afterPaint);
    whenPainted(() => {
      throw new Error('no such screen');
    });
    // The error reaches the caller, yet the guard was lowered before the move ran and is ready for
    // the next touch.
    expect(paint).toThrow('no such screen');
    whenPainted(() => moves.push('home'));
    paint();
    expect(moves).toEqual(['home']);
  });
});
