import { StyleSheet, Text, View } from 'react-native';

import { TYRE_PRESSURE_BAR, TYRE_PRESSURE_PARAGRAPH, TYRE_PRESSURE_TITLE } from '@/components/services/tyreInfoContent';
import { useScreenSize } from '@/components/ui/screenSize';

export function TyrePressureScreen() {
  const { width } = useScreenSize();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingVertical: width * 0.03 }]}>
        <Text accessibilityRole="header" style={[styles.barText, { fontSize: width * 0.05 }]}>
          {TYRE_PRESSURE_BAR}
        </Text>
      </View>
      <View style={[styles.info, { padding: width * 0.04 }]}>
        <Text style={[styles.title, { fontSize: width * 0.045, marginBottom: width * 0.02 }]}>{TYRE_PRESSURE_TITLE}</Text>
        <Text style={[styles.text, { fontSize: width * 0.038 }]}>{TYRE_PRESSURE_PARAGRAPH}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { width: '100%', backgroundColor: '#007fff', alignItems: 'center' },
  barText: { color: '#fff', fontWeight: 'bold' },
  info: { backgroundColor: '#f9f9f9' },
  title: { fontWeight: 'bold', color: '#222' },
  text: { color: '#333' },
});
