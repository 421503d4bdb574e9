import PackageEvilIcons from '@expo/vector-icons/EvilIcons';
import PackageFeather from '@expo/vector-icons/Feather';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { EvilIcons, Feather, ICON_GLYPHS } from './icons';

type AnyIcon = ComponentType<{ name: string; size: number; color: string }>;

const drawn = (Icon: AnyIcon, name: string) => render(<Icon name={name} size={24} color="#123456" />).toJSON();

const sets: [string, AnyIcon, AnyIcon, Record<string, number>][] = [
  ['Feather', Feather as AnyIcon, PackageFeather as AnyIcon, ICON_GLYPHS.feather],
  ['EvilIcons', EvilIcons as AnyIcon, PackageEvilIcons as AnyIcon, ICON_GLYPHS.evilicons],
];

// The same glyph in the same font family, size and colour, and a glyph at all (the package
// draws "?" for a name it does not know).
test.each(
  sets.flatMap(([set, Icon, PackageIcon, glyphs]) =>
    Object.keys(glyphs).map((name) => [`${set} ${name}`, Icon, PackageIcon, name] as const),
  ),
)('%s draws as the package draws it', (_, Icon, PackageIcon, name) => {
  const ours = drawn(Icon, name);
  expect(ours).toEqual(drawn(PackageIcon, name));
  expect(JSON.stringify(ours)).not.toContain('"?"');
});
