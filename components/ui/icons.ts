import createIconSet from '@expo/vector-icons/createIconSet';

// The two icon fonts the kiosk draws, each with only the glyphs it uses. @expo/vector-icons'
// ready-made sets carry the whole font's glyph map (Feather's has nearly 300 names), which the
// Android bundle holds as data whether a glyph is drawn or not. Same fonts, same font names and
// the same code points as the package's sets (icons.test.ts compares them), so an icon draws as
// before; a name missing here does not type-check.

const FEATHER_GLYPHS = {
  'arrow-down-left': 61710,
  'arrow-down-right': 61711,
  'arrow-left': 61712,
  'check-square': 61741,
  'chevron-up': 61745,
  columns: 61764,
  frown: 61812,
  lock: 61843,
  search: 61904,
  square: 61924,
  x: 61974,
  'zoom-in': 61981,
};

const EVIL_ICONS_GLYPHS = {
  'spinner-3': 61758,
};

export const Feather = createIconSet(
  FEATHER_GLYPHS,
  'feather',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);

export const EvilIcons = createIconSet(
  EVIL_ICONS_GLYPHS,
  'evilicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/EvilIcons.ttf'),
);

/** What each set draws, for the check against the package's glyph maps. */
export const ICON_GLYPHS = { feather: FEATHER_GLYPHS, evilicons: EVIL_ICONS_GLYPHS };
