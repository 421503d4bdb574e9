import type { ReactNode } from 'react';
import { Modal, type ModalProps } from 'react-native';

export type KioskDialogProps = {
  /** What the dialog is called by assistive technology: its question or its heading. */
  name: string;
  visible: boolean;
  /** The platform's back action (Escape in a browser). */
  onRequestClose: () => void;
  animationType?: ModalProps['animationType'];
  children: ReactNode;
};

/**
 * A modal layer over the whole window that is a named dialog: while it shows, focus moves into
 * it and stays there, so nothing behind it can be reached by keyboard or by a screen reader.
 * The toolkit's modal layer already traps focus and marks itself as a modal dialog; this gives
 * every one of the kiosk's overlays a name and the same fade and transparency.
 */
export function KioskDialog({ name, visible, onRequestClose, animationType = 'fade', children }: KioskDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
      statusBarTranslucent
      accessibilityLabel={name}
    >
      {children}
    </Modal>
  );
}
