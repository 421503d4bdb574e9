import { useEffect, useRef, useState } from 'react';

import type { ProductListQuery } from '@/components/app/routes';
import { useCore } from '@/state/hooks';
import { LOG_ACTION, LOG_PAGE, Logs } from '@/state/usageLog';

import { outcomeData, searchDataOf, takeNotedSearch, type ViewLists } from './searchOutcome';

export type LoadStanding = { isLoading: boolean; hasFailed: boolean; lists: ViewLists };

/**
 * Sends one "搜尋結果" entry per search the list shows: the first when its answers are in (or
 * have failed), each one made with 更改 or the size picker likewise. A view switch, a brand, a
 * sort, a retry or a return from a detail is no new search and sends nothing. `query` carries
 * the list's current `sizes` and `size_code`: a new one of either is a new search.
 */
export function useSearchOutcomeLog(query: ProductListQuery, load: LoadStanding): void {
  const name = useCore((core) => core.user.name);
  const [opened] = useState(() => ({ sizes: query.sizes, size_code: query.size_code, noted: takeNotedSearch(query) }));
  const logged = useRef<{ sizes: string[]; size_code: string } | null>(null);
  const { sizes, size_code } = query;

  useEffect(() => {
    const isDone = load.hasFailed || !load.isLoading;
    if (!isDone) return;
    const last = logged.current;
    if (last && last.sizes === sizes && last.size_code === size_code) return;
    logged.current = { sizes, size_code };
    const isOpening = sizes === opened.sizes && size_code === opened.size_code;
    const search = (isOpening ? opened.noted : undefined) ?? searchDataOf(query);
    void Logs(
      name,
      LOG_PAGE[query.type],
      LOG_ACTION.searchOutcome,
      outcomeData(search, load.hasFailed ? 'failed' : load.lists),
    );
    // The query's other fields never change on the list; its sizes and code are the dependencies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load.hasFailed, load.isLoading, load.lists, sizes, size_code, name, opened]);
}
