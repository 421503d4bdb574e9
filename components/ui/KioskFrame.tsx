import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { STAGE_BLACK } from '@/components/ui/colors';

import { useScreenSize } from './screenSize';

/**
 * Holds the whole kiosk at the screen size of `useScreenSize`: on a portrait window the frame is
 * the window; on a wider one it is a portrait column in the middle, dark on either side. What
 * reaches past the frame (the watermark's long rows) is cut at its edges.
 */
export function KioskFrame({ children }: { children: ReactNode }) {
  const { width } = useScreenSize();
  return (
    <View style={styles.window}>
      <View testID="kiosk-frame" style={[styles.frame, { width }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: STAGE_BLACK },
  frame: { flex: 1, overflow: 'hidden' },
});
