/*
 * Draws the heading and one button per common size, all from the constant COMMON_SIZE_ROWS. Each
 * outer array becomes a row, and each ShortCut in it runs the search itself when pressed, so
 * nothing is passed back to the screen. The size text serves as the key in both loops, so no size
 * may appear twice within a row or open two rows.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { INK_BODY, INK_QUIET, PRIMARY_COLOR } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

import { COMMON_SIZE_ROWS } from './commonSizes';
import { ShortCut } from './ShortCut';
import { QUICK_SEARCH_HEADING, QUICK_SEARCH_NOTE } from './texts';

/** "快速搜尋 (常用尺寸)" and the eight common sizes in two rows of four. */
function CommonSizesElement() {
  const { width } = useScreenSize();
  const font = typeScale(width);
  return (
    <View style={{ marginTop: width * 0.03 }}>
      <Text style={[styles.heading, font.heading]}>
        {QUICK_SEARCH_HEADING}
        <Text style={[styles.note, font.note]}>{QUICK_SEARCH_NOTE}</Text>
      </Text>
      {COMMON_SIZE_ROWS.map((row) => (
        <View key={row[0].size} style={styles.row}>
          {row.map(({ title, size }) => (
            <ShortCut key={size} sizes={size} title={title} color={PRIMARY_COLOR} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * With no props to compare, a redraw of the search screen stops here; a change of screen size
 * still gets through by the hook.
 */
export const CommonSizes = memo(CommonSizesElement);

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', color: INK_BODY, marginBottom: 4 },
  note: { fontWeight: 'normal', color: INK_QUIET },
  row: { flexDirection: 'row' },
});
