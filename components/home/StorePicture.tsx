import { useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { BORDER_COLOR, COLOR, INK_ON_COLOUR, SHADOW, STORE_SKY } from '@/components/ui/colors';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

import { storePictureLayout, type Region, type Size } from './storePictureLayout';
import { HOME_START_CALL, HOME_START_SIGN, HOME_STORE_PICTURE } from './texts';

const STORE_PICTURE = require('@/assets/store2.jpg');
const PICTURE_SIZE: Size = { width: 1280, height: 800 };
// Where the shop sign "MERLOX 旺角店" stands in the picture, and the sky around it.
const SIGN: Region = { left: 0.047, right: 0.953, top: 0.075, bottom: 0.2625 };

/**
 * The shop picture over the categories between customers, with the sign whole and a call to
 * touch it drawn large across its lower part. A touch anywhere on it lets the customer in.
 */
export function StorePicture({ onPress }: { onPress: () => void }) {
  const { width } = useScreenSize();
  const font = typeScale(width);
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const box = storePictureLayout(area, PICTURE_SIZE, SIGN);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: areaWidth, height: areaHeight } = event.nativeEvent.layout;
    setArea({ width: areaWidth, height: areaHeight });
  };

  return (
    <KioskPressable
      style={styles.area}
      onPress={onPress}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityLabel={HOME_STORE_PICTURE}
    >
      {box ? (
        <Image source={STORE_PICTURE} style={[styles.picture, box]} resizeMode="stretch" accessible={false} alt="" />
      ) : null}
      <View
        style={[
          styles.call,
          {
            bottom: width * 0.03,
            paddingHorizontal: width * 0.05,
            paddingVertical: width * 0.015,
            borderRadius: width * 0.06,
            borderWidth: width * 0.006,
            gap: width * 0.02,
          },
        ]}
      >
        <Text style={font.headline}>{HOME_START_SIGN}</Text>
        <Text style={[styles.callText, font.headline, { letterSpacing: width * 0.008 }]}>{HOME_START_CALL}</Text>
      </View>
    </KioskPressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden', backgroundColor: STORE_SKY, alignItems: 'center' },
  picture: { position: 'absolute' },
  call: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BORDER_COLOR,
    borderColor: COLOR,
    // A lifted pill, so the call reads as something to press rather than part of the picture.
    shadowColor: SHADOW,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  callText: { color: INK_ON_COLOUR, fontWeight: 'bold' },
});
