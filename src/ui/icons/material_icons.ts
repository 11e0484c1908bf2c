import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

import { iconFonts } from '@/platform/icon_fonts';

import { keepPixelSize } from './pixel_size';

// MaterialIcons with only the glyphs that the app shows: the family's whole glyph map (2,234 names, 55 KB)
// would otherwise be part of the first page. Same font, family name and code points as the package's own
// `@expo/vector-icons/MaterialIcons`; a name missing here is a type error where it is used.
const glyphMap = {
  add: 57669,
  'arrow-back': 58820,
  'arrow-back-ios': 58848,
  'arrow-drop-down': 58821,
  'arrow-drop-up': 58823,
  article: 61250,
  autorenew: 59491,
  bedtime: 61252,
  'calendar-month': 60364,
  'camera-alt': 58288,
  'chat-bubble': 57546,
  check: 58826,
  'chevron-left': 58827,
  'chevron-right': 58828,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  clear: 57676,
  close: 58829,
  'confirmation-number': 58936,
  delete: 59506,
  description: 59507,
  edit: 58313,
  email: 57534,
  error: 57344,
  'error-outline': 57345,
  event: 59512,
  'exit-to-app': 59513,
  'forward-10': 57430,
  fullscreen: 58832,
  'fullscreen-exit': 58833,
  history: 59529,
  home: 59530,
  image: 58356,
  insights: 61586,
  link: 57687,
  'live-tv': 58937,
  'location-on': 57544,
  logout: 59834,
  map: 58715,
  notifications: 59380,
  pause: 57396,
  'pause-circle-filled': 57397,
  'pause-circle-outline': 57398,
  person: 59389,
  'person-off': 58640,
  'photo-camera': 58386,
  'photo-library': 58387,
  place: 58719,
  'play-arrow': 57399,
  'play-circle-filled': 57400,
  'play-circle-outline': 57401,
  'radio-button-checked': 59447,
  'radio-button-unchecked': 59446,
  'remove-circle': 57692,
  'remove-circle-outline': 57693,
  repeat: 57408,
  'repeat-one': 57409,
  'replay-10': 57433,
  search: 59574,
  'search-off': 60022,
  security: 58154,
  send: 57699,
  share: 59405,
  shuffle: 57411,
  'skip-next': 57412,
  'skip-previous': 57413,
  speed: 59876,
  videocam: 57419,
  visibility: 59636,
  'visibility-off': 59637,
} as const;

export type MaterialIconName = keyof typeof glyphMap;

const MaterialIcons = keepPixelSize(
  createIconSet(
    glyphMap,
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
);

// On the web the font's rule goes into the page as this module loads, which is what the icons take for
// "loaded": the first screen's icons then draw once, not empty and again when the font has arrived (until
// it has, the browser keeps their glyphs blank, as before). A font that fails on the way (a dropped link)
// is loaded again once the link is back.
if (Platform.OS === 'web') {
  iconFonts.keepLoaded();
  MaterialIcons.loadFont().catch(() => undefined);
}

export default MaterialIcons;
