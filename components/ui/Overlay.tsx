import type { ReactNode } from 'react';
import { StyleSheet, View, type ModalProps } from 'react-native';

import { KioskDialog } from '@/components/ui/KioskDialog';
import { KioskPressable } from '@/components/ui/KioskPressable';

export type OverlayProps = {
  /** What the dialog is called by assistive technology: its question or its heading. */
  name: string;
  visible: boolean;
  /** The platform's back action (Escape in a browser). */
  onRequestClose: () => void;
  animationType?: ModalProps['animationType'];
  /** The colour laid over the screen behind the panel. */
  backdrop: string;
  /**
   * A press on the backdrop, or on a panel that passes its presses on. Without it the backdrop
   * takes no presses and only the panel's own controls or the back action close the overlay.
   */
  onBackdropPress?: () => void;
  /** The backdrop as a control of its own (a labelled button); otherwise it is no element. */
  backdropLabel?: string;
  backdropRole?: 'button';
  backdropTestID?: string;
  /** The panel (or panels), centred over the backdrop. */
  children: ReactNode;
};

/** A modal overlay: a named dialog whose backdrop covers the screen, its panel in the middle. */
export function Overlay({
  name,
  visible,
  onRequestClose,
  animationType,
  backdrop,
  onBackdropPress,
  backdropLabel,
  backdropRole,
  backdropTestID,
  children,
}: OverlayProps) {
  const layer = [styles.layer, { backgroundColor: backdrop }];
  return (
    <KioskDialog name={name} visible={visible} onRequestClose={onRequestClose} animationType={animationType}>
      {onBackdropPress ? (
        <KioskPressable
          testID={backdropTestID}
          accessible={backdropLabel !== undefined}
          accessibilityRole={backdropRole}
          accessibilityLabel={backdropLabel}
          onPress={onBackdropPress}
          dimsWhenPressed={false}
          style={layer}
        >
          {children}
        </KioskPressable>
      ) : (
        <View testID={backdropTestID} style={layer}>
          {children}
        </View>
      )}
    </KioskDialog>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
