import { useEffect } from 'react';

import { backendClient } from '@/state/store';

function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/**
 * Sets up the back-end client (and runs its address building once) while the login screen waits
 * for a code, so that the press that sends the code does not pay for it. It sends nothing.
 */
export function useClientReadyWhenIdle(): void {
  useEffect(
    () =>
      whenIdle(() => {
        backendClient().getUri({ url: '/' });
      }),
    [],
  );
}
