import { useCallback, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Text } from '../components/Text';
import { fittedFontSize } from './fitText';

export type ShrinkToFitTextProps = {
  children: string;
  /** The usual font size; the text shrinks from it when the room is too narrow. */
  size: number;
  /** The smallest size; 10 by default. */
  minSize?: number;
  /** Classes of the text (font, colour, alignment); its size comes from `size`. */
  className?: string;
  style?: StyleProp<TextStyle>;
  /** Classes of the box that gives the room (its width is the text's room). */
  boxClassName?: string;
  testID?: string;
};

/**
 * One line of text that shrinks to the width of its box rather than being cut: an amount in a
 * narrow card. A hidden twin at the usual size gives the text's own width; the box's width gives
 * the room.
 */
export function ShrinkToFitText({
  children,
  size,
  minSize = 10,
  className,
  style,
  boxClassName,
  testID,
}: ShrinkToFitTextProps) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const onRoom = useCallback((event: LayoutChangeEvent) => {
    setRoom(event.nativeEvent.layout.width);
  }, []);
  const onNatural = useCallback((event: LayoutChangeEvent) => {
    setNatural(event.nativeEvent.layout.width);
  }, []);
  const fontSize = fittedFontSize({ base: size, min: minSize, room, natural });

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
            style={[style, styles.natural, { fontSize: size }]}
          >
            {children}
          </Text>
        </View>
      </View>
      <Text testID={testID} numberOfLines={1} className={className} style={[style, { fontSize }]}>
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
