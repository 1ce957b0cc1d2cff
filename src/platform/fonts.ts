// The four weights the app uses, cut to the characters it can show (`npm run fonts` makes
// them from @expo-google-fonts/poppins): the phone carries these and not the whole font.
import { useFonts } from 'expo-font';

import type { AppFonts } from './fonts.types';

const faces = {
  Poppins_400Regular: require('../../assets/fonts/Poppins_400Regular.ttf'),
  Poppins_500Medium: require('../../assets/fonts/Poppins_500Medium.ttf'),
  Poppins_600SemiBold: require('../../assets/fonts/Poppins_600SemiBold.ttf'),
  Poppins_700Bold: require('../../assets/fonts/Poppins_700Bold.ttf'),
};

export const appFonts: AppFonts = {
  useLoaded: () => useFonts(faces),
};
