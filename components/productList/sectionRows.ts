import type { TyreRecord, TyreSection } from '@/state/records';

// The two-size list is drawn as one flat run of cards, so that it can be drawn in parts like
// the one-size list: a section of 40 tyres must not put 40 cards before the first paint.

/** Cards and groups drawn before the first paint; the rest follow as the list scrolls. */
export const FIRST_CARDS = 12;
export const FIRST_GROUPS = 6;

/** One row of the two-size list: a tyre card, with its part of the block round it. */
export type SectionRow = {
  key: string;
  /** None for a matched set without tyres: its header and frame are drawn all the same. */
  tyre?: TyreRecord;
  /** The row stands in a matched set (its section's `_id` holds a comma): orange frame. */
  isSET: boolean;
  /** The set's header strip, above the first row of its block. */
  header?: string;
  isBlockStart: boolean;
  isBlockEnd: boolean;
  /** Counted over the whole list from 0: which group the row belongs to. */
  group: number;
};

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Where each tyre stands in its group as sent; a record listed twice has both places, in order. */
function placesOf(tyres: readonly TyreRecord[]): Map<TyreRecord, number[]> {
  const places = new Map<TyreRecord, number[]>();
  tyres.forEach((tyre, index) => places.set(tyre, [...(places.get(tyre) ?? []), index]));
  return places;
}

/** The tyres of one group in the order they are shown (the customer's sort); the back end's order without it. */
export type GroupOrder = (tyres: TyreRecord[]) => TyreRecord[];

/**
 * The rows of the two-size list. A set's header is its first group's first tyre as the back end
 * sent it, whatever the order shown; a row's key is the tyre's place in the answer, so a card
 * keeps its key (and what it shows open) when the group is sorted.
 */
export function sectionRows(sections: readonly TyreSection[], orderGroup?: GroupOrder): SectionRow[] {
  const rows: SectionRow[] = [];
  let group = 0;
  sections.forEach((section, sectionIndex) => {
    const isSET = section._id !== undefined && String(section._id).includes(',');
    listOf<{ data?: unknown }>(section.data).forEach((entry, entryIndex) => {
      const groups = listOf<unknown>(entry?.data).map((g) => listOf<TyreRecord>(g));
      const header = isSET ? (groups[0]?.[0]?.pattern?.title ?? '') : undefined;
      const blockRows: SectionRow[] = [];
      groups.forEach((tyres, groupIndex) => {
        if (tyres.length === 0) return;
        const places = placesOf(tyres);
        (orderGroup ? orderGroup(tyres) : tyres).forEach((tyre) => {
          blockRows.push({
            key: `${sectionIndex}/${entryIndex}/${groupIndex}/${places.get(tyre)?.shift()}`,
            tyre,
            isSET,
            isBlockStart: false,
            isBlockEnd: false,
            group,
          });
        });
        group += 1;
      });
      // A set without tyres still shows its (empty) header in its frame; any other empty block shows nothing.
      if (blockRows.length === 0) {
        if (isSET)
          rows.push({
            key: `${sectionIndex}/${entryIndex}`,
            isSET,
            header,
            isBlockStart: true,
            isBlockEnd: true,
            group,
          });
        return;
      }
      blockRows[0] = { ...blockRows[0], isBlockStart: true, header };
      blockRows[blockRows.length - 1] = { ...blockRows[blockRows.length - 1], isBlockEnd: true };
      rows.push(...blockRows);
    });
  });
  return rows;
}

/** Rows drawn at first: up to 12 cards, and no card of a seventh group. */
export function firstRowCount(rows: readonly SectionRow[]): number {
  let count = 0;
  let cards = 0;
  for (const row of rows) {
    if (row.group >= FIRST_GROUPS) break;
    if (row.tyre) {
      if (cards === FIRST_CARDS) break;
      cards += 1;
    }
    count += 1;
  }
  // The list always draws at least one row.
  return Math.max(count, 1);
}
