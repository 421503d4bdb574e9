import { textSize, useScreenSize } from '@/components/ui/screenSize';

/**
 * The kiosk's type sizes by role, each a share of the frame's width (on the 800-point tablet the
 * pixels given beside it). A text takes its size by name, never by a share of its own:
 *
 *   const font = useTypeScale();              // or typeScale(width) where the width is at hand
 *   <Text style={[styles.title, font.heading]}>…</Text>
 *   typeSize('heading', width)                // the number, for a prop or a line height
 *
 * Sizes are `textSize`'s: a frame narrower than the tablet draws none under its least size.
 */
const TYPE_SHARES = {
  /** 9: the least print, a set's contents under a card's line. */
  fine: 0.01125,
  /** 10: a card's small facts (year, origin), a picture's badge. */
  smallPrint: 0.0125,
  /** 11: the word beside a card's gift. */
  giftNote: 0.01375,
  /** 12: tags and marks, a promotion's note, a video's badge. */
  tag: 0.015,
  /** 13: a card's gift and towing lines. */
  cardNote: 0.01625,
  /** 14: a card's lines (stock, count, price, size), the sort and compare toggles, a page label. */
  cardLine: 0.0175,
  /** 16: labels, table cells, small buttons, a banner's state line. */
  label: 0.02,
  /** 18: a list's and a detail's running text, the list's buttons, a set's title. */
  body: 0.0225,
  /** 20: a card's product name, the detail's brand and price line, the supply switch, a dialog's note. */
  bodyLarge: 0.025,
  /** 22: a price's amount on a card, a detail's heading, the list's messages' buttons. */
  price: 0.0275,
  /** 22.4: the quick search's note. */
  note: 0.028,
  /** 24: a list's messages, captions, short-cut titles, small dialog buttons. */
  message: 0.03,
  /** 25.6: a step's or method's description, the idle question. */
  description: 0.032,
  /** 26: the waiting line, the search bar's entry. */
  entry: 0.0325,
  /** 27.2: a service article's table. */
  table: 0.034,
  /** 28: tabs, picker rows, choice buttons, notices, an article's subtitle. */
  control: 0.035,
  /** 30: a product's name on its detail, the size searched for. */
  detailTitle: 0.0375,
  /** 30.4: an article's paragraphs and step titles. */
  paragraph: 0.038,
  /** 32: section headings, dialog buttons, size fields. */
  heading: 0.04,
  /** 33.6: an article's second title. */
  subtitle: 0.042,
  /** 34: a price's amount on the detail. */
  detailPrice: 0.0425,
  /** 36: a dialog's or section's title, the login button. */
  dialogTitle: 0.045,
  /** 40: a screen's title, the plate and login fields. */
  title: 0.05,
  /** 48: an article's headline, the home's call to start. */
  headline: 0.06,
  /** 56: a home category's word. */
  category: 0.07,
  /** 64: the watermark's word. */
  watermark: 0.08,
  /** 96: the idle question's sign. */
  sign: 0.12,
} as const;

export type TypeRole = keyof typeof TYPE_SHARES;

export type TypeScale = Readonly<Record<TypeRole, { readonly fontSize: number }>>;

/** A role's size in points on a frame this wide. */
export function typeSize(role: TypeRole, width: number): number {
  return textSize(TYPE_SHARES[role], width);
}

// The frame's width seldom changes (a turn of a browser window), so the last scale is kept: every
// text on a screen, and every card of a long list, shares the same style objects.
let last: { width: number; scale: TypeScale } | undefined;

/** Every role's `{ fontSize }` on a frame this wide, to lay into a text's style. */
export function typeScale(width: number): TypeScale {
  if (last?.width !== width) {
    const scale = {} as Record<TypeRole, { fontSize: number }>;
    for (const role in TYPE_SHARES) scale[role as TypeRole] = { fontSize: typeSize(role as TypeRole, width) };
    last = { width, scale };
  }
  return last.scale;
}

/** The type scale of the frame the kiosk draws in. */
export function useTypeScale(): TypeScale {
  return typeScale(useScreenSize().width);
}
