import { useApi } from '@/state/hooks';
import { useLoad } from '@/state/load';
import type { WheelFilter } from '@/state/records';
import { describeFailure } from '@/state/requestError';

const NO_RECORDS: WheelFilter[] = [];

const logFailure = (error: unknown) => console.log('wheel filter not loaded', describeFailure(error));

/** The wheel filter records, loaded once per visit; empty until they arrive or when they fail. */
export function useWheelFilter(): WheelFilter[] {
  const api = useApi();
  return useLoad(() => api.wheelFilter(), [api], { onFailure: logFailure }).data ?? NO_RECORDS;
}
