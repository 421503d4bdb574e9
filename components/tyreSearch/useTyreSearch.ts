import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { PRODUCT_LIST_PATH } from '@/components/shellRoutes';
import { useCore } from '@/state/hooks';
import { Logs } from '@/state/usageLog';

import { LOG_ACTION, LOG_PAGE } from './tyreSearchTexts';

/** The product list's parameters for a tyre search: texts only, lists as JSON. */
export function productListParams(sizes: readonly string[], isMulti: boolean) {
  return { sizes: JSON.stringify(sizes), isMulti: isMulti ? 'true' : 'false', type: 'tyre' };
}

/**
 * Logs a tyre search and opens the product list at once: the log is never waited for.
 * Sizes go on exactly as typed or stored.
 */
export function useTyreSearch() {
  const name = useCore((core) => core.user.name);
  const router = useRouter();
  return useCallback(
    (sizes: readonly string[], isMulti: boolean, logData: string | string[]) => {
      void Logs(name, LOG_PAGE, LOG_ACTION, logData);
      router.push({ pathname: PRODUCT_LIST_PATH, params: productListParams(sizes, isMulti) });
    },
    [name, router],
  );
}
