import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { loadAsync } from 'expo-font';

/** The four Inter weights the font gate waits for. */
export const INTER_FACES = { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold };

/**
 * Starts loading the faces before anything mounts, so they arrive while the stored theme is read
 * (the gate mounts only after it). The gate's own hook joins the same load and reports a failure.
 */
export function preloadFontFaces(): void {
  loadAsync(INTER_FACES).catch(() => {});
}
