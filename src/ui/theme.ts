import { DarkTheme, type Theme } from 'expo-router';
import type { TextStyle } from 'react-native';

// The app has one look: a dark scheme with the station's red. The system's
// light/dark setting does not switch it, as there is no light variant.
export const colors = Object.freeze({
  /** Primary of the colour scheme: buttons, selected tab, progress indicators. */
  schemePrimary: '#D32F2F',
  /** Primary colour of the theme (app bars and accents that use it). */
  primary: '#B12920',
  primaryVariant: '#3700B3',
  onPrimary: '#000000',
  secondary: '#03DAC6',
  secondaryVariant: '#03DAC6',
  onSecondary: '#000000',
  error: '#CF6679',
  onError: '#000000',
  background: '#000000',
  onBackground: '#FFFFFF',
  surface: '#121212',
  /** Text and icons on the dark scheme. */
  onSurface: '#FFFFFF',

  // Text below the main white.
  /** Dialog bodies and descriptions. */
  textSecondary: '#E0E0E0',
  /** Small print: comment names and times, list icons. */
  textMuted: '#BDBDBD',
  /** Field hints, placeholders and unselected checkboxes or radios. */
  textHint: '#9E9E9E',
  /** Links inside article and page bodies. */
  link: '#FF6F60',
  /** Icons of destructive entries (sign out, delete account). */
  destructive: '#F44336',

  // Lines.
  /** Underlines of fields and dropdowns, outlines of chips. */
  outline: '#9E9E9E',
  /** Crop frame, seek bar progress: white marks over images and tracks. */
  highlight: '#FFFFFF',
  shadow: '#000000',

  // Surfaces, from darkest to lightest.
  /** Empty cover art while it loads. */
  coverPlaceholder: '#1E1E1E',
  /** Cards and image placeholders. */
  cardBackground: '#212121',
  /** Menus, the comment input bar and the mini player. */
  surfaceElevated: '#303030',
  snackBackground: '#323232',
  /** Dialogs, banners, badges, selected items and others' comments. */
  surfaceRaised: '#424242',
  /** Letter avatars of comments. */
  avatarBackground: '#616161',
  /** Icon on an empty image placeholder. */
  placeholderIcon: '#616161',
  /** Light pages: the splash and embedded web pages. */
  lightBackground: '#FFFFFF',

  // Accents.
  /** Send buttons, own comments, poll result bars. */
  sendButton: '#B71C1C',
  /** Attach button of the comment input bar. */
  attachButton: '#03A9F4',
  /** The mark of the option the listener voted for. */
  votedMark: '#1B5E20',
  uploadProgress: '#FF5722',
});

/** Colours of the buttons that open a social network or contact channel. */
export const brandColors = Object.freeze({
  facebook: '#0D47A1',
  instagram: '#AD1457',
  twitter: '#03A9F4',
  x: '#212121',
  youtube: '#B71C1C',
  website: '#3F51B5',
  email: '#3F51B5',
  itunes: '#607D8B',
  spotify: '#1B5E20',
  whatsapp: '#1B5E20',
  /** Text and icon on a brand button. */
  onBrand: '#FFFFFF',
  onSpotify: '#000000',
});

/**
 * The nearest shades of the palette that keep text readable (WCAG AA: 4.5:1,
 * 3:1 for large text), for the places where the plain colour falls short.
 */
export const readableColors = Object.freeze({
  /** `schemePrimary` as text on black (selected tab, "Ver más"): 4.5:1. */
  primaryOnBlack: '#D53B3B',
  /** Fills under white button text: 4.5:1 each. */
  greenUnderWhite: '#3A863D',
  orangeUnderWhite: '#DF3600',
  redUnderWhite: '#E91C0D',
});

/**
 * The least box a control takes, whatever its icon: 44 by 44. A finger needs it, and the web's clickable box
 * is the element's own (react-native-web ignores `hitSlop`).
 */
export const touchTarget = Object.freeze({
  minWidth: 44,
  minHeight: 44,
  alignItems: 'center',
  justifyContent: 'center',
} as const);

/** Spacing steps, in density-independent pixels. */
export const spacing = Object.freeze({
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
});

export const textStyles = Object.freeze({
  titleLarge: Object.freeze<TextStyle>({ color: colors.onSurface, fontSize: 18, fontWeight: '700' }),
  titleMedium: Object.freeze<TextStyle>({ color: colors.onSurface, fontSize: 14, fontWeight: '400' }),
  titleSmall: Object.freeze<TextStyle>({ color: colors.onSurface, fontSize: 10, fontWeight: '700' }),
});

export const appTitle = 'Quelo';

/** The navigators' theme: screens, cards and headers on the app's dark scheme. */
export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: colors.schemePrimary,
    background: colors.background,
    card: colors.surface,
    text: colors.onSurface,
    notification: colors.error,
  },
};

/** Wide windows (a desk's browser, a tablet on its side): a side rail and a centred column of readable width. */
export const wideLayout = Object.freeze({
  /** Window width from which the wide layout is used. */
  minWidth: 900,
  /** Widest the content column grows. */
  columnWidth: 760,
  /** The tab rail's width. */
  railWidth: 96,
  /** The full player's cover takes at most this share of the window's height. */
  coverHeightShare: 0.45,
});
