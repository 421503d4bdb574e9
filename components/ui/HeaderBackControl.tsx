import { StyleSheet, type ColorValue } from 'react-native';

import { useRouter } from '@/components/app/router';
import { HOME_PATH } from '@/components/app/routes';
import { BACK_LABEL } from '@/components/shell/texts';
import { INK_BLACK } from '@/components/ui/colors';
import { Feather } from '@/components/ui/icons';
import { KioskPressable } from '@/components/ui/KioskPressable';

type Props = {
  /**
   * Whether the stack holds a screen under this one (asked of the router when the header does
   * not say); without one the control leads home.
   */
  canGoBack?: boolean;
  tintColor?: ColorValue;
};

/**
 * The header's back control: a fingertip-sized arrow that customers hear as "返回". A screen
 * opened by its address has nothing under it; there the control takes the customer home rather
 * than leaving them without a way out until the idle time-out.
 */
export function HeaderBackControl({ canGoBack, tintColor }: Props) {
  const router = useRouter();
  return (
    <KioskPressable
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      onPress={() => ((canGoBack ?? router.canGoBack()) ? router.back() : router.replace(HOME_PATH))}
      hitSlop={8}
      style={styles.control}
    >
      <Feather name="arrow-left" size={28} color={tintColor ?? INK_BLACK} />
    </KioskPressable>
  );
}

const styles = StyleSheet.create({
  control: { alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
