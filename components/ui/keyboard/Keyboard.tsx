/*
 * Draws the letter keys in four centred rows and turns presses into whole new texts for the host.
 * Character keys and the space key share one handler that appends, while delete has its own; both
 * come from the shared hook and read the host's latest text. Without setInputText the keys still
 * draw, but pressing them changes nothing.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKeyGeometry } from './geometry';
import { Key } from './Key';
import { KeyFace } from './KeyFace';
import { LETTER_ROWS, SPACE } from './keyTables';
import { DELETE_TEXT, SPACE_LABEL } from './texts';
import { useKeyHandlers } from './useKeyHandlers';

type Props = {
  inputText?: string;
  setInputText?: (text: string) => void;
};

/** The letter layout: digits, capitals, a space key and a delete key. It has no close key. */
export function Keyboard({ inputText = '', setInputText }: Props) {
  const geometry = useKeyGeometry();

  const { keyHandler, deleteHandler } = useKeyHandlers(inputText, setInputText);

  // Stays the same function as long as keyHandler does, so the memoised space key is not redrawn
  // by a press.
  const spaceHandler = useCallback(() => keyHandler(SPACE), [keyHandler]);

  // Takes exactly four rows, so a fifth in the table would not be drawn. Each row fills the same
  // width: ten keys of 0.093 with margins make 0.93, and so do seven keys plus delete, 0.651 +
  // 0.279.
  const [digits, upper, middle, lower] = LETTER_ROWS;
  const row = (keys: readonly string[]) =>
    keys.map((value) => <Key key={value} value={value} onClickHandler={keyHandler} />);

  return (
    <View style={styles.keyboard}>
      <View style={styles.row}>{row(digits)}</View>
      <View style={styles.row}>{row(upper)}</View>
      <View style={styles.row}>
        {row(middle)}
        <KeyFace
          face=""
          accessibilityLabel={SPACE_LABEL}
          width={geometry.letterKey}
          height={geometry.letterKey}
          fontSize={geometry.letterKey * 0.4}
          onPress={spaceHandler}
        />
      </View>
      <View style={styles.row}>
        {row(lower)}
        <KeyFace
          face={DELETE_TEXT}
          accessibilityLabel={DELETE_TEXT}
          tone="delete"
          width={geometry.letterDeleteWidth}
          height={geometry.letterKey}
          fontSize={geometry.letterKey * 0.35}
          onPress={deleteHandler}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  keyboard: { alignItems: 'center' },
  row: { flexDirection: 'row' },
});
