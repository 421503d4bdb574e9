import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  BACKDROP_COLOR,
  DIVIDER,
  INK_BLACK,
  INK_ON_COLOUR,
  LIST_HEADER_COLOR,
  PRIMARY_COLOR,
  SURFACE,
} from '@/components/ui/colors';
import { Overlay } from '@/components/ui/Overlay';
import { useScreenSize } from '@/components/ui/screenSize';
import { MIN_TOUCH_TARGET } from '@/components/ui/touchTarget';

import { CLOSE_LIST_LABEL } from './searchTexts';

export type SelectorModalProps<T> = {
  title: string;
  entries: readonly T[];
  labelOf: (entry: T) => string;
  visible: boolean;
  onChoose: (entry: T) => void;
  onClose: () => void;
};

/**
 * A modal list over the whole screen. A tap on an entry hands it over and closes the list; a
 * tap on the backdrop around the panel, or the back action, closes it without a choice.
 */
export function SelectorModal<T>({ title, entries, labelOf, visible, onChoose, onClose }: SelectorModalProps<T>) {
  const { width, height } = useScreenSize();
  const fontSize = width * 0.035;

  const choose = (entry: T) => {
    onClose();
    onChoose(entry);
  };

  return (
    <Overlay name={title} visible={visible} onRequestClose={onClose} backdrop={BACKDROP_COLOR}>
      {/* A sibling behind the panel, so touches on the panel never reach it. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CLOSE_LIST_LABEL}
        onPress={onClose}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.panel, { width: width * 0.7, height: height * 0.6 }]}>
        <View style={[styles.header, { padding: width * 0.02 }]}>
          <Text accessibilityRole="header" style={[styles.headerText, { fontSize }]}>
            {title}
          </Text>
        </View>
        <ScrollView>
          {entries.map((entry, index) => {
            const label = labelOf(entry);
            return (
              <Pressable
                // Entries carry no identity of their own that is sure to be unique.
                key={index}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => choose(entry)}
                style={[styles.entry, { padding: width * 0.025 }]}
              >
                <Text style={[styles.entryText, { fontSize }]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: SURFACE,
    borderWidth: 3,
    borderColor: PRIMARY_COLOR,
    borderRadius: 8,
    overflow: 'hidden',
  },
  header: { backgroundColor: LIST_HEADER_COLOR },
  headerText: { color: INK_ON_COLOUR, fontWeight: 'bold', textAlign: 'center' },
  entry: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: DIVIDER,
  },
  entryText: { color: INK_BLACK, textAlign: 'center' },
});
