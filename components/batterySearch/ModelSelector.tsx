/*
 * Passes the models to SelectorModal, with modelLabel giving each row its text, such as "X (2015)"
 * for title X and year 2015. It keeps no state: the parent owns the open flag, and onClose only
 * asks it to set false.
 */
import type { CarModel } from '@/state/records';

import { modelLabel } from './carLabels';
import { MODEL_LIST_TITLE } from '@/components/ui/searchTexts';
import { SelectorModal } from '@/components/ui/SelectorModal';

export type ModelSelectorProps = {
  models: readonly CarModel[];
  showModelList: boolean;
  setShowModelList: (show: boolean) => void;
  handler: (model: CarModel) => void;
};

/** The modal list of the chosen make's car models. */
export function ModelSelector({ models, showModelList, setShowModelList, handler }: ModelSelectorProps) {
  return (
    <SelectorModal
      title={MODEL_LIST_TITLE}
      entries={models}
      labelOf={modelLabel}
      visible={showModelList}
      onChoose={handler}
      onClose={() => setShowModelList(false)}
    />
  );
}
