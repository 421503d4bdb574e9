import { KeyFace } from './KeyFace';
import { useKeyGeometry } from './geometry';

type Props = { value: string; onClickHandler: (value: string) => void };

/** One key of the letter layout. */
export function Key({ value, onClickHandler }: Props) {
  const { letterKey } = useKeyGeometry();
  return (
    <KeyFace
      face={value}
      accessibilityLabel={value}
      width={letterKey}
      height={letterKey}
      fontSize={letterKey * 0.4}
      onPress={() => onClickHandler(value)}
    />
  );
}
