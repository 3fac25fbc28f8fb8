import { useCallback, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Text } from './Text';
import { fittedFontSize } from './fittedFontSize';

export type FitTextProps = {
  children: string;
  /** The text's usual size; it shrinks from it when its box is too narrow. */
  maxFontSize: number;
  /** The smallest size (10 by default); a text that does not fit even then takes two lines. */
  minFontSize?: number;
  /** Classes of the text: face, colour, alignment (its size is worked out here). */
  className?: string;
  style?: StyleProp<TextStyle>;
  /** Classes of the box that gives the room (its width is the text's room). */
  boxClassName?: string;
  testID?: string;
};

/**
 * One line of text, an amount most often, that shrinks to the width of its box instead of being
 * cut: the browser build ignores `adjustsFontSizeToFit`. A hidden twin at the usual size gives the
 * text's own width and the box gives the room; below the smallest size the text wraps to a second
 * line rather than lose a digit.
 *
 * ```tsx
 * <FitText testID="summary-amount" maxFontSize={30} minFontSize={18} className="font-inter-bold">
 *   {formatAppCurrency(total)}
 * </FitText>
 * ```
 */
export function FitText({
  children,
  maxFontSize,
  minFontSize = 10,
  className,
  style,
  boxClassName,
  testID,
}: FitTextProps) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const onRoom = useCallback((event: LayoutChangeEvent) => {
    setRoom(event.nativeEvent.layout.width);
  }, []);
  const onNatural = useCallback((event: LayoutChangeEvent) => {
    setNatural(event.nativeEvent.layout.width);
  }, []);
  const fontSize = fittedFontSize({ base: maxFontSize, min: minFontSize, room, natural });
  // Text width grows in step with the size: at the smallest size it may still be too wide.
  const fits = !(room > 0 && natural > 0) || (natural * fontSize) / maxFontSize <= room;

  return (
    <View testID={testID ? `${testID}-room` : undefined} onLayout={onRoom} className={boxClassName}>
      {/* Laid out in a wide box clipped to nothing: measured, never seen nor read out. */}
      <View
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={styles.clip}
      >
        <View style={styles.wide}>
          <Text
            testID={testID ? `${testID}-measure` : undefined}
            onLayout={onNatural}
            numberOfLines={1}
            className={className}
            style={[style, styles.natural, { fontSize: maxFontSize }]}
          >
            {children}
          </Text>
        </View>
      </View>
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

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' },
  wide: { width: 10000, alignItems: 'flex-start' },
  natural: { alignSelf: 'flex-start' },
});
