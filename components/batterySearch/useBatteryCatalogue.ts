import { useCallback, useEffect, useRef, useState } from 'react';

import type { CarMake, CarModel, BatterySizeEntry } from '@/state/records';
import { describeFailure } from '@/state/requestFailure';
import { useApi } from '@/state/hooks';

/**
 * The lists of the battery search. The size entries and the makes load once per visit, one
 * after the other, and appear together; a make's models load on request.
 */
export function useBatteryCatalogue() {
  const api = useApi();
  const [sizeEntries, setSizeEntries] = useState<BatterySizeEntry[]>([]);
  const [makes, setMakes] = useState<CarMake[]>([]);
  const [models, setModels] = useState<CarModel[]>([]);
  // Only the reply to the latest model request counts: a slow reply for a make chosen
  // before must not replace the models of the make chosen since.
  const latestModelRequest = useRef(0);
  const isShown = useRef(true);

  useEffect(() => {
    isShown.current = true;
    let isCurrent = true;
    (async () => {
      try {
        const entries = await api.batteryFilter();
        const makeList = await api.carMakes();
        if (!isCurrent) return;
        setSizeEntries(entries);
        setMakes(makeList);
      } catch (error) {
        console.log('battery search lists not loaded', describeFailure(error));
      }
    })();
    return () => {
      isCurrent = false;
      isShown.current = false;
    };
  }, [api]);

  const loadModels = useCallback(
    async (make: CarMake) => {
      const request = ++latestModelRequest.current;
      try {
        const reply = await api.carModels(make.id);
        if (isShown.current && request === latestModelRequest.current) setModels(reply);
      } catch (error) {
        // The models shown before stay.
        console.log('car models not loaded', describeFailure(error));
      }
    },
    [api],
  );

  return { sizeEntries, makes, models, loadModels };
}
