import { startTransition, useEffect, useState } from 'react';

/**
 * False on a screen's first drawing, true from the next one, which React draws as a
 * transition. A part that waits for it lets the screen's frame paint first, so the touch that
 * opened the screen is answered before the rest of it is drawn.
 */
export function useIsSettled(): boolean {
  const [isSettled, setIsSettled] = useState(false);
  useEffect(() => {
    startTransition(() => setIsSettled(true));
  }, []);
  return isSettled;
}
