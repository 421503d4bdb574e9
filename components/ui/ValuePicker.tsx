import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { INK_BLACK, INK_ON_COLOUR, PICKER_DIVIDER, PRIMARY_COLOR, STAGE_BLACK, SURFACE } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { MIN_TOUCH_TARGET } from '@/components/ui/touchTarget';
import { useFocusOnShow } from '@/components/ui/useFocusOnShow';

export type ValuePickerProps = {
  title: string;
  values: readonly string[];
  chosen: string | undefined;
  visible: boolean;
  onChoose: (value: string) => void;
  onClose: () => void;
};

/**
 * A panel over part of the screen listing values to pick. It is not modal: the screen around
 * it keeps taking touches. A tap on a value picks it; a tap anywhere else on the panel closes it.
 */
export function ValuePicker({ title, values, chosen, visible, onChoose, onClose }: ValuePickerProps) {
  const { width, height } = useScreenSize();
  const panelRef = useFocusOnShow(visible);
  if (!visible) return null;

  const fontSize = width * 0.035;
  return (
    <Pressable
      ref={panelRef}
      // The panel is a named dialog but not one accessibility element, so each value stays
      // reachable. It is not modal: the screen around it keeps taking touches and focus.
      accessible={false}
      role="dialog"
      aria-label={title}
      tabIndex={-1}
      onPress={onClose}
      style={[styles.panel, { top: height * 0.1, left: width * 0.075, width: width * 0.85, height: height * 0.6 }]}
    >
      <Text accessibilityRole="header" style={[styles.title, { fontSize, padding: width * 0.02 }]}>
        {title}
      </Text>
      <ScrollView>
        {values.map((value) => {
          const isChosen = value === chosen;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityLabel={value}
              accessibilityState={{ selected: isChosen }}
              onPress={() => onChoose(value)}
              style={[styles.row, { padding: width * 0.025 }, isChosen && styles.chosenRow]}
            >
              <Text style={[styles.rowText, { fontSize }, isChosen && styles.chosenText]}>{value}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    zIndex: 10,
    elevation: 10,
    backgroundColor: SURFACE,
    borderWidth: 2,
    borderColor: PRIMARY_COLOR,
    borderRadius: 8,
    overflow: 'hidden',
  },
  title: { fontWeight: 'bold', textAlign: 'center', color: INK_BLACK, backgroundColor: SURFACE },
  row: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    backgroundColor: SURFACE,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: PICKER_DIVIDER,
  },
  chosenRow: { backgroundColor: STAGE_BLACK },
  rowText: { color: INK_BLACK, textAlign: 'center' },
  chosenText: { color: INK_ON_COLOUR },
});
