import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

export const INTER_REGULAR = 'Inter_400Regular';
export const INTER_MEDIUM = 'Inter_500Medium';
export const INTER_SEMIBOLD = 'Inter_600SemiBold';
export const INTER_BOLD = 'Inter_700Bold';

const FACE_BY_WEIGHT_CLASS: Record<string, string> = {
  thin: INTER_REGULAR,
  extralight: INTER_REGULAR,
  light: INTER_REGULAR,
  normal: INTER_REGULAR,
  medium: INTER_MEDIUM,
  semibold: INTER_SEMIBOLD,
  bold: INTER_BOLD,
  extrabold: INTER_BOLD,
  black: INTER_BOLD,
};

function faceForWeight(weight: TextStyle['fontWeight']): string {
  if (weight === 'bold') return INTER_BOLD;
  const numeric = typeof weight === 'number' ? weight : Number(weight);
  if (!Number.isFinite(numeric)) return INTER_REGULAR;
  if (numeric >= 700) return INTER_BOLD;
  if (numeric >= 600) return INTER_SEMIBOLD;
  if (numeric >= 500) return INTER_MEDIUM;
  return INTER_REGULAR;
}

/**
 * The Inter face a text should use, or undefined when the caller picked a family itself.
 * On Android a custom family name carries its weight, so a `fontWeight` (in the style or as a
 * `font-semibold`-style class) must select the matching face or bold text would render regular.
 * Any other `font-*` class names a family; the caller's choice then stands.
 */
export function resolveInterFamily(
  style: StyleProp<TextStyle>,
  className?: string,
): string | undefined {
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  if (flat?.fontFamily) return undefined;

  let classFace: string | undefined;
  for (const name of className?.split(/\s+/) ?? []) {
    // Variants such as `dark:font-bold` still name a weight; their prefix is not ours to judge.
    const base = name.slice(name.lastIndexOf(':') + 1);
    if (!base.startsWith('font-')) continue;
    const face = FACE_BY_WEIGHT_CLASS[base.slice('font-'.length)];
    if (!face) return undefined;
    classFace = face;
  }

  if (flat?.fontWeight != null) return faceForWeight(flat.fontWeight);
  return classFace ?? INTER_REGULAR;
}
