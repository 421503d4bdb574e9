/*
 * Binds the shared selector modal to car makes, leaving the open flag and the chosen make to the
 * parent.
 */
import type { CarMake } from '@/state/records';

import { makeLabel } from './carLabels';
import { MAKE_LIST_TITLE } from '@/components/ui/searchTexts';
import { SelectorModal } from '@/components/ui/SelectorModal';

export type BrandSelectorProps = {
  brands: readonly CarMake[];
  showBrandList: boolean;
  setShowBrandList: (show: boolean) => void;
  handler: (make: CarMake) => void;
};

/** The modal list of car makes. */
export function BrandSelector({ brands, showBrandList, setShowBrandList, handler }: BrandSelectorProps) {
  // Closing only passes false to the parent's setter; the list disappears once the parent renders
  // again with showBrandList false.
  return (
    <SelectorModal
      title={MAKE_LIST_TITLE}
      entries={brands}
      labelOf={makeLabel}
      visible={showBrandList}
      onChoose={handler}
      onClose={() => setShowBrandList(false)}
    />
  );
}
