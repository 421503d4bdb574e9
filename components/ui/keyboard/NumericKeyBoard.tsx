/*
 * Lays out the digit keypad next to a side column and reports edits to the host as whole new
 * texts. Character keys and delete go through the shared handlers, which read the latest text from
 * the host; confirm bypasses them and asks the host to hide the keyboard. Nothing is stored here,
 * so without the host's setters the presses have no effect.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKeyGeometry } from './geometry';
import { KeyFace } from './KeyFace';
import { NUMERIC_ROWS } from './keyTables';
import { NumericKey } from './NumericKey';
import { CONFIRM_TEXT, DELETE_TEXT } from './texts';
import { useKeyHandlers } from './useKeyHandlers';

type Props = {
  inputText?: string;
  setInputText?: (text: string) => void;
  showConfirm?: boolean;
  setShowKeyboard?: (show: boolean) => void;
};

/** The numeric layout: a keypad of rows of three beside a column with delete and, optionally, confirm. */
export function NumericKeyBoard({ inputText = '', setInputText, showConfirm = false, setShowKeyboard }: Props) {
  const geometry = useKeyGeometry();

  const { keyHandler, deleteHandler } = useKeyHandlers(inputText, setInputText);
  // Confirming only closes the keyboard: the text is already the host's.
  const confirmHandler = useCallback(() => setShowKeyboard?.(false), [setShowKeyboard]);

  // Shared by delete and confirm, so their faces match although their heights differ.
  const keyFont = geometry.numericKey * 0.3;

  // The delete key's height depends on showConfirm so that the column keeps the keypad's height of
  // 0.552 of the width: alone it is 0.544 plus its margins, with confirm it shrinks to 0.13 and
  // confirm takes 0.406.
  return (
    <View style={styles.keyboard}>
      <View>
        {NUMERIC_ROWS.map((keys) => (
          <View key={keys.join('')} style={styles.row}>
            {keys.map((value) => (
              <NumericKey key={value} value={value} onClickHandler={keyHandler} />
            ))}
          </View>
        ))}
      </View>
      <View>
        <KeyFace
          face={DELETE_TEXT}
          accessibilityLabel={DELETE_TEXT}
          tone="delete"
          width={geometry.numericKey}
          height={showConfirm ? geometry.numericKey : geometry.numericTallDelete}
          fontSize={keyFont}
          onPress={deleteHandler}
        />
        {showConfirm ? (
          <KeyFace
            face={CONFIRM_TEXT}
            accessibilityLabel={CONFIRM_TEXT}
            tone="confirm"
            width={geometry.numericKey}
            height={geometry.numericConfirm}
            fontSize={keyFont}
            onPress={confirmHandler}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Three keypad columns and the side column take 4 × 0.138 = 0.552 of the width, which fits the
 * floating panel's inner 0.62 - 0.06 = 0.56; wider keys need a wider panel.
 */
const styles = StyleSheet.create({
  keyboard: { flexDirection: 'row', justifyContent: 'center' },
  row: { flexDirection: 'row' },
});
