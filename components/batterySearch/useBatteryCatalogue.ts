import { useCallback, useState } from 'react';

import { useApi } from '@/state/hooks';
import { useLoad } from '@/state/load';
import type { CarMake, CarModel, BatterySizeEntry } from '@/state/records';
import { describeFailure } from '@/state/requestError';

const NO_SIZE_ENTRIES: BatterySizeEntry[] = [];
const NO_MAKES: CarMake[] = [];
const NO_MODELS: CarModel[] = [];

const logListsFailure = (error: unknown) => console.log('battery search lists not loaded', describeFailure(error));
// The models shown before stay.
const logModelsFailure = (error: unknown) => console.log('car models not loaded', describeFailure(error));

/**
 * The lists of the battery search. The size entries and the makes load once per visit, one
 * after the other, and appear together; a make's models load on request.
 */
export function useBatteryCatalogue() {
  const api = useApi();
  const lists = useLoad(
    async () => {
      const sizeEntries = await api.batteryFilter();
      const makes = await api.carMakes();
      return { sizeEntries, makes };
    },
    [api],
    { onFailure: logListsFailure },
  );

  // A fresh record per request, so the same make asked for again loads again. Only the reply
  // to the latest request counts: a slow reply for a make chosen before must not replace the
  // models of the make chosen since.
  const [modelRequest, setModelRequest] = useState<{ make: CarMake }>();
  const models = useLoad(
    async () => (modelRequest ? api.carModels(modelRequest.make.id) : undefined),
    [api, modelRequest],
    { onFailure: logModelsFailure },
  );
  const loadModels = useCallback((make: CarMake) => setModelRequest({ make }), []);

  return {
    sizeEntries: lists.data?.sizeEntries ?? NO_SIZE_ENTRIES,
    makes: lists.data?.makes ?? NO_MAKES,
    models: models.data ?? NO_MODELS,
    loadModels,
  };
}
