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
  onSurface: '#FFFFFF',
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
  titleLarge: Object.freeze<TextStyle>({ color: '#FFFFFF', fontSize: 18, fontWeight: '700' }),
  titleMedium: Object.freeze<TextStyle>({ color: '#FFFFFF', fontSize: 14, fontWeight: '400' }),
  titleSmall: Object.freeze<TextStyle>({ color: '#FFFFFF', fontSize: 10, fontWeight: '700' }),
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
