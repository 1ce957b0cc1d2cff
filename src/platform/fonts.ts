// The four weights the app uses, each required from its own file so that the build carries
// these and not the package's other fourteen.
import { useFonts } from 'expo-font';

import type { AppFonts } from './fonts.types';

const faces = {
  Poppins_400Regular: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  Poppins_500Medium: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  Poppins_600SemiBold: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  Poppins_700Bold: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
};

export const appFonts: AppFonts = {
  useLoaded: () => useFonts(faces),
};
