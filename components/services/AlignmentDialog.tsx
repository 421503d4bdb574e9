/*
 * Shows the occasions for an alignment as a numbered list on a card that slides in over a
 * backdrop. The parent owns the open state: it passes `visible` in, and both the overlay's close
 * request and the button under the list run the same `onClose`. The strings and the list come from
 * the content module, so this code settles only layout and closing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DIALOG_BACKDROP, INK, SURFACE } from '@/components/ui/colors';
import { Overlay } from '@/components/ui/Overlay';
import { useScreenSize } from '@/components/ui/screenSize';
import { TextButton } from '@/components/ui/TextButton';
import { typeScale } from '@/components/ui/typeScale';

import { ALIGNMENT_CLOSE, ALIGNMENT_OCCASIONS, ALIGNMENT_OCCASIONS_TITLE } from './alignmentContent';
import { BulletList } from './BulletList';

/**
 * The dialog holds no state of its own, so `onClose` must lead the parent to pass `visible` as
 * false.
 */
export type AlignmentDialogProps = { visible: boolean; onClose: () => void };

/** The five occasions that call for an alignment. Only "關閉" or the back action close it. */
export function AlignmentDialog({ visible, onClose }: AlignmentDialogProps) {
  // At a width of 400 the card is 340 wide with 20 of padding and corners of 12.
  const { width } = useScreenSize();
  const font = typeScale(width);
  return (
    <Overlay
      name={ALIGNMENT_OCCASIONS_TITLE}
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      backdrop={DIALOG_BACKDROP}
    >
      <View style={[styles.card, { width: width * 0.85, padding: width * 0.05, borderRadius: width * 0.03 }]}>
        <Text accessibilityRole="header" style={[styles.title, font.dialogTitle, { marginBottom: width * 0.03 }]}>
          {ALIGNMENT_OCCASIONS_TITLE}
        </Text>
        <BulletList items={ALIGNMENT_OCCASIONS} numbered />
        <TextButton
          label={ALIGNMENT_CLOSE}
          onPress={onClose}
          preset="accent"
          size="heading"
          style={{ marginTop: width * 0.05, paddingVertical: width * 0.025, borderRadius: width * 0.02 }}
        />
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: SURFACE },
  title: { fontWeight: 'bold', textAlign: 'center', color: INK },
});
