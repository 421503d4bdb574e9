import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TextButton } from '@/components/ui/TextButton';

export type RetryButtonProps = {
  /** The screen's own word for it ("重試", "重新載入"). */
  label: string;
  onPress: () => void;
  /** Over a dark ground (the banner's black) it is blue; on a light screen, dark grey. */
  ground: 'dark' | 'light';
  style?: StyleProp<ViewStyle>;
};

/** Tries a failed load again: the one button every screen shows under its load failure. */
export function RetryButton({ label, onPress, ground, style }: RetryButtonProps) {
  const isDark = ground === 'dark';
  return (
    <TextButton
      label={label}
      onPress={onPress}
      preset={isDark ? 'retryOnDark' : 'retry'}
      size={isDark ? 'label' : 'bodyLarge'}
      style={[isDark ? styles.onDark : styles.onLight, style]}
    />
  );
}

const styles = StyleSheet.create({
  onDark: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 10 },
  onLight: { marginTop: 20, paddingHorizontal: 28, paddingVertical: 12 },
});
