import { useCallback } from 'react';

import { catalogueArrival } from '@/components/app/chunkArrivals';
import { useRouter } from '@/components/app/router';
import { productListHref } from '@/components/app/routes';
import { logSearch } from '@/components/searchOutcome/searchOutcome';
import { useApi, useCore } from '@/state/hooks';
import { prefetchTyreLists } from '@/state/tyreLists';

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
      const search = { type: 'tyre', sizes, isMulti } as const;
      // However long the list's code takes to arrive, the list takes these answers over.
      prefetchTyreLists(api, search, catalogueArrival());
      logSearch(name, search, logData);
      router.push(productListHref(search));
    },
    [api, name, router],
  );
}
