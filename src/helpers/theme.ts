// The app's single dark look. Colours are CSS colour strings; every weight of Roboto is loaded
// as a family of its own (see fonts.ts), so a style picks its weight by family name and never
// sets `fontWeight`, which would make browsers draw a fake bold over the real one.

import { DarkTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

export const THEMECONSTANTS = {
  fontFamily: {
    regular: 'Roboto',
    medium: 'Roboto-Medium',
    bold: 'Roboto-Bold',
    italic: 'Roboto-Italic',
    semiBoldItalic: 'Roboto-SemiBoldItalic',
    brand: 'unica-one',
  },
  spacing: {
    tiny: 4,
    small: 8,
    medium: 12,
    large: 16,
    huge: 24,
  },
  textSize: {
    displayLarge: 57,
    displayMedium: 45,
    displaySmall: 36,
    headlineLarge: 32,
    headlineMedium: 28,
    headlineSmall: 24,
    titleLarge: 22,
    titleMedium: 16,
    titleSmall: 14,
    bodyLarge: 16,
    bodyMedium: 14,
    bodySmall: 12,
    labelLarge: 14,
    labelMedium: 12,
    labelSmall: 11,
  },
  titleBarHeight: 56,
} as const;

export type TextStyleName = keyof typeof THEMECONSTANTS.textSize;

const WHITE = '#FFFFFF';
const WHITE_70 = 'rgba(255,255,255,0.7)';

// Line heights and letter spacing of the 2021 Material type scale.
const SCALE: Record<TextStyleName, { lineHeight: number; letterSpacing: number; medium: boolean; color: string }> = {
  displayLarge: { lineHeight: 64, letterSpacing: -0.25, medium: false, color: WHITE_70 },
  displayMedium: { lineHeight: 52, letterSpacing: 0, medium: false, color: WHITE_70 },
  displaySmall: { lineHeight: 44, letterSpacing: 0, medium: false, color: WHITE_70 },
  headlineLarge: { lineHeight: 40, letterSpacing: 0, medium: false, color: WHITE_70 },
  headlineMedium: { lineHeight: 36, letterSpacing: 0, medium: false, color: WHITE_70 },
  headlineSmall: { lineHeight: 32, letterSpacing: 0, medium: false, color: WHITE },
  titleLarge: { lineHeight: 28, letterSpacing: 0, medium: false, color: WHITE },
  titleMedium: { lineHeight: 24, letterSpacing: 0.15, medium: true, color: WHITE },
  titleSmall: { lineHeight: 20, letterSpacing: 0.1, medium: true, color: WHITE },
  bodyLarge: { lineHeight: 24, letterSpacing: 0.5, medium: false, color: WHITE },
  bodyMedium: { lineHeight: 20, letterSpacing: 0.25, medium: false, color: WHITE },
  bodySmall: { lineHeight: 16, letterSpacing: 0.4, medium: false, color: WHITE_70 },
  labelLarge: { lineHeight: 20, letterSpacing: 0.1, medium: true, color: WHITE },
  labelMedium: { lineHeight: 16, letterSpacing: 0.5, medium: true, color: WHITE },
  labelSmall: { lineHeight: 16, letterSpacing: 0.5, medium: true, color: WHITE },
};

function textStyle(name: TextStyleName): TextStyle {
  const { lineHeight, letterSpacing, medium, color } = SCALE[name];
  return {
    fontFamily: medium ? THEMECONSTANTS.fontFamily.medium : THEMECONSTANTS.fontFamily.regular,
    fontSize: THEMECONSTANTS.textSize[name],
    lineHeight,
    letterSpacing,
    color,
  };
}

const textTheme = Object.fromEntries(
  (Object.keys(SCALE) as TextStyleName[]).map((name) => [name, textStyle(name)]),
) as Record<TextStyleName, TextStyle>;

export const darkThemeData = {
  brightness: 'dark',
  // The grey family, at the shade a dark colour scheme takes as its primary.
  primaryColor: '#EEEEEE',
  // The secondary colour a dark scheme built on the grey family gets.
  accentColor: '#64FFDA',
  pageBackgroundColor: '#000000',
  titleBar: {
    backgroundColor: 'rgba(0,0,0,0.54)',
    foregroundColor: '#FAFAFA',
    elevation: 0,
  },
  cardColor: '#303030',
  dividerColor: 'rgba(255,255,255,0.12)',
  textTheme,
} as const;

/** The accent of the app's own icons and buttons (Material amber). */
export const AMBER = '#FFC107';

// Colours that carry text or icons. Each is the Material shade the look is built on, moved in
// lightness only as far as WCAG AA needs on the surface it sits on (4.5:1 for text, 3:1 for large
// text and icons); the shade it replaces is named beside it.
export const accessibleColors = {
  /** A rise, on the cards (#303030) and the black pages (green 500 passes as it is). */
  rise: '#4CAF50',
  /** A fall, on the cards and the black pages (deep orange 500, #FF5722, reads 4.2:1 on a card). */
  fall: '#FF6939',
  /** The fill under a button's white label (green 500, #4CAF50, reads 2.8:1). */
  buttonGreen: '#39843C',
  /** The large white words on the "Good" example box (green 500 reads 2.8:1). */
  goodWordBox: '#48A54C',
  /** A text button on the dialogs' grey (#424242): blue 400 (#42A5F5) reads 3.8:1. */
  dialogBlue: '#67B7F7',
  /** A quiet text button or mark on the dialogs' grey: grey 500 (#9E9E9E) reads 3.8:1. */
  dialogGrey: '#B0B0B0',
  /** A label on the filled "Spam" vote (brown 500): light, since the dark one reads 2.5:1. */
  onSpamFill: '#FFFFFF',
  /** Deletion, on the cards and the dialogs' grey: red 500 (#F44336) reads 2.7:1 on the grey. */
  danger: '#F9948C',
  /** A status message's action on its light bar: teal 800 (#00695C) reads 4.3:1. */
  statusAction: '#006357',
  /** A rating mark not reached, on black: grey 700 (#616161) reads 3.4:1 for its number. */
  unreachedMark: '#767676',
} as const;

export const customThemeData = {
  pageBackgroundColor: '#212121',
  iconBorderColor: '#D6D6D6',
  selectionAreaColor: '#424242',
  loaderBackgroundColor: '#E0E0E0',
} as const;

export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: darkThemeData.primaryColor,
    background: darkThemeData.pageBackgroundColor,
    card: darkThemeData.titleBar.backgroundColor,
    text: darkThemeData.titleBar.foregroundColor,
  },
  fonts: {
    regular: { fontFamily: THEMECONSTANTS.fontFamily.regular, fontWeight: 'normal' },
    medium: { fontFamily: THEMECONSTANTS.fontFamily.medium, fontWeight: 'normal' },
    bold: { fontFamily: THEMECONSTANTS.fontFamily.bold, fontWeight: 'normal' },
    heavy: { fontFamily: THEMECONSTANTS.fontFamily.bold, fontWeight: 'normal' },
  },
};
