import { memo, useCallback } from 'react';

import { useKeyGeometry } from './geometry';
import { KeyFace } from './KeyFace';

type Props = { value: string; onClickHandler: (value: string) => void };

/** One key of the letter layout. */
function LetterKey({ value, onClickHandler }: Props) {
  const { letterKey } = useKeyGeometry();
  const onPress = useCallback(() => onClickHandler(value), [onClickHandler, value]);
  return (
    <KeyFace
      face={value}
      accessibilityLabel={value}
      width={letterKey}
      height={letterKey}
      fontSize={letterKey * 0.4}
      onPress={onPress}
    />
  );
}

// The handlers stay the same between presses, so a press redraws no key.
export const Key = memo(LetterKey);
