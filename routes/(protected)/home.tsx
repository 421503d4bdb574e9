import { Stack } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AdvancedBanner } from '@/components/AdvancedBanner';
import { CarPlateDialog } from '@/components/CarPlateDialog';
import { CategoryArea } from '@/components/home/CategoryArea';
import { DeliveryCharge, ShopNameTitle } from '@/components/home/HomeHeader';
import { HOME_TEXTS } from '@/components/home/homeTexts';
import { ServicesSection } from '@/components/home/ServicesSection';
import { servicesFor } from '@/components/home/serviceList';
import { SECONDARY_COLOR } from '@/components/palette';
import { clearCustomer } from '@/state/core';
import { useAppDispatch, useCore } from '@/state/hooks';

export default function HomeScreen() {
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const name = useCore((core) => core.user.name);
  const deliveryCharge = useCore((core) => core.user.delivery_charge);
  const basic = useCore((core) => core.user.basic);
  const storeId = useCore((core) => core.user.store_id);
  // The shop picture covers the categories until a customer touches it.
  const [isLocked, setIsLocked] = useState(true);
  const [isCarPlateOpen, setIsCarPlateOpen] = useState(false);

  const lock = () => {
    setIsLocked(true);
    dispatch(clearCustomer());
  };

  const services = servicesFor({ basic, store_id: storeId });

  return (
    <View style={styles.screen}>
      <Stack.Screen
        options={{
          headerTitle: () => <ShopNameTitle name={name} onLongPress={() => setIsCarPlateOpen(true)} />,
          headerRight: () => <DeliveryCharge charge={deliveryCharge} />,
        }}
      />
      <AdvancedBanner />
      <View style={[styles.strip, { paddingVertical: width * 0.015 }]}>
        <Text style={[styles.stripText, { fontSize: width * 0.04, letterSpacing: width * 0.008 }]}>
          {HOME_TEXTS.productsStrip}
        </Text>
      </View>
      <CategoryArea isLocked={isLocked} onUnlock={() => setIsLocked(false)} onLock={lock} />
      {services.length > 0 ? <ServicesSection services={services} shopName={name} /> : null}
      <CarPlateDialog visible={isCarPlateOpen} onClose={() => setIsCarPlateOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  strip: { backgroundColor: SECONDARY_COLOR, alignItems: 'center' },
  stripText: { color: '#fff', fontWeight: 'bold', textAlign: 'center' },
});
