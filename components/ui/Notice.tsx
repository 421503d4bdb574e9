import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { INK_ON_COLOUR, NOTICE_SURFACE } from '@/components/ui/colors';

import { useScreenSize } from './screenSize';
import { typeScale } from './typeScale';

/** How long a notice stays before it clears itself. */
export const NOTICE_MS = 4000;

/** Where on its screen a notice stands: the screen names the edge whose strip holds no control. */
export type NoticePlacement = 'top' | 'bottom';

export type NoticeProps = {
  /** The text to show; nothing is drawn while it is empty. */
  text: string;
  /** Called once the notice has been up for NOTICE_MS. */
  onDone: () => void;
  /** Under the header (the default) or above the foot of the screen. */
  placement?: NoticePlacement;
};

/**
 * A short line that says what just happened and then goes away: opaque, light on dark, over a
 * strip of its screen where no control lies, so it hides nothing the customer may press next.
 * It takes no touches. Its live region stays in place while it is empty, so that assistive
 * technology, which announces changes within a region it already knows, reads each new notice out.
 */
export function Notice({ text, onDone, placement = 'top' }: NoticeProps) {
  const { width } = useScreenSize();
  const font = typeScale(width);
  useEffect(() => {
    if (!text) return;
    const timer = setTimeout(onDone, NOTICE_MS);
    return () => clearTimeout(timer);
  }, [text, onDone]);
  const inset = width * 0.02;
  return (
    <View pointerEvents="none" style={[styles.holder, placement === 'top' ? { top: inset } : { bottom: inset * 2 }]}>
      <View
        role="status"
        aria-live="polite"
        style={
          text ? [styles.notice, { maxWidth: width * 0.9, padding: width * 0.025, borderRadius: width * 0.02 }] : null
        }
      >
        {text ? <Text style={[styles.text, font.control]}>{text}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 20, elevation: 20 },
  notice: { backgroundColor: NOTICE_SURFACE },
  text: { color: INK_ON_COLOUR, textAlign: 'center' },
});
