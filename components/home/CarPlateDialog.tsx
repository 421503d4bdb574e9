import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { carPlateOutcome, type CarPlateOutcome } from '@/components/home/carPlateOutcome';
import {
  CAR_PLATE_CONFIRM,
  CAR_PLATE_FIELD_LABEL,
  CAR_PLATE_HEADING,
  CAR_PLATE_PLACEHOLDER,
  CAR_PLATE_SKIP,
} from '@/components/home/texts';
import {
  CAR_PLATE_BACKDROP,
  CAR_PLATE_PANEL,
  FIELD_BORDER,
  INK_BLACK,
  INK_PLACEHOLDER,
  SURFACE,
} from '@/components/ui/colors';
import { CustomKeyboard } from '@/components/ui/keyboard/CustomKeyboard';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { Overlay } from '@/components/ui/Overlay';
import { useScreenSize } from '@/components/ui/screenSize';
import { TextButton } from '@/components/ui/TextButton';
import { typeScale } from '@/components/ui/typeScale';
import { useAppDispatch } from '@/state/hooks';
import { selectCustomer } from '@/state/signIn';
import type { RootState } from '@/state/store';

export type CarPlateDialogProps = {
  visible: boolean;
  onClose: () => void;
  /** Told what the lookup after 確定 came to, once it has run. */
  onLookedUp?: (outcome: CarPlateOutcome) => void;
};

/**
 * Staff enter the customer's car plate here; the lookup fills the customer record that the
 * tyre search and tyre cards read. The field is a display: only the on-screen letter keyboard
 * edits it, so the tablet's own keyboard never comes up.
 */
export function CarPlateDialog({ visible, onClose, onLookedUp }: CarPlateDialogProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { width } = useScreenSize();
  const font = typeScale(width);
  const [plate, setPlate] = useState('');
  const [showKeyboard, setShowKeyboard] = useState(false);

  const skip = () => {
    setPlate('');
    setShowKeyboard(false);
    onClose();
  };

  const confirm = () => {
    // The lookup reports its own failures; the dialog does not wait for it.
    const before = store.getState().core.customerInfo;
    void dispatch(selectCustomer(plate)).then(() =>
      onLookedUp?.(carPlateOutcome(plate, before, store.getState().core.customerInfo)),
    );
    setShowKeyboard(false);
    onClose();
    setPlate('');
  };

  // The back action closes the dialog but keeps what was typed.
  const dismiss = () => {
    setShowKeyboard(false);
    onClose();
  };

  return (
    <Overlay name={CAR_PLATE_HEADING} visible={visible} onRequestClose={dismiss} backdrop={CAR_PLATE_BACKDROP}>
      <View style={[styles.panel, { width: width * 0.8, padding: width * 0.04, gap: width * 0.03 }]}>
        <Text accessibilityRole="header" style={[styles.heading, font.title]}>
          {CAR_PLATE_HEADING}
        </Text>
        <KioskPressable
          accessibilityRole="button"
          accessibilityLabel={CAR_PLATE_FIELD_LABEL}
          accessibilityValue={{ text: plate }}
          onPress={() => setShowKeyboard(true)}
          style={[styles.field, { paddingVertical: width * 0.02 }]}
        >
          <Text style={[styles.fieldText, font.title, !plate && styles.placeholder]}>
            {plate || CAR_PLATE_PLACEHOLDER}
          </Text>
        </KioskPressable>
        <View style={[styles.actions, { gap: width * 0.03 }]}>
          <TextButton
            label={CAR_PLATE_SKIP}
            onPress={skip}
            preset="outline"
            size="heading"
            style={[styles.action, { paddingVertical: width * 0.02 }]}
          />
          <TextButton
            label={CAR_PLATE_CONFIRM}
            onPress={confirm}
            preset="confirm"
            size="heading"
            style={[styles.action, { paddingVertical: width * 0.02 }]}
          />
        </View>
      </View>
      {/* A panel behind the keys, so the home screen does not show through between them. */}
      <View style={[showKeyboard && styles.keyboardPanel, { marginTop: width * 0.02, padding: width * 0.01 }]}>
        <CustomKeyboard
          showKeyboard={showKeyboard}
          setShowKeyboard={setShowKeyboard}
          inputText={plate}
          setInputText={setPlate}
        />
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: CAR_PLATE_PANEL, borderRadius: 8 },
  keyboardPanel: { backgroundColor: CAR_PLATE_PANEL, borderRadius: 8 },
  heading: { fontWeight: 'bold', textAlign: 'center', color: INK_BLACK },
  field: { backgroundColor: SURFACE, borderRadius: 4, borderWidth: 1, borderColor: FIELD_BORDER },
  fieldText: { textAlign: 'center', color: INK_BLACK, letterSpacing: 2 },
  placeholder: { color: INK_PLACEHOLDER },
  actions: { flexDirection: 'row' },
  action: { flex: 1, borderRadius: 4 },
});
