import { memo, startTransition, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { catalogueChunk, tyreSearchModule } from '@/components/app/chunks';
import { usePrefetch } from '@/components/app/lazyScreen';
import { Stack } from '@/components/app/router';
import { AdvancedBanner } from '@/components/home/carousel/AdvancedBanner';
import { CarPlateDialog } from '@/components/home/CarPlateDialog';
import { carPlateNotice, type CarPlateOutcome } from '@/components/home/carPlateOutcome';
import { CategoryArea } from '@/components/home/CategoryArea';
import { DeliveryCharge, ShopNameTitle } from '@/components/home/HomeHeader';
import { servicesFor } from '@/components/home/serviceList';
import { ServicesSection } from '@/components/home/ServicesSection';
import { HOME_PRODUCTS_STRIP } from '@/components/home/texts';
import { useStartAfresh } from '@/components/shell/useStartAfresh';
import { INK_ON_COLOUR, SECONDARY_COLOR, SURFACE } from '@/components/ui/colors';
import { Notice } from '@/components/ui/Notice';
import { useScreenSize } from '@/components/ui/screenSize';
import { ScrollWithBar } from '@/components/ui/ScrollWithBar';
import { typeScale } from '@/components/ui/typeScale';
import { useCore } from '@/state/hooks';

// Uncovering the categories or opening the plate dialog redraws neither the carousel nor the
// services: they take nothing that those change.
const Banner = memo(AdvancedBanner);
const Services = memo(ServicesSection);
const PlateDialog = memo(CarPlateDialog);

export function HomeScreen() {
  const { width } = useScreenSize();
  const font = typeScale(width);
  const name = useCore((core) => core.user.name);
  const deliveryCharge = useCore((core) => core.user.delivery_charge);
  const basic = useCore((core) => core.user.basic);
  const storeId = useCore((core) => core.user.store_id);
  // The shop picture covers the categories until a customer touches it.
  const [isLocked, setIsLocked] = useState(true);
  const [isCarPlateOpen, setIsCarPlateOpen] = useState(false);
  const [notice, setNotice] = useState('');
  const clearNotice = useCallback(() => setNotice(''), []);
  // Every search ends in the product list: have its code here before the first one, and the
  // search screens' code ready, so that a category's press only draws.
  usePrefetch(catalogueChunk);
  usePrefetch(tyreSearchModule);

  // The lock ends the customer's visit as the idle return does: a fresh home, the record emptied.
  const startAfresh = useStartAfresh();
  const lock = useCallback(() => {
    setIsLocked(true);
    startAfresh();
  }, [startAfresh]);
  // The touch is answered (the picture let go) before the categories take the picture's place.
  const unlock = useCallback(() => startTransition(() => setIsLocked(false)), []);
  const openCarPlate = useCallback(() => setIsCarPlateOpen(true), []);
  const closeCarPlate = useCallback(() => setIsCarPlateOpen(false), []);
  const showPlateOutcome = useCallback((outcome: CarPlateOutcome) => setNotice(carPlateNotice(outcome)), []);

  const services = useMemo(() => servicesFor({ basic, store_id: storeId }), [basic, storeId]);
  // The same options object while the shop stays the same, so the header is not set again.
  const headerOptions = useMemo(
    () => ({
      headerTitle: () => <ShopNameTitle name={name} onLongPress={openCarPlate} />,
      headerRight: () => <DeliveryCharge charge={deliveryCharge} />,
    }),
    [name, deliveryCharge, openCarPlate],
  );

  return (
    // The sections fill a portrait tablet (800 × 1280) with the no-photography strip below them;
    // on a wider window they scroll instead of pushing the categories out of reach, and a bar
    // at the right edge says so.
    <View style={styles.screen}>
      <ScrollWithBar testID="home-sections" style={styles.screen} contentContainerStyle={styles.content}>
        <Stack.Screen options={headerOptions} />
        <Banner />
        <View style={[styles.strip, { paddingVertical: width * 0.01 }]}>
          <Text
            style={[
              styles.stripText,
              font.heading,
              { lineHeight: font.heading.fontSize * LINE, letterSpacing: width * 0.008 },
            ]}
          >
            {HOME_PRODUCTS_STRIP}
          </Text>
        </View>
        <View style={[styles.categories, { minHeight: width * CATEGORY_MIN_HEIGHT }]}>
          <CategoryArea isLocked={isLocked} onUnlock={unlock} onLock={lock} />
        </View>
        {services.length > 0 ? <Services services={services} shopName={name} /> : null}
        <PlateDialog visible={isCarPlateOpen} onClose={closeCarPlate} onLookedUp={showPlateOutcome} />
      </ScrollWithBar>
      {/* Under the header, over the banner's picture: the controls lie further down. */}
      <Notice text={notice} onDone={clearNotice} />
    </View>
  );
}

// Two rows of category cards (18% of the width each) with their gap and margins.
const CATEGORY_MIN_HEIGHT = 0.42;
// Close lines: every point of height counts for the services to fit above the banner.
const LINE = 1.15;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SURFACE },
  content: { flexGrow: 1 },
  categories: { flex: 1 },
  strip: { backgroundColor: SECONDARY_COLOR, alignItems: 'center' },
  stripText: { color: INK_ON_COLOUR, fontWeight: 'bold', textAlign: 'center' },
});
