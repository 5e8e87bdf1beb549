// The font files on phones: the packages' full TTF files, bundled with the app.

import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_400Regular_Italic } from '@expo-google-fonts/roboto/400Regular_Italic';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold_Italic } from '@expo-google-fonts/roboto/600SemiBold_Italic';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { UnicaOne_400Regular } from '@expo-google-fonts/unica-one';
import { THEMECONSTANTS } from './theme';

const { fontFamily } = THEMECONSTANTS;

// Bundled with the app, so all of them are there before the first page.
export const FIRST_FONT_FILES = {
  [fontFamily.regular]: Roboto_400Regular,
  [fontFamily.medium]: Roboto_500Medium,
  [fontFamily.bold]: Roboto_700Bold,
  [fontFamily.italic]: Roboto_400Regular_Italic,
  [fontFamily.semiBoldItalic]: Roboto_600SemiBold_Italic,
  [fontFamily.brand]: UnicaOne_400Regular,
};

export const LATER_FONT_FILES = {};
