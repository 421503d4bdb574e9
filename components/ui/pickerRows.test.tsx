/*
 * Renders two pickers with two values each, one of them chosen, and checks that no row lets the
 * screen behind it show. Opacity is gathered from the row up to the root, because a faded ancestor
 * would make a solid row see-through as well.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { BatterySizePicker } from '@/components/productList/BatterySizePicker';

import { ValuePicker } from './ValuePicker';

const noop = () => undefined;

/** How much of what lies under this element shows through it: the product of the opacities of it and everything round it. */
function seeThrough(element: ReactTestInstance): number {
  let opacity = 1;
  // A style handed from a component to its host view may be counted twice, 0.5 giving 0.25; a
  // check for exactly 1 is unaffected.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (typeof style?.opacity === 'number') opacity *= style.opacity;
  }
  return opacity;
}

describe('picker rows hide the screen under them', () => {
  test.each<[string, ReactElement]>([
    [
      'a search screen value picker',
      <ValuePicker
        key="v"
        title="PCD"
        values={['5x114.3', '5x120']}
        chosen="5x120"
        visible
        onChoose={noop}
        onClose={noop}
      />,
    ],
    [
      'the product list battery size picker',
      <BatterySizePicker
        key="b"
        visible
        entries={[{ size_code: '55' }, { size_code: '80' }]}
        current="80"
        onPick={noop}
        onClose={noop}
      />,
    ],
  ])('%s: each row is fully opaque, chosen or not', (_, picker) => {
    render(picker);
    const rows = screen.getAllByRole('button');
    // One button per value: another element with the button role inside a picker would break this
    // count.
    expect(rows.length).toBe(2);
    for (const row of rows) {
      expect(seeThrough(row)).toBe(1);
      const { backgroundColor } = StyleSheet.flatten(row.props.style as ViewStyle);
      // Accepts only the short forms of white and black, so "#ffffff" fails.
      expect(backgroundColor).toMatch(/^#(fff|000)$/);
    }
  });
});
