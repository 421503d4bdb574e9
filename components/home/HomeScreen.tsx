import { Stack } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AdvancedBanner } from '@/components/home/carousel/AdvancedBanner';
import { CarPlateDialog } from '@/components/home/CarPlateDialog';
import { carPlateNotice } from '@/components/home/carPlateOutcome';
import { CategoryArea } from '@/components/home/CategoryArea';
import { DeliveryCharge, ShopNameTitle } from '@/components/home/HomeHeader';
import { HOME_PRODUCTS_STRIP } from '@/components/home/homeTexts';
import { usePrefetch } from '@/components/app/lazyScreen';
import { ServicesSection } from '@/components/home/ServicesSection';
import { servicesFor } from '@/components/home/serviceList';
import { catalogueChunk } from '@/components/app/chunks';
import { Notice } from '@/components/ui/Notice';
import { INK_ON_COLOUR, SECONDARY_COLOR, SURFACE } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { clearCustomer } from '@/state/core';
import { useAppDispatch, useCore } from '@/state/hooks';

export function HomeScreen() {
  const dispatch = useAppDispatch();
  const { width } = useScreenSize();
  const name = useCore((core) => core.user.name);
  const deliveryCharge = useCore((core) => core.user.delivery_charge);
  const basic = useCore((core) => core.user.basic);
  const storeId = useCore((core) => core.user.store_id);
  // The shop picture covers the categories until a customer touches it.
  const [isLocked, setIsLocked] = useState(true);
  const [isCarPlateOpen, setIsCarPlateOpen] = useState(false);
  const [notice, setNotice] = useState('');
  const clearNotice = useCallback(() => setNotice(''), []);
  // Every search ends in the product list: have its code here before the first one.
  usePrefetch(catalogueChunk);

  const lock = () => {
    setIsLocked(true);
    dispatch(clearCustomer());
  };

  const services = servicesFor({ basic, store_id: storeId });

  return (
    // The sections fill a portrait tablet (800 × 1280) with the no-photography strip below them;
    // on a wider window they scroll instead of pushing the categories out of reach.
    <View style={styles.screen}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} bounces={false} showsVerticalScrollIndicator={false}>
        <Stack.Screen
          options={{
            headerTitle: () => <ShopNameTitle name={name} onLongPress={() => setIsCarPlateOpen(true)} />,
            headerRight: () => <DeliveryCharge charge={deliveryCharge} />,
          }}
        />
        <AdvancedBanner />
        <View style={[styles.strip, { paddingVertical: width * 0.01 }]}>
          <Text
            style={[
              styles.stripText,
              { fontSize: width * 0.04, lineHeight: width * 0.04 * LINE, letterSpacing: width * 0.008 },
            ]}
          >
            {HOME_PRODUCTS_STRIP}
          </Text>
        </View>
        <View style={[styles.categories, { minHeight: width * CATEGORY_MIN_HEIGHT }]}>
          <CategoryArea isLocked={isLocked} onUnlock={() => setIsLocked(false)} onLock={lock} />
        </View>
        {services.length > 0 ? <ServicesSection services={services} shopName={name} /> : null}
        <CarPlateDialog
          visible={isCarPlateOpen}
          onClose={() => setIsCarPlateOpen(false)}
          onLookedUp={(outcome) => setNotice(carPlateNotice(outcome))}
        />
      </ScrollView>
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
