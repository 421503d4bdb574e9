/*
 * Draws the battery sizes as a scrolling list of buttons in an overlay and reports presses through
 * onPick and onClose. It holds no state of its own: visibility and the current code come in as
 * props, so the parent has to hide the picker after a pick as well as after a close.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { pickableSizeCodes } from '@/components/product/format';
import { DIVIDER, INK_BLACK, INK_ON_COLOUR, PICKER_BACKDROP, STAGE_BLACK, SURFACE } from '@/components/ui/colors';
import { Overlay } from '@/components/ui/Overlay';
import { useScreenSize } from '@/components/ui/screenSize';
import { touchTarget } from '@/components/ui/touchTarget';
import type { BatterySizeEntry } from '@/state/records';

import { BATTERY_PICKER_TITLE, LABEL_BATTERY_PICKER } from './texts';

type Props = {
  visible: boolean;
  entries: BatterySizeEntry[];
  current: string;
  /**
   * Gets the code alone, and onClose does not follow it.
   */
  onPick: (size_code: string) => void;
  onClose: () => void;
};

/** The battery size picker over the list; a press outside an entry closes it unchanged. */
function BatterySizePickerElement({ visible, entries, current, onPick, onClose }: Props) {
  // On a screen of 400 by 800 the panel is 340 wide and 480 high, with text at size 11.
  const { width, height } = useScreenSize();
  const codes = pickableSizeCodes(entries);
  return (
    <Overlay
      name={BATTERY_PICKER_TITLE}
      visible={visible}
      onRequestClose={onClose}
      backdrop={PICKER_BACKDROP}
      onBackdropPress={onClose}
      backdropLabel={LABEL_BATTERY_PICKER}
    >
      <Pressable style={[styles.panel, { width: width * 0.85, height: height * 0.6 }]} onPress={onClose}>
        <Text style={[styles.title, { fontSize: width * 0.0275 }]}>{BATTERY_PICKER_TITLE}</Text>
        <ScrollView>
          {codes.map((code, index) => {
            // An exact text match, so a current code that is not in the list leaves no entry
            // highlighted. The key below adds the position because two equal codes would otherwise
            // clash as React keys.
            const isCurrent = code === current;
            return (
              <Pressable
                key={`${code}-${index}`}
                style={[styles.entry, isCurrent ? styles.currentEntry : null]}
                onPress={() => onPick(code)}
                accessibilityRole="button"
                accessibilityLabel={code}
                accessibilityState={{ selected: isCurrent }}
              >
                <Text style={[styles.entryText, { fontSize: width * 0.0275 }, isCurrent ? styles.currentText : null]}>
                  {code}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </Pressable>
    </Overlay>
  );
}

export const BatterySizePicker = memo(BatterySizePickerElement);

/**
 * The current styles stand last in their arrays, so their background and ink override those of a
 * plain entry.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: SURFACE, borderRadius: 12, padding: 16 },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  entry: {
    ...touchTarget,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SURFACE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: DIVIDER,
  },
  currentEntry: { backgroundColor: STAGE_BLACK },
  entryText: { color: INK_BLACK },
  currentText: { color: INK_ON_COLOUR },
});
