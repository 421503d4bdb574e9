/*
 * Draws the tyre-pressure article: a full-width bar carrying the screen's header, then a panel
 * with a title and one paragraph. The page is a plain View rather than a ScrollView, so nothing
 * here scrolls and the text has to fit the height it is given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TYRE_PRESSURE_BAR, TYRE_PRESSURE_PARAGRAPH, TYRE_PRESSURE_TITLE } from '@/components/services/tyreInfoContent';
import { INFO_PANEL, INK, INK_BODY, INK_ON_COLOUR, PRESSURE_BAR_BLUE, SURFACE } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

export function TyrePressureScreen() {
  const { width } = useScreenSize();
  // Type and spacing both follow the width: at 800 the bar gets 24 above and below its text, and
  // the panel 32 on each side.
  const font = typeScale(width);
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingVertical: width * 0.03 }]}>
        <Text accessibilityRole="header" style={[styles.barText, font.title]}>
          {TYRE_PRESSURE_BAR}
        </Text>
      </View>
      <View style={[styles.info, { padding: width * 0.04 }]}>
        <Text style={[styles.title, font.dialogTitle, { marginBottom: width * 0.02 }]}>{TYRE_PRESSURE_TITLE}</Text>
        <Text style={[styles.text, font.paragraph]}>{TYRE_PRESSURE_PARAGRAPH}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SURFACE },
  bar: { width: '100%', backgroundColor: PRESSURE_BAR_BLUE, alignItems: 'center' },
  barText: { color: INK_ON_COLOUR, fontWeight: 'bold' },
  info: { backgroundColor: INFO_PANEL },
  title: { fontWeight: 'bold', color: INK },
  text: { color: INK_BODY },
});
