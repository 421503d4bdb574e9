import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ARTICLE_PANEL } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';

/** The light grey rounded panel that most article bodies stand on. */
export function Panel({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { width } = useScreenSize();
  // The caller's `style` comes last and so wins over the defaults; the wheel polish article uses
  // it to add a bottom margin.
  return (
    <View style={[{ backgroundColor: ARTICLE_PANEL, borderRadius: width * 0.02, padding: width * 0.03 }, style]}>
      {children}
    </View>
  );
}
