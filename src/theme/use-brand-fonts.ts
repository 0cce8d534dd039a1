import { Montserrat_400Regular, Montserrat_700Bold } from '@expo-google-fonts/montserrat';
import { Poppins_400Regular, Poppins_600SemiBold, Poppins_700Bold } from '@expo-google-fonts/poppins';
import { useFonts } from 'expo-font';

const FONTS = {
  Montserrat: Montserrat_400Regular,
  'Montserrat-Bold': Montserrat_700Bold,
  Poppins: Poppins_400Regular,
  'Poppins-SemiBold': Poppins_600SemiBold,
  'Poppins-Bold': Poppins_700Bold,
};

/**
 * Phones: the five brand families registered from their files. Done once they are in, or once loading
 * failed (a font that fails falls back to the system faces rather than holding the splash screen).
 */
export function useBrandFonts(): boolean {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  return fontsLoaded || fontError !== null;
}
