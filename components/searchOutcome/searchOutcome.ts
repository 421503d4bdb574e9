// A search's outcome as the usage log reports it: the search's own particulars, as its "搜尋"
// entry had them, then how many products each view of the list holds, or that it failed.
import { productListParams, type ProductListQuery, type ProductListSearch } from '@/components/app/routes';
import type { TyreSection } from '@/state/records';
import type { TyreLists } from '@/state/tyreLists';
import { LOG_ACTION, LOG_PAGE, Logs } from '@/state/usageLog';

export const OUTCOME_FAILED = 'failed';

/** What a list's two views hold: a front and rear search's sections, or the products themselves. */
export type ViewLists =
  TyreLists | { kind: 'battery' | 'wheel'; shop: readonly unknown[]; warehouse: readonly unknown[] };

export type SearchData = string | string[];

// The particulars of the latest search made on a search screen, for the list it opens: a quick
// size reads "快速搜尋:…", which the list's own parameters do not say.
let noted: { key: string; data: SearchData } | null = null;

// A search by the parameters it opens the list with; the list's own query, read from them, gives them again.
const keyOf = (search: ProductListSearch) => JSON.stringify(productListParams(search));

/** Sends a search screen's "搜尋" entry and keeps its particulars for the list's outcome. */
export function logSearch(name: string | undefined, search: ProductListSearch, data: SearchData): void {
  noted = { key: keyOf(search), data };
  void Logs(name, LOG_PAGE[search.type], LOG_ACTION.search, data);
}

/** The particulars noted for the list opened with this query, once. */
export function takeNotedSearch(query: ProductListQuery): SearchData | undefined {
  const note = noted;
  if (!note || note.key !== keyOf(query)) return undefined;
  noted = null;
  return note.data;
}

/**
 * A search's particulars as its search screen writes them, for one made on the list itself
 * (更改, the battery size picker) or opened without a search screen: a typed size as typed,
 * a front and rear pair as a list, a battery code, a wheel's PCD and rim size.
 */
export function searchDataOf(query: ProductListQuery): SearchData {
  switch (query.type) {
    case 'tyre':
      return query.isMulti ? [...query.sizes] : (query.sizes[0] ?? '');
    case 'battery':
      return query.size_code;
    case 'wheel':
      return [query.pcd, query.diameter];
  }
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The tyres of a two-size answer: every group of every entry of every section. */
function tyresInSections(sections: readonly TyreSection[]): number {
  return sections.reduce(
    (sum, section) =>
      sum +
      listOf<{ data?: unknown }>(section.data).reduce(
        (inEntry, entry) =>
          inEntry + listOf<unknown>(entry?.data).reduce<number>((n, group) => n + listOf(group).length, 0),
        0,
      ),
    0,
  );
}

/** How many products the shop view and the warehouse view hold, before any brand filter. */
export function viewCounts(lists: ViewLists): { shop: number; warehouse: number } {
  if (lists.kind === 'sections')
    return { shop: tyresInSections(lists.shop), warehouse: tyresInSections(lists.warehouse) };
  return { shop: lists.shop.length, warehouse: lists.warehouse.length };
}

/** The outcome entry's `data`: the search's particulars, then the counts or "failed". */
export function outcomeData(search: SearchData, outcome: ViewLists | 'failed'): string[] {
  const particulars = typeof search === 'string' ? [search] : search;
  if (outcome === 'failed') return [...particulars, OUTCOME_FAILED];
  const { shop, warehouse } = viewCounts(outcome);
  return [...particulars, `shop=${shop}`, `warehouse=${warehouse}`];
}
