import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { loadAsync } from 'expo-font';

/** The four Inter weights the font gate waits for. */
export const INTER_FACES = { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold };

/**
 * The fonts of the icon sets the app draws with. An icon drawn before its font is known starts
 * the load itself and leaves its failure unhandled: in the browser the font loader gives up after
 * 12 s, which a slow link easily takes, and the page then throws.
 */
export const ICON_FONTS = { ...Feather.font, ...MaterialCommunityIcons.font };

/**
 * Starts loading the faces before anything mounts, so they arrive while the stored theme is read
 * (the gate mounts only after it). The gate's own hook joins the same load and reports a failure.
 * The icon fonts start here too, with their failure handled, so no icon starts a load of its own;
 * a face that is late is drawn once it arrives, and until then the text uses the system font.
 */
export function preloadFontFaces(): void {
  loadAsync(INTER_FACES).catch(() => {});
  loadAsync(ICON_FONTS).catch((error: unknown) => {
    console.warn('[fonts] Los iconos no cargaron a tiempo:', error);
  });
}
