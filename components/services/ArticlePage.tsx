import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SURFACE } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';

export type ArticlePageProps = {
  children: ReactNode;
  /** Side margin in display points; 4% of the screen width when absent. */
  sideMargin?: number;
  /** Empty space after the last section, in display points. */
  bottomSpace?: number;
};

/** A white page of fixed content that scrolls without a scroll bar. */
export function ArticlePage({ children, sideMargin, bottomSpace = 0 }: ArticlePageProps) {
  const { width } = useScreenSize();
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: sideMargin ?? width * 0.04, paddingVertical: width * 0.03 }}
      >
        {children}
        {bottomSpace > 0 ? <View style={{ height: bottomSpace }} /> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SURFACE },
});
