/*
 * Lets a customer search for a battery by size code or by car make and model, then opens the
 * product list for the code found. The pickers' open flags and the choices live here, and each
 * picker reports back through a callback. Choosing a make loads its models, so the model button
 * stays disabled until a make is set. Submitting reduces the choices to one size code, logs it and
 * pushes the list's route.
 */
import { useMemo, useState } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { useRouter } from '@/components/app/router';
import { productListHref } from '@/components/app/routes';
import { BrandSelector } from '@/components/batterySearch/BrandSelector';
import { makeLabel, modelLabel, modelSizeCode } from '@/components/batterySearch/carLabels';
import { ModelSelector } from '@/components/batterySearch/ModelSelector';
import { logSearch } from '@/components/searchOutcome/searchOutcome';
import { ChoiceButton } from '@/components/ui/ChoiceButton';
import { INK_BLACK, PRIMARY_COLOR, SURFACE } from '@/components/ui/colors';
import { ListPicker } from '@/components/ui/ListPicker';
import { useScreenSize } from '@/components/ui/screenSize';
import { BATTERY_SIZE_PICKER_TITLE, SEARCH_BUTTON_TEXT, SIZE_BUTTON_TEXT } from '@/components/ui/texts';
import { typeScale } from '@/components/ui/typeScale';
import { fieldValues } from '@/components/ui/valueList';
import { useBatteryCatalogue } from '@/state/catalogueFilters';
import { useCore } from '@/state/hooks';
import type { CarMake, CarModel } from '@/state/records';

import { BATTERY_CARD_TITLE, BATTERY_OR_TEXT, MAKE_BUTTON_TEXT, MODEL_BUTTON_TEXT } from './texts';

const BACKGROUND = require('@/assets/battey-background.jpg');

export function BatterySelectScreen() {
  const router = useRouter();
  const { width } = useScreenSize();
  const font = typeScale(width);
  const name = useCore((core) => core.user.name);
  const { sizeEntries, makes, models, loadModels } = useBatteryCatalogue();

  const [sizeCode, setSizeCode] = useState<string>();
  const [showSizePicker, setShowSizePicker] = useState(false);
  const [make, setMake] = useState<CarMake>();
  const [showBrandList, setShowBrandList] = useState(false);
  // Belongs to the chosen make, so whatever changes the make must clear this too.
  const [model, setModel] = useState<CarModel>();
  const [showModelList, setShowModelList] = useState(false);

  // Recomputed when the catalogue entries change, not each time a picker opens or closes.
  const sizeCodes = useMemo(() => fieldValues(sizeEntries, 'size_code'), [sizeEntries]);

  // Picking the same make again still clears the model, but keeps the models already loaded. Makes
  // are compared by identity, so an equal but newly built object counts as another make and loads
  // again.
  const brandHandler = (chosen: CarMake) => {
    setModel(undefined);
    if (chosen === make) return;
    setMake(chosen);
    loadModels(chosen);
  };

  const chooseSize = (code: string) => {
    setSizeCode(code);
    setShowSizePicker(false);
  };

  // The picked size code is kept, so a customer who comes back still finds it on the size button.
  const reset = () => {
    setMake(undefined);
    setModel(undefined);
  };

  const submit = () => {
    // A model that names its battery size decides the search over a picked size.
    const code = modelSizeCode(model) ?? sizeCode;
    // With neither a size nor a model that names one, the button does nothing. If 55B24L was
    // picked and the model names no size, 55B24L is searched.
    if (code === undefined) return;
    // The const assertion keeps the type as the literal 'battery', which productListHref needs to
    // tell the kinds of search apart.
    const search = { type: 'battery', size_code: code } as const;
    logSearch(name, search, code);
    reset();
    router.push(productListHref(search));
  };

  // A make without a title leaves the prompt on its button, although the model button is enabled
  // by then, since that one looks at the make itself.
  const makeText = make?.title ? makeLabel(make) : MAKE_BUTTON_TEXT;
  const modelText = model?.title ? modelLabel(model) : MODEL_BUTTON_TEXT;

  return (
    <View style={styles.screen}>
      <ImageBackground source={BACKGROUND} resizeMode="cover" style={styles.background}>
        <View style={[styles.card, { width: width * 0.8, padding: width * 0.04 }]}>
          <Text accessibilityRole="header" style={[styles.title, font.dialogTitle, { marginBottom: width * 0.02 }]}>
            {BATTERY_CARD_TITLE}
          </Text>
          <ChoiceButton text={sizeCode ?? SIZE_BUTTON_TEXT} onPress={() => setShowSizePicker(true)} />
          <Text style={[styles.or, font.control, { marginVertical: width * 0.01 }]}>{BATTERY_OR_TEXT}</Text>
          <ChoiceButton text={makeText} onPress={() => setShowBrandList(true)} />
          <ChoiceButton text={modelText} disabled={make === undefined} onPress={() => setShowModelList(true)} />
          <View style={{ height: width * 0.03 }} />
          <ChoiceButton text={SEARCH_BUTTON_TEXT} onPress={submit} />
        </View>
      </ImageBackground>
      <ListPicker
        isModal={false}
        title={BATTERY_SIZE_PICKER_TITLE}
        entries={sizeCodes}
        chosen={sizeCode}
        visible={showSizePicker}
        onChoose={chooseSize}
        onClose={() => setShowSizePicker(false)}
      />
      <BrandSelector
        brands={makes}
        showBrandList={showBrandList}
        setShowBrandList={setShowBrandList}
        handler={brandHandler}
      />
      <ModelSelector
        models={models}
        showModelList={showModelList}
        setShowModelList={setShowModelList}
        handler={setModel}
      />
    </View>
  );
}

/**
 * Holds the fixed styles, created once when the module loads. Sizes that follow the screen's width
 * are set inline: at a width of 1000 the card is 800 wide with 40 of padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  background: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: SURFACE,
    borderWidth: 3,
    borderColor: PRIMARY_COLOR,
    borderRadius: 10,
    alignItems: 'center',
  },
  title: { fontWeight: 'bold', color: INK_BLACK },
  or: { color: INK_BLACK },
});
