import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KioskDialog } from '@/components/ui/KioskDialog';
import { DIALOG_BACKDROP, INK, INK_ON_COLOUR, ORANGE_BUTTON, SURFACE } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';

import { ALIGNMENT_CLOSE, ALIGNMENT_OCCASIONS, ALIGNMENT_OCCASIONS_TITLE } from './alignmentContent';
import { BulletList } from './BulletList';

export type AlignmentDialogProps = { visible: boolean; onClose: () => void };

/** The five occasions that call for an alignment. Only "關閉" or the back action close it. */
export function AlignmentDialog({ visible, onClose }: AlignmentDialogProps) {
  const { width } = useScreenSize();
  return (
    <KioskDialog name={ALIGNMENT_OCCASIONS_TITLE} visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.veil}>
        <View style={[styles.card, { width: width * 0.85, padding: width * 0.05, borderRadius: width * 0.03 }]}>
          <Text
            accessibilityRole="header"
            style={[styles.title, { fontSize: width * 0.045, marginBottom: width * 0.03 }]}
          >
            {ALIGNMENT_OCCASIONS_TITLE}
          </Text>
          <BulletList items={ALIGNMENT_OCCASIONS} numbered />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={ALIGNMENT_CLOSE}
            onPress={onClose}
            style={[styles.close, { marginTop: width * 0.05, paddingVertical: width * 0.025, borderRadius: width * 0.02 }]}
          >
            <Text style={[styles.closeText, { fontSize: width * 0.04 }]}>{ALIGNMENT_CLOSE}</Text>
          </Pressable>
        </View>
      </View>
    </KioskDialog>
  );
}

export default AlignmentDialog;

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: DIALOG_BACKDROP, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: SURFACE },
  title: { fontWeight: 'bold', textAlign: 'center', color: INK },
  close: { backgroundColor: ORANGE_BUTTON, alignItems: 'center' },
  closeText: { color: INK_ON_COLOUR, fontWeight: 'bold' },
});
