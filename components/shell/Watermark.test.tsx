/*
 * Renders the watermark and checks two things: its layout figures, and that presses pass through
 * it. Expected sizes are shares of the window's width, not fixed numbers. Queries ask for hidden
 * elements because the watermark is hidden from accessibility, and the default lookup could miss
 * it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { Watermark, WATERMARK_WORD } from './Watermark';

const { width, height } = Dimensions.get('window');

test('eight rows of eight faint bold words on a layer turned 45°, 100 pt left and down', () => {
  render(<Watermark />);
  const words = screen.getAllByText(WATERMARK_WORD, { includeHiddenElements: true });
  expect(words).toHaveLength(64);
  // The first eight words in render order are the first row. Even places take 0.05 of the width
  // and odd ones 0.2: 20 and 80 in a window 400 wide.
  const paddings = words.slice(0, 8).map((word) => StyleSheet.flatten(word.props.style).padding);
  expect(paddings).toEqual([0.05, 0.2, 0.05, 0.2, 0.05, 0.2, 0.05, 0.2].map((share) => width * share));
  expect(StyleSheet.flatten(words[0].props.style)).toMatchObject({
    fontSize: width * 0.08,
    fontWeight: 'bold',
    color: 'rgba(248,178,0,0.2)',
  });
  // The root has one child, the turned layer, so props.children is that element itself; a second
  // child would make it an array and break this lookup.
  const layer = StyleSheet.flatten(
    screen.getByTestId('watermark', { includeHiddenElements: true }).props.children.props.style,
  );
  expect(layer).toMatchObject({
    position: 'absolute',
    left: -100,
    paddingTop: 100,
    height,
    transform: [{ rotate: '45deg' }],
  });
});

test('takes no touches: the layer and its words pass them to the button below', () => {
  const onPress = jest.fn();
  render(
    <View style={{ flex: 1 }}>
      <Pressable accessibilityRole="button" accessibilityLabel="下面的按鈕" onPress={onPress}>
        <Text>下面的按鈕</Text>
      </Pressable>
      <Watermark />
    </View>,
  );
  const root = screen.getByTestId('watermark', { includeHiddenElements: true });
  expect(StyleSheet.flatten(root.props.style).pointerEvents).toBe('none');
  // The test renderer honours pointerEvents: a press on a word reaches no handler at all.
  fireEvent.press(screen.getAllByText(WATERMARK_WORD, { includeHiddenElements: true })[0]);
  expect(onPress).not.toHaveBeenCalled();
  // The button does answer its own press, so the silence above is not a dead handler.
  fireEvent.press(screen.getByRole('button', { name: '下面的按鈕' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
