import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The frame of a bottom sheet in its own modal window: a dimmed backdrop and a card that rises
 * from the bottom with rounded top corners. Like `AppDialog` it never closes itself: the backdrop
 * tap and the system back (Android's back button, Escape in the browser) ask `onRequestClose`,
 * and while `dismissible` is false they do nothing (a sheet that is sending something).
 *
 * ```tsx
 * <SheetModal visible={open} onRequestClose={close} dismissible={!saving} maxHeightRatio={0.92}>
 *   {the sheet's own heading and body}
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
  children: ReactNode;
  /** testID of the card; the backdrop is `${testID}-backdrop`. */
  testID?: string;
};

export function SheetModal({
  visible,
  onRequestClose,
  dismissible = true,
  maxHeightRatio = 0.88,
  backdropOpacity = 0.55,
  children,
  testID = 'sheet-modal',
}: SheetModalProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  if (!visible) return null;
  const requestClose = () => {
    if (dismissible) onRequestClose();
  };

  return (
    <Modal
      visible
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={requestClose}
    >
      <View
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
          className="rounded-t-3xl bg-bg-card"
          style={{ maxHeight: height * maxHeightRatio, paddingBottom: Math.max(insets.bottom, 20) }}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}
