// What the search screens offer to choose from: the battery size entries, the car makes and a
// make's models, and the wheels' bolt patterns and rim sizes. Each loads once per visit.
import { useCallback, useState } from 'react';

import { useApi } from './hooks';
import { useLoad } from './load';
import type { BatterySizeEntry, CarMake, CarModel, WheelFilter } from './records';
import { describeFailure } from './requestError';

const NO_SIZE_ENTRIES: BatterySizeEntry[] = [];
const NO_MAKES: CarMake[] = [];
const NO_MODELS: CarModel[] = [];
const NO_WHEEL_FILTERS: WheelFilter[] = [];

const logListsFailure = (error: unknown) => console.log('battery search lists not loaded', describeFailure(error));
// The models shown before stay.
const logModelsFailure = (error: unknown) => console.log('car models not loaded', describeFailure(error));
const logWheelFilterFailure = (error: unknown) => console.log('wheel filter not loaded', describeFailure(error));

/**
 * The lists of the battery search. The size entries and the makes load once per visit, one
 * after the other, and appear together; a make's models load on request.
 */
export function useBatteryCatalogue() {
  const api = useApi();
  const lists = useLoad(
    () => api.batteryFilter().then((sizeEntries) => api.carMakes().then((makes) => ({ sizeEntries, makes }))),
    [api],
    { onFailure: logListsFailure },
  );

  // A fresh record per request, so the same make asked for again loads again. Only the reply
  // to the latest request counts: a slow reply for a make chosen before must not replace the
  // models of the make chosen since.
  const [modelRequest, setModelRequest] = useState<{ make: CarMake }>();
  const models = useLoad(
    () => (modelRequest ? api.carModels(modelRequest.make.id) : Promise.resolve(undefined)),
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

/** The wheel filter records, loaded once per visit; empty until they arrive or when they fail. */
export function useWheelFilter(): WheelFilter[] {
  const api = useApi();
  return useLoad(() => api.wheelFilter(), [api], { onFailure: logWheelFilterFailure }).data ?? NO_WHEEL_FILTERS;
}
