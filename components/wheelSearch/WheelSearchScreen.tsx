/*
 * Lets a customer pick a wheel's bolt pattern and then a diameter, and opens the product list for
 * the pair. The filter records feed both lists, and the chosen pattern narrows the second one. The
 * choices live in this component's state until both are set and the search button is pressed.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouter } from '@/components/app/router';
import { productListHref } from '@/components/app/routes';
import { ChoiceButton } from '@/components/ui/ChoiceButton';
import { PRIMARY_COLOR, SURFACE } from '@/components/ui/colors';
import { ListPicker } from '@/components/ui/ListPicker';
import { useScreenSize } from '@/components/ui/screenSize';
import { SEARCH_BUTTON_TEXT, SIZE_BUTTON_TEXT } from '@/components/ui/texts';
import { diameterChoices, pcdChoices } from '@/components/wheelSearch/wheelChoices';
import { useWheelFilter } from '@/state/catalogueFilters';

import { DIAMETER_PICKER_TITLE, PCD_BUTTON_TEXT, PCD_PICKER_TITLE } from './texts';

/**
 * One value for both lists, so they can't be open together; null means neither is.
 */
type OpenPicker = 'pcd' | 'diameter' | null;

export function WheelSearchScreen() {
  const router = useRouter();
  const { width } = useScreenSize();
  const records = useWheelFilter();

  const [pcd, setPcd] = useState<string>();
  const [diameter, setDiameter] = useState<string>();
  const [openPicker, setOpenPicker] = useState<OpenPicker>(null);

  const pcds = useMemo(() => pcdChoices(records), [records]);
  // Depends on pcd as well as the records. Until a pattern is chosen this is an empty list, so the
  // diameter picker has no entries to offer.
  const diameters = useMemo(() => diameterChoices(records, pcd), [records, pcd]);

  const choosePcd = (value: string) => {
    // A diameter only means something for the pattern it was picked for.
    setPcd(value);
    // Without this a diameter from the former pattern could be searched with the new one. Picking
    // the same pattern again clears it too.
    setDiameter(undefined);
    setOpenPicker(null);
  };

  const chooseDiameter = (value: string) => {
    setDiameter(value);
    setOpenPicker(null);
  };

  const submit = () => {
    // The search button can be pressed at any time; with either choice still open the press does
    // nothing. The check also narrows both values to strings for the link.
    if (pcd === undefined || diameter === undefined) return;
    router.push(productListHref({ type: 'wheel', pcd, diameter }));
  };

  const closePicker = () => setOpenPicker(null);

  return (
    <View style={styles.screen}>
      <View style={[styles.card, { width: width * 0.85, padding: width * 0.04 }]}>
        <ChoiceButton text={pcd ?? PCD_BUTTON_TEXT} onPress={() => setOpenPicker('pcd')} />
        <ChoiceButton text={diameter ?? SIZE_BUTTON_TEXT} onPress={() => setOpenPicker('diameter')} />
        <View style={{ height: width * 0.03 }} />
        <ChoiceButton text={SEARCH_BUTTON_TEXT} onPress={submit} />
      </View>
      <ListPicker
        isModal={false}
        title={PCD_PICKER_TITLE}
        entries={pcds}
        chosen={pcd}
        visible={openPicker === 'pcd'}
        onChoose={choosePcd}
        onClose={closePicker}
      />
      <ListPicker
        isModal={false}
        title={DIAMETER_PICKER_TITLE}
        entries={diameters}
        chosen={diameter}
        visible={openPicker === 'diameter'}
        onChoose={chooseDiameter}
        onClose={closePicker}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARY_COLOR, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: SURFACE, borderRadius: 16, alignItems: 'center' },
});
