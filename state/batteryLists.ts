// A battery size's list, asked after the battery size entries: the list screen asks the entries
// again with every size code, and the batteries only once they have answered.
import { useRef } from 'react';

import { useApi } from './hooks';
import { useLoad, type Load, type LoadOptions } from './load';
import type { BatteryRecord, BatterySizeEntry } from './records';

export type BatteryListsLoad = {
  /** The batteries of the size code, as the back end lists them. */
  batteries: Load<BatteryRecord[]>;
  /** The size entries, a load of their own: the latest ones in stay while a newer code loads or fails. */
  sizes: Load<BatterySizeEntry[]>;
  /** Asks the entries and the batteries again. */
  retry: () => void;
};

/** The batteries of a size code and the size entries asked before them; null asks for nothing. */
export function useBatteryLists(size_code: string | null, options?: LoadOptions): BatteryListsLoad {
  const api = useApi();
  // The entries' request of the current run, which the batteries' run of the same code waits for.
  const sizesAsked = useRef<Promise<unknown>>(null);
  const sizes = useLoad(size_code === null ? null : () => (sizesAsked.current = api.batteryFilter()), [api, size_code]);
  const batteries = useLoad(
    size_code === null ? null : () => sizesAsked.current!.then(() => api.batteries(size_code)),
    [api, size_code],
    options,
  );
  const retry = () => {
    sizes.retry();
    batteries.retry();
  };
  return { batteries, sizes, retry };
}
