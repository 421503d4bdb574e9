import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { TreadCheckPicture } from '@/components/services/TreadCheckPicture';
import { useScreenSize } from '@/components/ui/screenSize';
import {
  TREAD_CHECK_NOTE,
  TREAD_CHECK_PARAGRAPH,
  TREAD_CHECK_POINTS,
  TREAD_CHECK_POINTS_TITLE,
  TREAD_CHECK_TITLE,
} from '@/components/services/tyreInfoContent';

export function TyreCheckScreen() {
  const { width } = useScreenSize();
  const body = { fontSize: width * 0.038, marginBottom: width * 0.02 };
  return (
    <ScrollView style={styles.page}>
      <TreadCheckPicture />
      <View style={[styles.info, { padding: width * 0.04 }]}>
        <Text accessibilityRole="header" style={[styles.title, { fontSize: width * 0.05, marginBottom: width * 0.02 }]}>
          {TREAD_CHECK_TITLE}
        </Text>
        <Text style={[styles.text, body]}>{TREAD_CHECK_PARAGRAPH}</Text>
        <Text style={[styles.title, { fontSize: width * 0.042, marginBottom: width * 0.015 }]}>{TREAD_CHECK_POINTS_TITLE}</Text>
        {TREAD_CHECK_POINTS.map((point) => (
          <Text key={point.id} style={[styles.text, body]}>
            {point.text}
          </Text>
        ))}
        <View style={[styles.notePanel, { padding: width * 0.03, borderRadius: width * 0.02, marginTop: width * 0.02 }]}>
          <Text style={[styles.note, { fontSize: width * 0.038 }]}>{TREAD_CHECK_NOTE}</Text>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  info: { backgroundColor: '#f9f9f9' },
  title: { fontWeight: 'bold', color: '#222' },
  text: { color: '#333' },
  notePanel: { backgroundColor: '#e8f4fd' },
  note: { color: '#1565c0', fontStyle: 'italic', textAlign: 'center' },
});
