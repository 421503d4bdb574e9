import { createElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';

import type { PlainBoxProps, PlainTextProps } from './plainElements';

/*
 * In the browser react-native-web draws a `Text` as five React nodes (the text, its ancestor
 * context, the locale provider and its context, the element) and a `View` as two; a list's cards
 * are mostly such texts and boxes, and the first drawing of a list spends most of its time on
 * them. These draw the one element, with the same attributes and the same style classes as
 * react-native-web's own `Text` and `View`: their base styles below are copied from
 * react-native-web 0.21 (exports/Text and exports/View) under the same names, so the classes they
 * compile to are the very ones those components use.
 */

const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
} as const;

// The browser's own style names, which React Native's style types do not know.
const styles = StyleSheet.create({
  text$raw: textStyle,
  textHasAncestor$raw: {
    ...textStyle,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
} as Record<string, object>);

export function plainText({ style, numberOfLines, accessibilityLabel }: PlainTextProps, ...children: ReactNode[]) {
  const clamps = numberOfLines !== undefined && numberOfLines > 1;
  const domProps = createDOMProps('div', {
    accessibilityLabel,
    // A text of its own finds its direction from what it says, as react-native-web's does.
    dir: 'auto',
    style: [
      clamps && { WebkitLineClamp: numberOfLines },
      styles.text$raw,
      numberOfLines === 1 && styles.textOneLine,
      clamps && styles.textMultiLine,
      style,
    ],
  });
  return createElement('div', domProps, ...children);
}

export function plainSpan({ style }: Pick<PlainTextProps, 'style'>, ...children: ReactNode[]): ReactElement {
  return createElement('span', createDOMProps('span', { style: [styles.textHasAncestor$raw, style] }), ...children);
}

export function plainBox({ style, accessibilityLabel, pointerEvents }: PlainBoxProps, ...children: ReactNode[]) {
  const domProps = createDOMProps('div', { accessibilityLabel, pointerEvents, style: [styles.view$raw, style] });
  return createElement('div', domProps, ...children);
}
