import { useEffect } from 'react';

import { backendClient } from '@/state/store';
import { usageLogTarget } from '@/state/usageLog';

function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/**
 * Sets up the back-end client (and runs its address building once) and the usage log's own
 * client while the login screen waits for a code, so that the press that sends the code, and
 * the first press that logs, do not pay for them. It sends nothing.
 */
export function useClientReadyWhenIdle(): void {
  useEffect(
    () =>
      whenIdle(() => {
        backendClient().getUri({ url: '/' });
        usageLogTarget().client.getUri({ url: '/' });
      }),
    [],
  );
}
