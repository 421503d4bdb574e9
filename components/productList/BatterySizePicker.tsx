import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { pickableSizeCodes } from '@/components/product/format';
import { KioskDialog } from '@/components/ui/KioskDialog';
import { DIVIDER, INK_BLACK, INK_ON_COLOUR, PICKER_BACKDROP, STAGE_BLACK, SURFACE } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import type { BatterySizeEntry } from '@/state/records';

import { BATTERY_PICKER_TITLE, LABEL_BATTERY_PICKER } from './texts';

type Props = {
  visible: boolean;
  entries: BatterySizeEntry[];
  current: string;
  onPick: (size_code: string) => void;
  onClose: () => void;
};

/** The battery size picker over the list; a press outside an entry closes it unchanged. */
function BatterySizePickerElement({ visible, entries, current, onPick, onClose }: Props) {
  const { width, height } = useScreenSize();
  const codes = pickableSizeCodes(entries);
  return (
    <KioskDialog name={BATTERY_PICKER_TITLE} visible={visible} onRequestClose={onClose}>
      <Pressable style={styles.veil} onPress={onClose} accessibilityLabel={LABEL_BATTERY_PICKER}>
        <Pressable style={[styles.panel, { width: width * 0.85, height: height * 0.6 }]} onPress={onClose}>
          <Text style={styles.title}>{BATTERY_PICKER_TITLE}</Text>
          <ScrollView>
            {codes.map((code, index) => {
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
                  <Text style={[styles.entryText, isCurrent ? styles.currentText : null]}>{code}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </Pressable>
      </Pressable>
    </KioskDialog>
  );
}

export const BatterySizePicker = memo(BatterySizePickerElement);

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: PICKER_BACKDROP, alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: SURFACE, borderRadius: 12, padding: 16 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  entry: { paddingVertical: 12, alignItems: 'center', backgroundColor: SURFACE, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: DIVIDER },
  currentEntry: { backgroundColor: STAGE_BLACK },
  entryText: { fontSize: 22, color: INK_BLACK },
  currentText: { color: INK_ON_COLOUR },
});
