import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ListPicker, type ListPickerProps } from './ListPicker';

type Make = { id: number; title: string };
const MAKES: Make[] = [
  { id: 1, title: 'TOYOTA 豐田' },
  { id: 2, title: 'HONDA 本田' },
  { id: 3, title: 'MAZDA 萬事得' },
];
const TITLE = '請選擇';
const CLOSE = '關閉清單';

/** How much of what lies under this element shows through it: the product of the opacities of it and everything round it. */
function seeThrough(element: ReactTestInstance): number {
  let opacity = 1;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (typeof style?.opacity === 'number') opacity *= style.opacity;
  }
  return opacity;
}

function isInside(element: ReactTestInstance, type: unknown): boolean {
  for (let node = element.parent; node; node = node.parent) if (node.type === type) return true;
  return false;
}

type Presentation = Pick<ListPickerProps<Make>, 'isModal' | 'look'>;

/**
 * The three ways the kiosk shows a list: beside the screen (the searches' values), modal with a
 * coloured band (car makes and models), modal and plain (the battery list's sizes). `closer` is
 * what a customer taps to close it without a choice.
 */
const PRESENTATIONS: [string, Presentation, 'the close control' | 'the panel'][] = [
  ['beside the screen', { isModal: false }, 'the panel'],
  ['modal, banded', { isModal: true, look: 'banded' }, 'the close control'],
  ['modal, plain', { isModal: true, look: 'plain' }, 'the close control'],
];

/** The picker over a screen that has a control of its own, `尺吋`. */
function showPicker(presentation: Presentation, props: Partial<ListPickerProps<Make>> = {}) {
  const onChoose = jest.fn();
  const onClose = jest.fn();
  const onScreenPress = jest.fn();
  const picker = (visible: boolean) => (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="尺吋" onPress={onScreenPress}>
        <Text>尺吋</Text>
      </Pressable>
      <ListPicker
        {...presentation}
        title={TITLE}
        closeLabel={CLOSE}
        entries={MAKES}
        labelOf={(make) => make.title}
        chosen={MAKES[1]}
        visible={visible}
        onChoose={onChoose}
        onClose={onClose}
        {...props}
      />
    </View>
  );
  const view = render(picker(true));
  return { onChoose, onClose, onScreenPress, hide: () => view.rerender(picker(false)) };
}

const entryRows = () =>
  screen.getAllByRole('button').filter((row) => MAKES.some((make) => make.title === row.props.accessibilityLabel));

describe.each(PRESENTATIONS)('a list picker %s', (_, presentation, closer) => {
  const isModal = presentation.isModal;

  test('hands over the entry tapped and leaves closing to its owner', () => {
    const { onChoose, onClose } = showPicker(presentation);
    fireEvent.press(screen.getByRole('button', { name: 'MAZDA 萬事得' }));
    expect(onChoose).toHaveBeenCalledTimes(1);
    expect(onChoose).toHaveBeenCalledWith(MAKES[2]);
    expect(onClose).not.toHaveBeenCalled();
  });

  test(`closes without a choice on a tap on ${closer}`, () => {
    const { onChoose, onClose } = showPicker(presentation);
    if (closer === 'the close control') fireEvent.press(screen.getByRole('button', { name: CLOSE }));
    // The title is no entry: a tap there is a tap on the panel around the entries.
    else fireEvent.press(screen.getByRole('header', { name: TITLE }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChoose).not.toHaveBeenCalled();
  });

  test('names each entry by its label, marks the chosen one selected, and heads the list with its title', () => {
    showPicker(presentation);
    expect(entryRows().map((row) => [row.props.accessibilityLabel, row.props.accessibilityState?.selected])).toEqual([
      ['TOYOTA 豐田', false],
      ['HONDA 本田', true],
      ['MAZDA 萬事得', false],
    ]);
    expect(screen.getByRole('header', { name: TITLE })).toBeTruthy();
  });

  test('draws its rows opaque, chosen or not, so the screen under them never shows through', () => {
    showPicker(presentation);
    for (const row of entryRows()) {
      expect(seeThrough(row)).toBe(1);
      expect(StyleSheet.flatten(row.props.style as ViewStyle).backgroundColor ?? 'none').not.toMatch(
        /rgba|transparent/,
      );
    }
  });

  test(isModal ? 'covers the screen, and the back action closes it' : 'leaves the screen around it working', () => {
    const { onClose, onScreenPress } = showPicker(presentation);
    const row = screen.getByRole('button', { name: 'TOYOTA 豐田' });
    // A modal list lives in a layer over the whole window; a list beside the screen is part of it.
    expect(isInside(row, 'Modal')).toBe(isModal);
    if (isModal) {
      const layer = screen.UNSAFE_getByProps({ accessibilityLabel: TITLE, transparent: true });
      fireEvent(layer, 'requestClose');
      expect(onClose).toHaveBeenCalledTimes(1);
    } else {
      // A named dialog that is no element of its own, so that each entry stays in reach.
      expect(screen.UNSAFE_getByProps({ role: 'dialog', 'aria-label': TITLE }).props.accessible).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: '尺吋' }));
      expect(onScreenPress).toHaveBeenCalledTimes(1);
      expect(onClose).not.toHaveBeenCalled();
    }
  });

  test('draws no entry while it is not shown', () => {
    const { hide } = showPicker(presentation);
    hide();
    expect(screen.queryByRole('button', { name: 'TOYOTA 豐田' })).toBeNull();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  test('scrolls a long list with repeated labels, every entry in reach and handed over as itself', () => {
    // Car models of one name in different years: the same label, different entries.
    const models: Make[] = Array.from({ length: 150 }, (_, index) => ({ id: index, title: `PRIUS ${index % 50}` }));
    const { onChoose } = showPicker(presentation, { entries: models, chosen: models[149] });
    const rows = screen.getAllByRole('button', { name: /^PRIUS / });
    expect(rows).toHaveLength(150);
    expect(rows.every((row) => isInside(row, ScrollView))).toBe(true);
    expect(rows.filter((row) => row.props.accessibilityState?.selected)).toEqual([rows[149]]);
    fireEvent.press(rows[120]);
    expect(onChoose).toHaveBeenCalledWith(models[120]);
  });
});

test('a picker of texts shows each text as it stands, with no label function', () => {
  const onChoose = jest.fn();
  render(
    <ListPicker
      isModal={false}
      title="PCD"
      entries={['5x114.3', '5x120']}
      chosen="5x120"
      visible
      onChoose={onChoose}
      onClose={jest.fn()}
    />,
  );
  expect(screen.getByRole('button', { name: '5x120' }).props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(screen.getByText('5x114.3'));
  expect(onChoose).toHaveBeenCalledWith('5x114.3');
});
