import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useScreenSize } from '@/components/ui/screenSize';

import { FAULT_NOTICE, FAULT_RETURN_NOW } from '@/components/shell/texts';
import { INK, SURFACE } from '@/components/ui/colors';

type Props = { onRecover: () => void; delayMs?: number };

/** Shown in place of a screen that failed: a touch, or the wait running out, returns home. */
export function FaultNotice({ onRecover, delayMs }: Props) {
  const { width } = useScreenSize();

  useEffect(() => {
    if (delayMs === undefined) return;
    const timer = setTimeout(onRecover, delayMs);
    return () => clearTimeout(timer);
  }, [delayMs, onRecover]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={FAULT_RETURN_NOW}
      onPress={onRecover}
      style={styles.screen}
    >
      <Text accessibilityRole="alert" style={[styles.text, { fontSize: width * 0.04 }]}>
        {FAULT_NOTICE}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: SURFACE },
  text: { color: INK, textAlign: 'center' },
});
