/*
 * Draws the tread-check article as one scrolling page: the picture first, then a panel with the
 * title, a paragraph, the check points and a closing note. The wording comes from tyreInfoContent,
 * and this component keeps no state; the picture remembers a failed load by itself. Paddings and
 * margins are shares of the window width, so they follow the screen size.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { TreadCheckPicture } from '@/components/services/TreadCheckPicture';
import {
  TREAD_CHECK_NOTE,
  TREAD_CHECK_PARAGRAPH,
  TREAD_CHECK_POINTS,
  TREAD_CHECK_POINTS_TITLE,
  TREAD_CHECK_TITLE,
} from '@/components/services/tyreInfoContent';
import { INFO_PANEL, INK, INK_BODY, NOTE_INK, NOTE_PANEL, SURFACE } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

export function TyreCheckScreen() {
  const { width } = useScreenSize();
  const font = typeScale(width);
  // Shared by the paragraph and each point, so both keep the same type and gap: 16 below each on a
  // window 800 wide. React Native flattens the nested array, with later entries winning.
  const body = [font.paragraph, { marginBottom: width * 0.02 }];
  return (
    <ScrollView style={styles.page}>
      <TreadCheckPicture />
      <View style={[styles.info, { padding: width * 0.04 }]}>
        <Text accessibilityRole="header" style={[styles.title, font.title, { marginBottom: width * 0.02 }]}>
          {TREAD_CHECK_TITLE}
        </Text>
        <Text style={[styles.text, body]}>{TREAD_CHECK_PARAGRAPH}</Text>
        <Text style={[styles.title, font.subtitle, { marginBottom: width * 0.015 }]}>{TREAD_CHECK_POINTS_TITLE}</Text>
        {TREAD_CHECK_POINTS.map((point) => (
          <Text key={point.id} style={[styles.text, body]}>
            {point.text}
          </Text>
        ))}
        <View
          style={[styles.notePanel, { padding: width * 0.03, borderRadius: width * 0.02, marginTop: width * 0.02 }]}
        >
          <Text style={[styles.note, font.paragraph]}>{TREAD_CHECK_NOTE}</Text>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SURFACE },
  info: { backgroundColor: INFO_PANEL },
  title: { fontWeight: 'bold', color: INK },
  text: { color: INK_BODY },
  notePanel: { backgroundColor: NOTE_PANEL },
  note: { color: NOTE_INK, fontStyle: 'italic', textAlign: 'center' },
});
