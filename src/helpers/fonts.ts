// The bundled fonts, each weight under the family name the theme uses. Files are imported one by
// one so that the bundle carries only these six.

import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_400Regular_Italic } from '@expo-google-fonts/roboto/400Regular_Italic';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold_Italic } from '@expo-google-fonts/roboto/600SemiBold_Italic';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { UnicaOne_400Regular } from '@expo-google-fonts/unica-one';
import { useFonts } from 'expo-font';
import { THEMECONSTANTS } from './theme';

const { fontFamily } = THEMECONSTANTS;

const APP_FONTS = {
  [fontFamily.regular]: Roboto_400Regular,
  [fontFamily.medium]: Roboto_500Medium,
  [fontFamily.bold]: Roboto_700Bold,
  [fontFamily.italic]: Roboto_400Regular_Italic,
  [fontFamily.semiBoldItalic]: Roboto_600SemiBold_Italic,
  [fontFamily.brand]: UnicaOne_400Regular,
};

/** True once every font is ready; the root draws nothing until then. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  // A font that cannot be loaded must not keep the app blank: the platform's font stands in.
  return loaded || error !== null;
}
