// The wheels of a bolt pattern and rim size, as the back end lists them (the warehouse holds none).
import { useApi } from './hooks';
import { useLoad, type Load, type LoadOptions } from './load';
import type { WheelRecord } from './records';

/** The wheels of a search; null asks for nothing. */
export function useWheels(
  search: { pcd: string; diameter: string } | null,
  options?: LoadOptions,
): Load<WheelRecord[]> {
  const api = useApi();
  return useLoad(
    search && (() => api.wheels(search.pcd, search.diameter)),
    [api, search?.pcd, search?.diameter],
    options,
  );
}
