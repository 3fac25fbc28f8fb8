import { useCallback, useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './Text';

/**
 * One line of text, an amount most often, that shrinks to the width it is given instead of being
 * cut: the browser build ignores `adjustsFontSizeToFit`, so the size is worked out from the
 * measured width and the text's length. Below `minFontSize` it wraps to a second line rather than
 * lose a digit.
 *
 * ```tsx
 * <FitText testID="summary-amount" maxFontSize={30} className="font-inter-bold text-primary">
 *   {formatAppCurrency(total)}
 * </FitText>
 * ```
 */

/** Widths of Inter's bold glyphs in ems, rounded up: digits, capitals, small letters, the rest. */
function glyphEms(char: string): number {
  if (/[0-9]/.test(char)) return 0.64;
  if (/[A-ZÁÉÍÓÚÑ]/.test(char)) return 0.74;
  if (/[a-záéíóúñ]/.test(char)) return 0.6;
  if (/[\s.,:;'·]/.test(char)) return 0.3;
  return 0.64;
}

/** The width of `text` in ems, by glyph. */
export function textEms(text: string): number {
  let ems = 0;
  for (const char of text) ems += glyphEms(char);
  return ems;
}

/**
 * The font size at which `text` fits `width` on one line: `maxFontSize` when it fits, smaller
 * down to `minFontSize`, never below; `maxFontSize` while the width is not known.
 */
export function fittedFontSize(input: {
  text: string;
  width: number | null;
  maxFontSize: number;
  minFontSize: number;
}): number {
  const { text, width, maxFontSize, minFontSize } = input;
  const ems = textEms(text);
  if (width === null || !(width > 0) || ems === 0) return maxFontSize;
  const fits = Math.floor(width / ems);
  return Math.max(minFontSize, Math.min(maxFontSize, fits));
}

export type FitTextProps = {
  children: string;
  /** The size the text takes when the width allows it. */
  maxFontSize: number;
  /** The smallest size; a text that does not fit at it wraps to a second line. */
  minFontSize?: number;
  /** Classes of the text: its face and colour (no size: the size is worked out here). */
  className?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function FitText({
  children,
  maxFontSize,
  minFontSize = 12,
  className,
  style,
  testID,
}: FitTextProps) {
  const [width, setWidth] = useState<number | null>(null);
  const measure = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (Number.isFinite(measured) && measured > 0) setWidth(measured);
  }, []);
  const fontSize = fittedFontSize({ text: children, width, maxFontSize, minFontSize });
  const fits = width === null || fontSize * textEms(children) <= width;
  return (
    <View onLayout={measure}>
      <Text
        testID={testID}
        numberOfLines={fits ? 1 : 2}
        className={className}
        style={[style, { fontSize, lineHeight: Math.ceil(fontSize * 1.25) }]}
      >
        {children}
      </Text>
    </View>
  );
}
