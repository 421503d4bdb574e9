import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

type Focusable = { focus?: () => void };

/**
 * Moves focus onto a panel that is not a modal layer when it appears, so a keyboard or screen
 * reader user lands on what just opened. Where the platform cannot focus a view it does nothing.
 */
export function useFocusOnShow(isShown: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (isShown) (ref.current as Focusable | null)?.focus?.();
  }, [isShown]);
  return ref;
}
