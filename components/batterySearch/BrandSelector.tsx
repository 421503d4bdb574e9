import { ListPicker } from '@/components/ui/ListPicker';
import type { CarMake } from '@/state/records';

import { makeLabel } from './carLabels';
import { MAKE_LIST_TITLE } from './texts';

export type BrandSelectorProps = {
  brands: readonly CarMake[];
  showBrandList: boolean;
  setShowBrandList: (show: boolean) => void;
  handler: (make: CarMake) => void;
};

/** The modal list of car makes. */
export function BrandSelector({ brands, showBrandList, setShowBrandList, handler }: BrandSelectorProps) {
  return (
    <ListPicker
      isModal
      title={MAKE_LIST_TITLE}
      entries={brands}
      labelOf={makeLabel}
      visible={showBrandList}
      // A choice closes the list, then hands the entry over.
      onChoose={(entry) => {
        setShowBrandList(false);
        handler(entry);
      }}
      onClose={() => setShowBrandList(false)}
    />
  );
}
