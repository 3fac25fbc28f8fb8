import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../theme/ThemeProvider';
import { useModalSpace } from './modalSpace';

/**
 * The frame of a centred dialog in its own modal window: a dimmed backdrop and a card in the
 * theme's card colour that fits the room the window leaves (less the insets and the keyboard).
 * The header (the title) and the footer (the buttons) always stay on the card; the body between
 * them scrolls when the card would be taller than that room, so a long text never pushes the
 * buttons off the screen.
 *
 * ```tsx
 * <DialogFrame visible={open} onRequestClose={close} testID="x-dialog"
 *   header={<Text>Título</Text>} footer={<Buttons />}>
 *   {the message, a field...}
 * </DialogFrame>
 * ```
 */
export type DialogFrameProps = {
  visible: boolean;
  /** The system back (Android's back button, Escape in the browser). */
  onRequestClose: () => void;
  /** testID of the card; its scrolling body is `${testID}-body`, its window `${testID}-window`. */
  testID: string;
  accessibilityLabel?: string;
  /** Stays at the top of the card. */
  header?: ReactNode;
  /** Stays at the bottom of the card. */
  footer?: ReactNode;
  /** The body between them; it scrolls when the room is short. */
  children?: ReactNode;
  /** Classes of the dimmed layer behind the card. */
  backdropClassName?: string;
  backdropStyle?: StyleProp<ViewStyle>;
  /** A tap beside the card; without it such a tap does nothing. */
  onBackdropPress?: () => void;
  backdropTestID?: string;
  /** The card's greatest width. */
  maxWidth?: number;
  /** Classes of the card (its corners); `rounded-2xl` by default. */
  cardClassName?: string;
  /** More style of the card (a border, say); its size and colour are the frame's. */
  cardStyle?: StyleProp<ViewStyle>;
  /** The card's inner padding. */
  padding?: number;
  /** Space above the footer. */
  gap?: number;
};

export function DialogFrame({
  visible,
  onRequestClose,
  testID,
  accessibilityLabel,
  header,
  footer,
  children,
  backdropClassName = 'bg-black/40',
  backdropStyle,
  onBackdropPress,
  backdropTestID,
  maxWidth = 360,
  cardClassName = 'rounded-2xl',
  cardStyle,
  padding = 20,
  gap = 20,
}: DialogFrameProps) {
  const { colors } = useAppTheme();
  const space = useModalSpace();
  if (!visible) return null;
  const hasHeader = header !== undefined && header !== null && header !== false;
  const hasFooter = footer !== undefined && footer !== null && footer !== false;
  const hasBody = children !== undefined && children !== null && children !== false;

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      <View
        testID={`${testID}-window`}
        onLayout={space.onLayout}
        className={`flex-1 items-center justify-center px-6 ${backdropClassName}`}
        style={[{ paddingTop: space.top, paddingBottom: space.bottom }, backdropStyle]}
      >
        {onBackdropPress ? (
          <Pressable
            testID={backdropTestID}
            accessibilityLabel="Cerrar"
            style={StyleSheet.absoluteFill}
            onPress={onBackdropPress}
          />
        ) : null}
        <View
          testID={testID}
          accessibilityRole="alert"
          accessibilityLabel={accessibilityLabel}
          className={`w-full ${cardClassName}`}
          style={[
            cardStyle,
            {
              maxWidth,
              maxHeight: space.maxHeight,
              overflow: 'hidden',
              backgroundColor: colors['bg-card'],
            },
          ]}
        >
          {hasHeader ? (
            <View
              style={{
                paddingHorizontal: padding,
                paddingTop: padding,
                paddingBottom: hasBody || hasFooter ? 0 : padding,
              }}
            >
              {header}
            </View>
          ) : null}
          {hasBody ? (
            <ScrollView
              testID={`${testID}-body`}
              style={styles.body}
              contentContainerStyle={{
                paddingHorizontal: padding,
                paddingTop: hasHeader ? 0 : padding,
                paddingBottom: hasFooter ? 0 : padding,
              }}
              keyboardShouldPersistTaps="handled"
            >
              {children}
            </ScrollView>
          ) : null}
          {hasFooter ? (
            <View
              style={{
                paddingHorizontal: padding,
                paddingTop: hasHeader || hasBody ? gap : padding,
                paddingBottom: padding,
              }}
            >
              {footer}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Grows no further than its content, and gives way when the card reaches its greatest height.
  body: { flexGrow: 0, flexShrink: 1 },
});
