/*
 * Drives one animated value from 0 to 1 in an endless loop that starts on mount and stops on
 * unmount, and maps it to the rotation of an icon announced as a progress bar.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { INK_ON_COLOUR } from '@/components/ui/colors';
import { EvilIcons } from '@/components/ui/icons';

import { USE_NATIVE_DRIVER } from './animationDriver';

const TURN_MS = 1000;

type Props = { size?: number; color?: string; accessibilityLabel: string };

/** The "spinner-3" glyph turning continuously, one full turn per cycle. */
export function TurningSpinner({ size = 28, color = INK_ON_COLOUR, accessibilityLabel }: Props) {
  // The lazy initialiser keeps one value across renders, so a rerender does not restart the turn.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // A value of 0.25 gives 90deg; 360deg looks the same as 0deg, so the restart shows no jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={{ transform: [{ rotate }] }}
    >
      <EvilIcons name="spinner-3" size={size} color={color} />
    </Animated.View>
  );
}
