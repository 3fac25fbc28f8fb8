import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/ThemeProvider';
import { MODAL_MIN_HEIGHT, useModalSpace } from './modalSpace';

/**
 * The frame of a bottom sheet in its own modal window: a dimmed backdrop and a card in the
 * theme's card colour that rises from the bottom with rounded top corners. Like `AppDialog` it
 * never closes itself: the backdrop tap and the system back (Android's back button, Escape in the
 * browser) ask `onRequestClose`, and while `dismissible` is false they do nothing (a sheet that
 * is sending something).
 *
 * The card fits the room its window leaves: never taller than the window less the status bar,
 * and it stands on the keyboard while one is shown. `header` and `footer` stay on the card; with
 * `scrollBody` the children scroll between them when the room is short (without it, the children
 * bring their own scrolling list and should be allowed to shrink).
 *
 * ```tsx
 * <SheetModal visible={open} onRequestClose={close} dismissible={!saving} maxHeightRatio={0.92}
 *   header={<TitleRow />} footer={<Buttons />} scrollBody>
 *   {the sheet's body}
 * </SheetModal>
 * ```
 */
export type SheetModalProps = {
  visible: boolean;
  onRequestClose: () => void;
  /** False: the backdrop and the system back are ignored. True by default. */
  dismissible?: boolean;
  /** The card's greatest height as a share of the window's. 0.88 by default. */
  maxHeightRatio?: number;
  /** Opacity of the black backdrop. 0.55 by default. */
  backdropOpacity?: number;
  /** Stays at the top of the card (a handle, the title, the close cross). */
  header?: ReactNode;
  /** Stays at the bottom of the card (the main buttons). */
  footer?: ReactNode;
  /** The children scroll between the header and the footer (`${testID}-body`). */
  scrollBody?: boolean;
  children: ReactNode;
  /** testID of the card; the backdrop is `${testID}-backdrop`, its window `${testID}-window`. */
  testID?: string;
};

export function SheetModal({
  visible,
  onRequestClose,
  dismissible = true,
  maxHeightRatio = 0.88,
  backdropOpacity = 0.55,
  header,
  footer,
  scrollBody = false,
  children,
  testID = 'sheet-modal',
}: SheetModalProps) {
  const { colors } = useAppTheme();
  const space = useModalSpace(0);
  if (!visible) return null;
  const requestClose = () => {
    if (dismissible) onRequestClose();
  };
  const lifted = space.keyboardOverlap > 0;
  // Below the status bar and above the keyboard; the card's own padding covers the system bar.
  const room = space.windowHeight - space.insetTop - space.keyboardOverlap;
  const maxHeight = Math.max(MODAL_MIN_HEIGHT, Math.min(space.windowHeight * maxHeightRatio, room));

  return (
    <Modal
      visible
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={requestClose}
    >
      <View
        testID={`${testID}-window`}
        onLayout={space.onLayout}
        className="flex-1 justify-end"
        style={{ backgroundColor: `rgba(0, 0, 0, ${backdropOpacity})` }}
      >
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          style={StyleSheet.absoluteFill}
          onPress={requestClose}
        />
        <View
          testID={testID}
          className="rounded-t-3xl"
          style={{
            maxHeight,
            // On the keyboard, the system bar's inset lies under the keyboard.
            marginBottom: space.keyboardOverlap,
            paddingBottom: lifted ? 20 : Math.max(space.insetBottom, 20),
            backgroundColor: colors['bg-card'],
          }}
        >
          {header ?? null}
          {scrollBody ? (
            <ScrollView
              testID={`${testID}-body`}
              style={styles.body}
              keyboardShouldPersistTaps="handled"
            >
              {children}
            </ScrollView>
          ) : (
            children
          )}
          {footer ?? null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Grows no further than its content, and gives way when the card reaches its greatest height.
  body: { flexGrow: 0, flexShrink: 1 },
});
