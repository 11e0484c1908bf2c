// The glyphs the app shows of each icon family, by the package's own names and code points. The fonts under
// assets/fonts/icons are cut down to these (scripts/make-icon-fonts.ts): a glyph added here needs the fonts
// made again, which a test checks. Plain data, so that the script can read it outside React Native.

// MaterialIcons with only the glyphs that the app shows: the family's whole glyph map (2,234 names, 55 KB)
// would otherwise be part of the first page. Same font, family name and code points as the package's own
// `@expo/vector-icons/MaterialIcons`; a name missing here is a type error where it is used.
export const MATERIAL_ICONS_GLYPHS = {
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
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  clear: 57676,
  close: 58829,
  'confirmation-number': 58936,
  delete: 59506,
  description: 59507,
  download: 61584,
  'download-done': 61585,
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
  'chevron-left': 58827,
  'chevron-right': 58828,
} as const;

export const FONT_AWESOME5_GLYPHS = {
  'facebook-f': 62366,
  instagram: 61805,
  twitter: 61593,
  youtube: 61799,
  'itunes-note': 62389,
  spotify: 61884,
} as const;

export const FONT_AWESOME6_GLYPHS = {
  facebook: 61594,
  'x-twitter': 58907,
  youtube: 61799,
  instagram: 61805,
  whatsapp: 62002,
  envelope: 61664,
  pencil: 62211,
  upload: 61587,
} as const;

export const FONT_AWESOME_GLYPHS = { 'paper-plane': 61912 } as const;

export const IONICONS_GLYPHS = { 'share-outline': 62834 } as const;

/** Which style (and so which font file) draws each Font Awesome glyph. */
export const FONT_AWESOME5_STYLES = {
  brands: ['facebook-f', 'instagram', 'itunes-note', 'spotify', 'twitter', 'youtube'],
  regular: [],
  solid: [],
} as const satisfies Record<string, readonly (keyof typeof FONT_AWESOME5_GLYPHS)[]>;

export const FONT_AWESOME6_STYLES = {
  brands: ['facebook', 'instagram', 'whatsapp', 'x-twitter', 'youtube'],
  regular: ['envelope'],
  solid: ['envelope', 'pencil', 'upload'],
} as const satisfies Record<string, readonly (keyof typeof FONT_AWESOME6_GLYPHS)[]>;

function pick<M extends Record<string, number>>(map: M, names: readonly (keyof M)[]): Record<string, number> {
  return Object.fromEntries(names.map((n) => [n, map[n]]));
}

/** Each font file under assets/fonts/icons/Fonts, and the glyphs it must hold. */
export const ICON_FONT_FILES: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  'MaterialIcons.ttf': MATERIAL_ICONS_GLYPHS,
  'FontAwesome5_Brands.ttf': pick(FONT_AWESOME5_GLYPHS, FONT_AWESOME5_STYLES.brands),
  'FontAwesome6_Regular.ttf': pick(FONT_AWESOME6_GLYPHS, FONT_AWESOME6_STYLES.regular),
  'FontAwesome6_Solid.ttf': pick(FONT_AWESOME6_GLYPHS, FONT_AWESOME6_STYLES.solid),
  'FontAwesome6_Brands.ttf': pick(FONT_AWESOME6_GLYPHS, FONT_AWESOME6_STYLES.brands),
  'FontAwesome.ttf': FONT_AWESOME_GLYPHS,
  'Ionicons.ttf': IONICONS_GLYPHS,
};
