import { Pressable, StyleSheet, Text } from 'react-native';

import { INK_ON_COLOUR } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';
import { touchTarget } from '@/components/ui/touchTarget';

import { QUICK_SEARCH_LOG_PREFIX } from './tyreSearchTexts';
import { useTyreSearch } from './useTyreSearch';

type Props = {
  /** One size text, or with `multi` the front and rear pair. */
  sizes: string | readonly [string, string];
  /** Button text; may hold a line break. */
  title: string;
  color: string;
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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, margin: width * 0.006, paddingVertical: width * 0.018, borderRadius: width * 0.012 },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.title, font.message]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { ...touchTarget, flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  pressed: { opacity: 0.7 },
  title: { color: INK_ON_COLOUR, fontWeight: 'bold', textAlign: 'center' },
});
