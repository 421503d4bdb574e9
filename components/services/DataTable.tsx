/*
 * Renders an article table as a header row and body rows of equally wide cells. Each body cell
 * goes through `splitHighlight`, which cuts its text into three pieces so that the middle one can
 * be drawn in a nested, emphasised text. Put together in order, the pieces give the cell's text
 * back unchanged.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  ARTICLE_HIGHLIGHT,
  ARTICLE_ORANGE,
  DIVIDER,
  DIVIDER_LIGHT,
  INK_BODY,
  INK_ON_COLOUR,
  SURFACE,
} from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

import { type ArticleTable, type TableCell } from './articleTypes';

/** Splits a cell around the first occurrence of its highlighted word. */
export function splitHighlight(cell: TableCell): { before: string; highlight: string; after: string } {
  // An empty highlight must not reach `indexOf`, which finds an empty string at 0 and would report
  // a match.
  const at = cell.highlight ? cell.text.indexOf(cell.highlight) : -1;
  // With no highlight, or one that the text lacks, the whole text lands in `before` and the cell
  // reads as plain. Testing `cell.highlight` again also narrows it to a string for the lines
  // below.
  if (!cell.highlight || at < 0) return { before: cell.text, highlight: '', after: '' };
  // For the text "abcbd" and the highlight "b", `at` is 1 and the pieces are "a", "b" and "cbd";
  // the second "b" stays plain.
  return {
    before: cell.text.slice(0, at),
    highlight: cell.highlight,
    after: cell.text.slice(at + cell.highlight.length),
  };
}

/** An orange header row over centred cells divided by thin grey lines. */
export function DataTable({ table }: { table: ArticleTable }) {
  // Column titles double as React keys, so two columns must not share one.
  const { width } = useScreenSize();
  const font = typeScale(width);
  const padding = width * 0.02;
  return (
    <View style={[styles.table, { borderRadius: width * 0.015 }]}>
      <View style={[styles.row, styles.headerRow]}>
        {table.columns.map((column) => (
          <Text key={column} style={[styles.cell, styles.headerCell, font.table, { padding }]}>
            {column}
          </Text>
        ))}
      </View>
      {table.rows.map((row) => (
        <View key={row.id} style={[styles.row, styles.bodyRow]}>
          {row.cells.map((cell, index) => {
            const { before, highlight, after } = splitHighlight(cell);
            return (
              <Text key={index} style={[styles.cell, styles.bodyCell, font.table, { padding }]}>
                {before}
                {highlight ? <Text style={styles.highlight}>{highlight}</Text> : null}
                {after}
              </Text>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Cells split their row by equal flex shares, so a row lines up with the header only if it has as
 * many cells as there are columns.
 */
const styles = StyleSheet.create({
  table: { overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: DIVIDER },
  row: { flexDirection: 'row' },
  headerRow: { backgroundColor: ARTICLE_ORANGE },
  bodyRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: DIVIDER, backgroundColor: SURFACE },
  cell: { flex: 1, textAlign: 'center', textAlignVertical: 'center' },
  headerCell: { color: INK_ON_COLOUR, fontWeight: 'bold' },
  bodyCell: { color: INK_BODY, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: DIVIDER_LIGHT },
  highlight: { color: ARTICLE_HIGHLIGHT, fontWeight: 'bold' },
});
