import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { readProductListParams } from '@/components/productList/params';
import { beginTyreLoad } from '@/components/productList/useProductLoad';
import { PRODUCT_LIST_PATH } from '@/components/app/routeNames';
import { useApi, useCore } from '@/state/hooks';
import { Logs } from '@/state/usageLog';

import { LOG_ACTION, LOG_PAGE } from './tyreSearchTexts';

/** The product list's parameters for a tyre search: texts only, lists as JSON. */
export function productListParams(sizes: readonly string[], isMulti: boolean) {
  return { sizes: JSON.stringify(sizes), isMulti: isMulti ? 'true' : 'false', type: 'tyre' };
}

/**
 * Logs a tyre search and opens the product list at once: the log is never waited for.
 * Sizes go on exactly as typed or stored. The list's requests leave with the press, before the
 * list screen is drawn; the list takes their answers over.
 */
export function useTyreSearch() {
  const name = useCore((core) => core.user.name);
  const router = useRouter();
  const api = useApi();
  return useCallback(
    (sizes: readonly string[], isMulti: boolean, logData: string | string[]) => {
      const params = productListParams(sizes, isMulti);
      // The request exactly as the list will read it from its parameters.
      beginTyreLoad(api, { ...readProductListParams(params), type: 'tyre' });
      void Logs(name, LOG_PAGE, LOG_ACTION, logData);
      router.push({ pathname: PRODUCT_LIST_PATH, params });
    },
    [api, name, router],
  );
}
