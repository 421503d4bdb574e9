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

/**
 * Plain text for the parts of a list row that only show something (a card's title, price,
 * stock). On the tablet it is the ordinary `Text`; the browser has its own, drawn as one element.
 * Holds texts and `plainSpan`s.
 */
export function plainText(props: PlainTextProps, ...children: ReactNode[]): ReactElement {
  return createElement(Text, props, ...children);
}

/** A run of differently styled text inside a `plainText`. */
export function plainSpan(props: Pick<PlainTextProps, 'style'>, ...children: ReactNode[]): ReactElement {
  return createElement(Text, props, ...children);
}

/** A plain box (the ordinary `View` on the tablet); it may hold anything. */
export function plainBox(props: PlainBoxProps, ...children: ReactNode[]): ReactElement {
  return createElement(View, props, ...children);
}
