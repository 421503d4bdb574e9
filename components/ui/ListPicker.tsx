import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import {
  BACKDROP_COLOR,
  DIVIDER,
  INK_BLACK,
  INK_ON_COLOUR,
  LIST_HEADER_COLOR,
  PICKER_BACKDROP,
  PICKER_DIVIDER,
  PRIMARY_COLOR,
  STAGE_BLACK,
  SURFACE,
} from '@/components/ui/colors';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { Overlay } from '@/components/ui/Overlay';
import { useScreenSize } from '@/components/ui/screenSize';
import { MIN_TOUCH_TARGET } from '@/components/ui/touchTarget';
import { useTypeScale } from '@/components/ui/typeScale';
import { useFocusOnShow } from '@/components/ui/useFocusOnShow';

import { CLOSE_LIST_LABEL } from './texts';

/**
 * How a modal picker looks: `banded`, its title on a coloured band in a bordered panel over a
 * light backdrop; `plain`, its title in the panel's own colour over a dark backdrop.
 */
export type ListPickerLook = 'banded' | 'plain';

export type ListPickerProps<T> = {
  title: string;
  entries: readonly T[];
  /** An entry's text in the list, and its name for assistive technology; texts stand for themselves. */
  labelOf?: (entry: T) => string;
  /** The entry chosen so far, marked in the list and to assistive technology as selected. */
  chosen?: T;
  visible: boolean;
  /** A tap on an entry; closing the list is the caller's, which may keep it open. */
  onChoose: (entry: T) => void;
  /** A tap beside the entries (or the back action, on a modal list): no choice. */
  onClose: () => void;
  /**
   * Over the whole screen, which takes no touches until the list closes; otherwise a panel over
   * part of the screen, which keeps taking touches and focus around it.
   */
  isModal: boolean;
  /** A modal list's look (`banded` unless given); a list beside the screen has one of its own. */
  look?: ListPickerLook;
  /** The name of the modal list's close control, the backdrop around its panel. */
  closeLabel?: string;
};

type RowsProps<T> = Pick<ListPickerProps<T>, 'entries' | 'chosen' | 'onChoose'> & {
  labelOf: (entry: T) => string;
  look: ListPickerLook | 'panel';
  textSize: TextStyle;
  padding?: number;
};

const ROW_STYLES = {
  panel: { row: 'panelRow', text: 'panelText' },
  banded: { row: 'bandedRow', text: 'bandedText' },
  plain: { row: 'plainRow', text: 'plainText' },
} as const;

function Rows<T>({ entries, chosen, onChoose, labelOf, look, textSize, padding }: RowsProps<T>) {
  const { row, text } = ROW_STYLES[look];
  return (
    <ScrollView>
      {entries.map((entry, index) => {
        const label = labelOf(entry);
        const isChosen = chosen !== undefined && entry === chosen;
        return (
          <KioskPressable
            // Entries carry no identity of their own that is sure to be unique.
            key={`${label}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: isChosen }}
            onPress={() => onChoose(entry)}
            style={[styles[row], padding === undefined ? null : { padding }, isChosen && styles.chosenRow]}
          >
            <Text style={[styles[text], textSize, isChosen && styles.chosenText]}>{label}</Text>
          </KioskPressable>
        );
      })}
    </ScrollView>
  );
}

const asText = (entry: unknown) => String(entry);

/**
 * The kiosk's one list to pick from. A tap on an entry hands it over; a tap beside the entries
 * closes the list without a choice.
 */
function ListPickerElement<T>({
  title,
  entries,
  labelOf = asText,
  chosen,
  visible,
  onChoose,
  onClose,
  isModal,
  look = 'banded',
  closeLabel = CLOSE_LIST_LABEL,
}: ListPickerProps<T>) {
  const { width, height } = useScreenSize();
  const font = useTypeScale();
  const panelRef = useFocusOnShow(visible && !isModal);
  const rows = { entries, chosen, onChoose, labelOf };

  if (!isModal) {
    if (!visible) return null;
    return (
      <KioskPressable
        ref={panelRef}
        dimsWhenPressed={false}
        // The panel is a named dialog but not one accessibility element, so each entry stays
        // reachable. It is not modal: the screen around it keeps taking touches and focus.
        accessible={false}
        role="dialog"
        aria-label={title}
        tabIndex={-1}
        onPress={onClose}
        style={[styles.panel, { top: height * 0.1, left: width * 0.075, width: width * 0.85, height: height * 0.6 }]}
      >
        <Text accessibilityRole="header" style={[styles.panelTitle, font.control, { padding: width * 0.02 }]}>
          {title}
        </Text>
        <Rows {...rows} look="panel" textSize={font.control} padding={width * 0.025} />
      </KioskPressable>
    );
  }

  const isPlain = look === 'plain';
  const textSize = isPlain ? font.price : font.control;
  const heading = (
    <Text accessibilityRole="header" style={[isPlain ? styles.plainTitle : styles.bandText, textSize]}>
      {title}
    </Text>
  );
  return (
    <Overlay
      name={title}
      visible={visible}
      onRequestClose={onClose}
      backdrop={isPlain ? PICKER_BACKDROP : BACKDROP_COLOR}
    >
      {/* A sibling behind the panel, so touches on the panel never reach it. */}
      <KioskPressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        onPress={onClose}
        dimsWhenPressed={false}
        style={StyleSheet.absoluteFill}
      />
      {isPlain ? (
        // A tap on the plain panel beside its entries closes it too.
        <KioskPressable
          style={[styles.plainPanel, { width: width * 0.85, height: height * 0.6 }]}
          onPress={onClose}
          dimsWhenPressed={false}
        >
          {heading}
          <Rows {...rows} look="plain" textSize={textSize} />
        </KioskPressable>
      ) : (
        <View style={[styles.bandedPanel, { width: width * 0.7, height: height * 0.6 }]}>
          <View style={[styles.band, { padding: width * 0.02 }]}>{heading}</View>
          <Rows {...rows} look="banded" textSize={textSize} padding={width * 0.025} />
        </View>
      )}
    </Overlay>
  );
}

export const ListPicker = memo(ListPickerElement) as typeof ListPickerElement;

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
  panelTitle: { fontWeight: 'bold', textAlign: 'center', color: INK_BLACK, backgroundColor: SURFACE },
  panelRow: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    backgroundColor: SURFACE,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: PICKER_DIVIDER,
  },
  panelText: { color: INK_BLACK, textAlign: 'center' },

  bandedPanel: {
    backgroundColor: SURFACE,
    borderWidth: 3,
    borderColor: PRIMARY_COLOR,
    borderRadius: 8,
    overflow: 'hidden',
  },
  band: { backgroundColor: LIST_HEADER_COLOR },
  bandText: { color: INK_ON_COLOUR, fontWeight: 'bold', textAlign: 'center' },
  bandedRow: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: DIVIDER,
  },
  bandedText: { color: INK_BLACK, textAlign: 'center' },

  plainPanel: { backgroundColor: SURFACE, borderRadius: 12, padding: 16 },
  plainTitle: { fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  plainRow: {
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SURFACE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: DIVIDER,
  },
  plainText: { color: INK_BLACK },

  chosenRow: { backgroundColor: STAGE_BLACK },
  chosenText: { color: INK_ON_COLOUR },
});
