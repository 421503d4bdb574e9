import { createElement, type ReactElement, type ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** A text that takes no touches: its style, its line limit and what a screen reader reads. */
export type PlainTextProps = {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  accessibilityLabel?: string;
};

/** A box that takes no touches of its own; `pointerEvents` "none" lets them through to what is under it. */
export type PlainBoxProps = {
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  pointerEvents?: 'none' | 'box-none';
};

type Builder<Props> = (props: Props, ...children: ReactNode[]) => ReactElement;

/*
 * Plain texts and boxes for the parts of a list row that only show something (a card's title,
 * price, stock, its frame). On the tablet they are the ordinary `Text` and `View`, called as JSX
 * would call them; the browser has its own, each drawn as one element.
 */

/** A text of its own; holds texts and `plainSpan`s. */
export const plainText = createElement.bind(null, Text) as Builder<PlainTextProps>;

/** A run of differently styled text inside a `plainText`. */
export const plainSpan = plainText as Builder<Pick<PlainTextProps, 'style'>>;

/** A plain box; it may hold anything. */
export const plainBox = createElement.bind(null, View) as Builder<PlainBoxProps>;
