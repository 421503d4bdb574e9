import { useEffect, useState } from 'react';

import { useApi } from '@/state/hooks';
import type { WheelFilter } from '@/state/records';
import { describeFailure } from '@/state/requestFailure';

/** The wheel filter records, loaded once per visit; empty until they arrive or when they fail. */
export function useWheelFilter(): WheelFilter[] {
  const api = useApi();
  const [records, setRecords] = useState<WheelFilter[]>([]);

  useEffect(() => {
    let isCurrent = true;
    api.wheelFilter().then(
      (reply) => {
        if (isCurrent) setRecords(reply);
      },
      (error: unknown) => console.log('wheel filter not loaded', describeFailure(error)),
    );
    return () => {
      isCurrent = false;
    };
  }, [api]);

  return records;
}
