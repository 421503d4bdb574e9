import { KeyFace } from './KeyFace';
import { useKeyGeometry } from './geometry';

type Props = { value: string; onClickHandler: (value: string) => void };

/** One key of the numeric keypad. */
export function NumericKey({ value, onClickHandler }: Props) {
  const { numericKey } = useKeyGeometry();
  return (
    <KeyFace
      face={value}
      accessibilityLabel={value}
      width={numericKey}
      height={numericKey}
      fontSize={numericKey * 0.35}
      onPress={() => onClickHandler(value)}
    />
  );
}
