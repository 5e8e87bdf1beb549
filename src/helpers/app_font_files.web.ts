// The font files in the browser: WOFF2 subsets made by scripts/build_fonts.ts, a fifth of the
// full files. The faces a first page draws in (sign-up page, splash, home page) are preloaded from
// the page's head (scripts/preload_fonts.mjs) and waited for; the rest, which only later pages
// use, are fetched once the first page is drawn, so they do not hold up its script.

import { THEMECONSTANTS } from './theme';

const { fontFamily } = THEMECONSTANTS;

export const FIRST_FONT_FILES = {
  [fontFamily.regular]: require('../../assets/fonts/Roboto_400Regular.woff2'),
  [fontFamily.medium]: require('../../assets/fonts/Roboto_500Medium.woff2'),
  [fontFamily.semiBoldItalic]: require('../../assets/fonts/Roboto_600SemiBold_Italic.woff2'),
  [fontFamily.brand]: require('../../assets/fonts/UnicaOne_400Regular.woff2'),
};

export const LATER_FONT_FILES = {
  [fontFamily.bold]: require('../../assets/fonts/Roboto_700Bold.woff2'),
  [fontFamily.italic]: require('../../assets/fonts/Roboto_400Regular_Italic.woff2'),
};
