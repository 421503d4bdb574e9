import { StyleSheet, Text, View } from 'react-native';

import { NO_PHOTOGRAPHY } from '@/components/shell/texts';
import { COPYRIGHT_BORDER, COPYRIGHT_INK, COPYRIGHT_STRIP } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

/** The no-photography strip at the foot of every screen; the screens above end at its top. */
export function Copyright() {
  const { width } = useScreenSize();
  const font = typeScale(width);
  return (
    <View style={[styles.strip, { borderWidth: width * 0.005, padding: width * 0.02 }]}>
      <Text style={[styles.text, font.message, { lineHeight: width * 0.036 }]}>{NO_PHOTOGRAPHY}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', borderColor: COPYRIGHT_BORDER, backgroundColor: COPYRIGHT_STRIP },
  // A deep red: plain red on the pale pink reads too faintly at the strip's small type.
  text: { color: COPYRIGHT_INK, fontWeight: 'bold', textAlign: 'center' },
});
