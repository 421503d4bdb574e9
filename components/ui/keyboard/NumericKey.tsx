import { memo, useCallback } from 'react';

import { useKeyGeometry } from './geometry';
import { KeyFace } from './KeyFace';

type Props = { value: string; onClickHandler: (value: string) => void };

/** One key of the numeric keypad. */
function NumericKeyElement({ value, onClickHandler }: Props) {
  const { numericKey } = useKeyGeometry();
  const onPress = useCallback(() => onClickHandler(value), [onClickHandler, value]);
  return (
    <KeyFace
      face={value}
      accessibilityLabel={value}
      width={numericKey}
      height={numericKey}
      fontSize={numericKey * 0.35}
      onPress={onPress}
    />
  );
}

// The handlers stay the same between presses, so a press redraws no key.
export const NumericKey = memo(NumericKeyElement);
