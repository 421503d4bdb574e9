/*
 * Fills the place of a failed screen with one large pressable, so a touch anywhere on it recovers,
 * and runs an optional timer that calls the same callback.
 */
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FAULT_NOTICE, FAULT_RETURN_NOW } from '@/components/shell/texts';
import { INK, SURFACE } from '@/components/ui/colors';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { useTypeScale } from '@/components/ui/typeScale';

/**
 * Without delayMs no timer runs and a touch is the way out.
 */
type Props = { onRecover: () => void; delayMs?: number };

/** Shown in place of a screen that failed: a touch, or the wait running out, returns home. */
export function FaultNotice({ onRecover, delayMs }: Props) {
  const font = useTypeScale();

  // The fault boundary passes no delay until it has counted the fault, then 5000 for a first one,
  // which reruns this effect and starts the timer. onRecover must keep its identity between
  // renders, or each render would restart the wait. The cleanup stops a pending timer once a touch
  // has removed the notice.
  useEffect(() => {
    if (delayMs === undefined) return;
    const timer = setTimeout(onRecover, delayMs);
    return () => clearTimeout(timer);
  }, [delayMs, onRecover]);

  return (
    <KioskPressable
      accessibilityRole="button"
      accessibilityLabel={FAULT_RETURN_NOW}
      onPress={onRecover}
      style={styles.screen}
    >
      <Text accessibilityRole="alert" style={[styles.text, font.heading]}>
        {FAULT_NOTICE}
      </Text>
    </KioskPressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: SURFACE },
  text: { color: INK, textAlign: 'center' },
});
