/*
 * Renders the on-screen keyboard for real and drives it as a customer would, by pressing buttons
 * found through their accessible names. Since the keyboard keeps no text, each test supplies a
 * host: a stateful one where presses must build on each other, or a bare mock where only the calls
 * matter. The groups cover the text that key presses give, which keys and frames each layout
 * draws, key sizes as shares of the window width, and the ways the keyboard closes.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Modal, StyleSheet } from 'react-native';

import { CustomKeyboard, type CustomKeyboardProps, type KeyboardType } from './CustomKeyboard';

/** A host screen that owns the text, as real hosts do. */
function Host({ initial = '', ...props }: CustomKeyboardProps & { initial?: string }) {
  // The spread comes last, so a prop passed to the host wins over its defaults; a test that passes
  // showKeyboard as false hides the keyboard although the host sets it to true.
  const [text, setText] = useState(initial);
  return <CustomKeyboard showKeyboard inputText={text} setInputText={setText} {...props} />;
}

/**
 * Looks the key up afresh on each call, so a press after a redraw reaches the current element. The
 * lookup throws if no button, or more than one, has that name.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('key sequences', () => {
  // Start and result are strings throughout: "0" twice gives "00", and "C" after "205" gives
  // "205C" rather than clearing it. Deleting twice from "12" leaves "", so the following "7"
  // stands alone.
  test.each([
    { layout: 'numeric', keys: ['2', '0', '5', '5', '5', '1', '6'], start: '', text: '2055516' },
    { layout: 'numeric', keys: ['1', '2', 'C'], start: '', text: '12C' },
    { layout: 'numeric', keys: ['C'], start: '205', text: '205C' },
    { layout: 'numeric', keys: ['.', '5'], start: '1', text: '1.5' },
    { layout: 'numeric', keys: ['0', '0'], start: '', text: '00' },
    { layout: 'numeric', keys: ['刪除'], start: '2055', text: '205' },
    { layout: 'numeric', keys: ['刪除', '刪除', '7'], start: '12', text: '7' },
    { layout: 'letters', keys: ['A', 'B', '1', '2', '3'], start: '', text: 'AB123' },
    { layout: 'letters', keys: ['空格', 'Z'], start: 'XY', text: 'XY Z' },
    { layout: 'letters', keys: ['刪除'], start: 'AB ', text: 'AB' },
    { layout: 'letters', keys: ['Q', '刪除', 'P', '0'], start: '', text: 'P0' },
  ])('$layout: $keys on "$start" gives "$text"', ({ layout, keys, start, text }) => {
    // Keeps each text the keyboard hands out, so the test can check the last one and also that
    // each press made exactly one call. That count holds because no row deletes from an empty
    // text.
    const changes: string[] = [];
    function Recorder() {
      const [value, setValue] = useState(start);
      return (
        <CustomKeyboard
          showKeyboard
          keyboardType={layout === 'numeric' ? 'numeric' : undefined}
          inputText={value}
          setInputText={(next) => {
            changes.push(next);
            setValue(next);
          }}
        />
      );
    }
    render(<Recorder />);
    keys.forEach(press);
    expect(changes.at(-1)).toBe(text);
    expect(changes).toHaveLength(keys.length);
  });

  test.each<KeyboardType>(['numeric', 'letters'])('%s: delete on an empty text calls nothing', (layout) => {
    const setInputText = jest.fn();
    render(<CustomKeyboard showKeyboard keyboardType={layout} inputText="" setInputText={setInputText} />);
    press('刪除');
    press('刪除');
    expect(setInputText).not.toHaveBeenCalled();
  });

  test('every key acts on the text last passed in, not on a copy of its own', () => {
    // The mock stores nothing, so inputText stays "20" and both presses of "5" give "205"; a
    // keyboard with its own copy would give "2055" the second time. After the rerender with "9",
    // delete must work from the new text and give "".
    const setInputText = jest.fn();
    const { rerender } = render(
      <CustomKeyboard showKeyboard keyboardType="numeric" inputText="20" setInputText={setInputText} />,
    );
    press('5');
    press('5');
    expect(setInputText.mock.calls).toEqual([['205'], ['205']]);
    rerender(<CustomKeyboard showKeyboard keyboardType="numeric" inputText="9" setInputText={setInputText} />);
    press('刪除');
    expect(setInputText).toHaveBeenLastCalledWith('');
  });

  test('the floating panel shows the text as the host holds it', () => {
    render(<Host initial="20" float keyboardType="numeric" label="請輸入尺寸" />);
    press('5');
    press('C');
    expect(screen.getByText('205C')).toBeTruthy();
  });
});

describe('forms', () => {
  // Both lists are in drawing order, because the test compares them with the buttons as the tree
  // yields them: space follows L at the end of the third letter row, and delete follows M.
  const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'C', '0', '.'];
  const LETTERS = [...'1234567890QWERTYUIOPASDFGHJKL', '空格', ...'ZXCVBNM', '刪除'];

  // The heading and the text line belong to the floating numeric panel alone, so label and frame
  // are true in just that row. A floating letter layout is in a modal but draws neither.
  test.each<{ float: boolean; keyboardType?: KeyboardType; label: boolean; frame: boolean }>([
    { float: false, keyboardType: 'numeric', label: false, frame: false },
    { float: true, keyboardType: 'numeric', label: true, frame: true },
    { float: false, keyboardType: 'letters', label: false, frame: false },
    { float: true, keyboardType: undefined, label: false, frame: false },
  ])('float $float, $keyboardType: label shown $label, modal $float', ({ float, keyboardType, label, frame }) => {
    render(
      <CustomKeyboard
        showKeyboard
        float={float}
        keyboardType={keyboardType}
        label="請輸入尺寸"
        inputText="205"
        showConfirm
      />,
    );
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(float ? 1 : 0);
    expect(screen.queryByText('請輸入尺寸') !== null).toBe(label);
    // The query matches a whole text, and no key face is longer than one character apart from
    // delete and confirm, so "205" can only be found in the panel's text line.
    expect(screen.queryByText('205') !== null).toBe(frame);

    // Each row passes showConfirm, so the letter rows also prove that the letter layout ignores
    // it.
    const names = screen.getAllByRole('button').map((key) => key.props.accessibilityLabel);
    if (keyboardType === 'numeric') expect(names).toEqual([...KEYS, '刪除', '確定']);
    else expect(names).toEqual(LETTERS);
  });

  test('every key shows its character in bold', () => {
    render(<CustomKeyboard showKeyboard keyboardType="numeric" showConfirm />);
    for (const face of ['7', 'C', '.', '刪除', '確定']) {
      const text = within(screen.getByRole('button', { name: face })).getByText(face);
      expect(StyleSheet.flatten(text.props.style).fontWeight).toBe('bold');
    }
  });

  // The undefined row relies on the default of showKeyboard being false. The other props are set
  // as well, to show that none of them brings the keyboard up.
  test.each<{ showKeyboard?: boolean; float: boolean; keyboardType?: KeyboardType }>([
    { showKeyboard: false, float: true, keyboardType: 'numeric' },
    { showKeyboard: false, float: false, keyboardType: 'numeric' },
    { showKeyboard: undefined, float: true, keyboardType: undefined },
    { showKeyboard: false, float: false, keyboardType: 'letters' },
  ])('showKeyboard $showKeyboard draws nothing (float $float, $keyboardType)', (props) => {
    render(<CustomKeyboard {...props} showConfirm label="請輸入尺寸" inputText="1" />);
    expect(screen.toJSON()).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });

  test('the confirm key shows only on the numeric layout with showConfirm', () => {
    // One tree is redrawn through the four cases, so the confirm key must follow the current
    // props. Leaving out keyboardType selects the letter layout, where showConfirm has no effect,
    // inline or floating.
    const { rerender } = render(<CustomKeyboard showKeyboard keyboardType="numeric" />);
    expect(screen.queryByRole('button', { name: '確定' })).toBeNull();
    rerender(<CustomKeyboard showKeyboard showConfirm />);
    expect(screen.queryByRole('button', { name: '確定' })).toBeNull();
    rerender(<CustomKeyboard showKeyboard showConfirm float />);
    expect(screen.queryByRole('button', { name: '確定' })).toBeNull();
    rerender(<CustomKeyboard showKeyboard keyboardType="numeric" showConfirm />);
    expect(screen.getByRole('button', { name: '確定' })).toBeTruthy();
  });
});

describe('geometry', () => {
  // The key's style is an array of shared styles and a computed size; flattening merges it so that
  // width and height can be read. The margin is not part of either.
  const size = (name: string) => {
    const { width, height } = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
    return { width, height };
  };
  const windowWidth = Dimensions.get('window').width;
  // Dividing by the window width turns a size back into its share, compared to four decimals, so
  // the checks hold for whatever window the test environment reports.
  const close = (value: number, share: number) => expect(value / windowWidth).toBeCloseTo(share, 4);

  test('numeric side column: delete as tall as the keypad alone, one key with confirm three keys high', () => {
    const { rerender } = render(<CustomKeyboard showKeyboard keyboardType="numeric" />);
    close(size('1').width, 0.13);
    close(size('刪除').width, 0.13);
    // Two neighbouring keys each bring a margin of 0.004, so a gap is 0.008. Four keys and the
    // three gaps between them make 0.52 + 0.024 = 0.544 of the width.
    close(size('刪除').height, 4 * 0.13 + 3 * 0.008);

    rerender(<CustomKeyboard showKeyboard keyboardType="numeric" showConfirm />);
    close(size('刪除').height, 0.13);
    // Three keys and two gaps: 0.39 + 0.016 = 0.406. With delete (0.13) and the margins of both
    // keys (0.016) the column is 0.552 high, the same as four rows of 0.138.
    close(size('確定').height, 3 * 0.13 + 2 * 0.008);
    // Delete, its gaps and the confirm key end level with the four keypad rows.
    expect(size('刪除').height + size('確定').height + 2 * 0.008 * windowWidth).toBeCloseTo(
      4 * size('1').height + 4 * 0.008 * windowWidth,
    );
  });

  test('letter keys are 8.5% squares, the space key one key and delete three keys wide', () => {
    render(<CustomKeyboard showKeyboard />);
    close(size('Q').width, 0.085);
    close(size('Q').height, 0.085);
    close(size('空格').width, 0.085);
    // Three letter keys and the two gaps between them: 0.255 + 0.016 = 0.271.
    close(size('刪除').width, 0.271);
    close(size('刪除').height, 0.085);
  });
});

describe('closing', () => {
  test('confirm closes the keyboard and leaves the text', () => {
    const setShowKeyboard = jest.fn();
    const setInputText = jest.fn();
    render(
      <CustomKeyboard
        showKeyboard
        float
        keyboardType="numeric"
        showConfirm
        inputText="2055516"
        setInputText={setInputText}
        setShowKeyboard={setShowKeyboard}
      />,
    );
    press('確定');
    // Comparing the whole call list proves a single call with false, not merely that one such call
    // was among several.
    expect(setShowKeyboard.mock.calls).toEqual([[false]]);
    expect(setInputText).not.toHaveBeenCalled();
  });

  test('the inline numeric layout is handed setShowKeyboard too', () => {
    const setShowKeyboard = jest.fn();
    render(<CustomKeyboard showKeyboard keyboardType="numeric" showConfirm setShowKeyboard={setShowKeyboard} />);
    press('確定');
    expect(setShowKeyboard).toHaveBeenCalledWith(false);
  });

  test.each<{ keyboardType?: KeyboardType }>([{ keyboardType: 'numeric' }, { keyboardType: undefined }])(
    'system back closes a floating keyboard ($keyboardType) and leaves the text',
    ({ keyboardType }) => {
      const setShowKeyboard = jest.fn();
      const setInputText = jest.fn();
      render(
        <CustomKeyboard
          showKeyboard
          float
          keyboardType={keyboardType}
          label="請輸入尺寸"
          inputText="AB"
          setInputText={setInputText}
          setShowKeyboard={setShowKeyboard}
        />,
      );
      // Fires the modal's onRequestClose, which is how React Native reports the system back
      // action. Both layouts run, since the letter layout has no confirm key and closes itself in
      // no other way.
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      expect(setShowKeyboard.mock.calls).toEqual([[false]]);
      expect(setInputText).not.toHaveBeenCalled();
    },
  );

  test('a tap on the panel or backdrop does nothing', () => {
    const setShowKeyboard = jest.fn();
    render(
      <CustomKeyboard showKeyboard float keyboardType="numeric" label="請輸入尺寸" setShowKeyboard={setShowKeyboard} />,
    );
    // The press starts at the heading and looks for a handler among its ancestors, so one added to
    // the panel or around it would be found.
    fireEvent.press(screen.getByText('請輸入尺寸'));
    expect(setShowKeyboard).not.toHaveBeenCalled();
  });

  test('a floating keyboard closes when the host clears showKeyboard', () => {
    function Toggling() {
      const [shown, setShown] = useState<boolean>(true);
      // The host state and the visibility state are separate: confirm sets shown to false, and the
      // next drawing returns null.
      return <Host float keyboardType="numeric" showConfirm showKeyboard={shown} setShowKeyboard={setShown} />;
    }
    render(<Toggling />);
    press('1');
    press('確定');
    expect(screen.toJSON()).toBeNull();
  });
});
