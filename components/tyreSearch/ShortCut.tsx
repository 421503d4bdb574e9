import { StyleSheet, Text } from 'react-native';

import { INK_ON_COLOUR } from '@/components/ui/colors';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

import { QUICK_SEARCH_LOG_PREFIX } from './texts';
import { useTyreSearch } from './useTyreSearch';

type Props = {
  /** One size text, or with `multi` the front and rear pair. */
  sizes: string | readonly [string, string];
  /** Button text; may hold a line break. */
  title: string;
  color: string;
  /**
   * Goes together with a pair: without it, a pair is cut down to its first size.
   */
  multi?: boolean;
};

/** A one-press tyre search. It searches the sizes it holds, never its title. */
export function ShortCut({ sizes, title, color, multi = false }: Props) {
  const search = useTyreSearch();
  const { width } = useScreenSize();
  const font = typeScale(width);
  const list = typeof sizes === 'string' ? [sizes] : [...sizes];

  const onPress = () => {
    const searched = multi ? list : list.slice(0, 1);
    search(searched, multi, QUICK_SEARCH_LOG_PREFIX + searched.join(','));
  };

  return (
    <KioskPressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: color, margin: width * 0.006, paddingVertical: width * 0.018, borderRadius: width * 0.012 },
      ]}
    >
      <Text style={[styles.title, font.message]}>{title}</Text>
    </KioskPressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  title: { color: INK_ON_COLOUR, fontWeight: 'bold', textAlign: 'center' },
});
