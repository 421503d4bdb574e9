import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { INK_ON_COLOUR, NOTICE_SURFACE } from '@/components/ui/colors';

import { useScreenSize } from './screenSize';

/** How long a notice stays before it clears itself. */
export const NOTICE_MS = 4000;

export type NoticeProps = {
  /** The text to show; nothing is drawn while it is empty. */
  text: string;
  /** Called once the notice has been up for NOTICE_MS. */
  onDone: () => void;
};

/**
 * A short line near the bottom of the screen that says what just happened and then goes away.
 * It takes no touches, and assistive technology reads it out as soon as it appears.
 */
export function Notice({ text, onDone }: NoticeProps) {
  const { width } = useScreenSize();
  useEffect(() => {
    if (!text) return;
    const timer = setTimeout(onDone, NOTICE_MS);
    return () => clearTimeout(timer);
  }, [text, onDone]);
  if (!text) return null;
  return (
    <View pointerEvents="none" style={[styles.holder, { bottom: width * 0.04 }]}>
      <View
        role="status"
        aria-live="polite"
        style={[styles.notice, { maxWidth: width * 0.9, padding: width * 0.025, borderRadius: width * 0.02 }]}
      >
        <Text style={[styles.text, { fontSize: width * 0.035 }]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 20, elevation: 20 },
  notice: { backgroundColor: NOTICE_SURFACE },
  text: { color: INK_ON_COLOUR, textAlign: 'center' },
});
