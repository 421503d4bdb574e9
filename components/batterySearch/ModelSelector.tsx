import { ListPicker } from '@/components/ui/ListPicker';
import type { CarModel } from '@/state/records';

import { modelLabel } from './carLabels';
import { MODEL_LIST_TITLE } from './texts';

export type ModelSelectorProps = {
  models: readonly CarModel[];
  showModelList: boolean;
  setShowModelList: (show: boolean) => void;
  handler: (model: CarModel) => void;
};

/** The modal list of the chosen make's car models. */
export function ModelSelector({ models, showModelList, setShowModelList, handler }: ModelSelectorProps) {
  return (
    <ListPicker
      isModal
      title={MODEL_LIST_TITLE}
      entries={models}
      labelOf={modelLabel}
      visible={showModelList}
      // A choice closes the list, then hands the entry over.
      onChoose={(entry) => {
        setShowModelList(false);
        handler(entry);
      }}
      onClose={() => setShowModelList(false)}
    />
  );
}
