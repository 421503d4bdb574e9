import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FRONT_ORANGE, INK_ON_COLOUR, REAR_BLUE, SURFACE } from '@/components/ui/colors';

import { sizeFormat } from './format';
import { FRONT, REAR } from './texts';

/** The front (orange) or rear (blue) size label of the two-size list. */
function FRTagElement({ isFront, size }: { isFront: boolean; size?: string }) {
  const color = isFront ? FRONT_ORANGE : REAR_BLUE;
  const mark = isFront ? FRONT : REAR;
  return (
    <View style={[styles.label, { backgroundColor: color }]} accessibilityLabel={`${mark} ${sizeFormat(size)}`}>
      <View style={styles.circle}>
        <Text style={[styles.mark, { color }]}>{mark}</Text>
      </View>
      <Text style={styles.size}>{sizeFormat(size)}</Text>
    </View>
  );
}

export const FR_Tag = memo(FRTagElement);

const styles = StyleSheet.create({
  label: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingRight: 8, paddingLeft: 2, marginRight: 6 },
  circle: { backgroundColor: SURFACE, borderRadius: 10, width: 20, height: 20, alignItems: 'center', justifyContent: 'center', margin: 2 },
  mark: { fontSize: 12, fontWeight: 'bold' },
  size: { color: INK_ON_COLOUR, fontWeight: 'bold', fontSize: 14, marginLeft: 4 },
});
