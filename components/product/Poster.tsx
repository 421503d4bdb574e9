/*
 * Shows one packaged picture in an overlay that its parent opens and closes. It holds no state of
 * its own: visibility comes in as a prop, and every way of closing reports back through the
 * setter.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { INK_ON_COLOUR, POSTER_BACKDROP, ACCENT_RED } from '@/components/ui/colors';
import { Feather } from '@/components/ui/icons';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { Overlay } from '@/components/ui/Overlay';
import { useScreenSize } from '@/components/ui/screenSize';

import { LABEL_CLOSE_POSTER, LABEL_POSTER } from './texts';

/**
 * img is the number a bundled picture is known by, not an address.
 */
type Props = { img: number; showPoster: boolean; setShowPoster: (shown: boolean) => void };

/** A packaged poster over the whole screen; any press on the overlay, or back, closes it. */
export function Poster({ img, showPoster, setShowPoster }: Props) {
  const { width, height } = useScreenSize();
  // Shared by the back request, the backdrop and the corner button, so all three end in the same
  // state.
  const close = () => setShowPoster(false);
  // The box is a share of the screen: at 1000 by 800 it measures 900 by 640, and the picture is
  // fitted inside without cropping.
  return (
    <Overlay
      name={LABEL_POSTER}
      visible={showPoster}
      onRequestClose={close}
      backdrop={POSTER_BACKDROP}
      onBackdropPress={close}
      backdropRole="button"
      backdropLabel={LABEL_POSTER}
    >
      <View style={{ width: width * 0.9, height: height * 0.8 }}>
        <Image source={img} contentFit="contain" style={styles.picture} accessibilityLabel={LABEL_POSTER} />
        <KioskPressable
          style={styles.close}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={LABEL_CLOSE_POSTER}
        >
          <Feather name="x" size={28} color={INK_ON_COLOUR} />
        </KioskPressable>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: ACCENT_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
