import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Image,
  Modal,
  Pressable,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../components/Text';
import { useAppTheme } from '../../theme/ThemeProvider';
import { pageAtOffset, viewerCounterText } from './photoBrowsing';

/**
 * The width of one page, taken once when the app starts: every page's position is known without
 * measuring, so the viewer opens directly at any photo.
 */
export const VIEWER_PAGE_WIDTH = Dimensions.get('window').width;

const THUMB_SIZE = 64;
/** How long the pages stay still before a scroll counts as come to rest (where no event says so). */
const SCROLL_SETTLE_MS = 150;
/** The idle thumbnails' frame: white at 35 % opacity. */
const IDLE_FRAME_ALPHA = '59';

export type VehiclePhotoViewerProps = {
  visible: boolean;
  photos: readonly string[];
  /** The photo of the counter and the highlighted thumbnail. */
  index: number;
  /** A swipe came to rest on a page, or a thumbnail was pressed. */
  onIndexChange: (index: number) => void;
  onClose: () => void;
};

const pageLayout = (_: ArrayLike<string> | null | undefined, index: number) => ({
  length: VIEWER_PAGE_WIDTH,
  offset: VIEWER_PAGE_WIDTH * index,
  index,
});

/** The photos full screen on black, one page per photo, with a thumbnail strip. */
export function VehiclePhotoViewer({
  visible,
  photos,
  index,
  onIndexChange,
  onClose,
}: VehiclePhotoViewerProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const pages = useRef<FlatList<string>>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The pages are as high as the area between the top bar and the strip.
  const [pageHeight, setPageHeight] = useState(0);
  const n = photos.length;

  // The viewer opens at the asked photo: on the first frame after it is shown, the pages jump
  // there without an animation.
  const openedAt = useRef(index);
  useEffect(() => {
    openedAt.current = index;
  });
  useEffect(() => {
    if (!visible) return undefined;
    const frame = requestAnimationFrame(() => {
      pages.current?.scrollToOffset({
        offset: openedAt.current * VIEWER_PAGE_WIDTH,
        animated: false,
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [visible]);

  const clearSettle = useCallback(() => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = null;
  }, []);
  useEffect(() => clearSettle, [clearSettle]);
  useEffect(() => {
    if (!visible) clearSettle();
  }, [visible, clearSettle]);

  const cameToRest = useCallback(
    (offsetX: number) => {
      clearSettle();
      onIndexChange(pageAtOffset(offsetX, VIEWER_PAGE_WIDTH, n));
    },
    [clearSettle, onIndexChange, n],
  );

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      cameToRest(event.nativeEvent.contentOffset.x),
    [cameToRest],
  );

  // The browser reports no end of a swipe: a scroll that stays still for a moment has ended.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offsetX = event.nativeEvent.contentOffset.x;
      clearSettle();
      settle.current = setTimeout(() => cameToRest(offsetX), SCROLL_SETTLE_MS);
    },
    [clearSettle, cameToRest],
  );

  const selectThumb = (k: number) => {
    onIndexChange(k);
    pages.current?.scrollToOffset({ offset: k * VIEWER_PAGE_WIDTH, animated: true });
  };

  const renderPage = useCallback(
    ({ item }: { item: string }) => (
      <View
        className="items-center justify-center"
        style={{ width: VIEWER_PAGE_WIDTH, height: pageHeight }}
      >
        <Image
          source={{ uri: item }}
          resizeMode="contain"
          style={{ width: VIEWER_PAGE_WIDTH - 32, height: pageHeight }}
        />
      </View>
    ),
    [pageHeight],
  );

  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View
        testID="vehicle-photo-viewer"
        className="flex-1"
        style={{ backgroundColor: colors.black }}
      >
        <View className="flex-row items-center px-4 pb-3" style={{ paddingTop: insets.top + 8 }}>
          <Pressable
            testID="vehicle-photo-viewer-close"
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            hitSlop={12}
            onPress={onClose}
            className="h-10 w-10 items-center justify-center"
          >
            <Feather name="x" size={26} color={colors.white} />
          </Pressable>
          <Text
            testID="vehicle-photo-viewer-counter"
            className="ml-2 font-inter-semibold text-base text-white"
          >
            {viewerCounterText(index, n)}
          </Text>
        </View>
        <View
          className="flex-1"
          onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
        >
          <FlatList
            ref={pages}
            className="flex-1"
            extraData={pageHeight}
            data={photos as string[]}
            keyExtractor={(photo, k) => `${k}-${photo}`}
            renderItem={renderPage}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            getItemLayout={pageLayout}
            initialScrollIndex={n > 0 ? Math.min(index, n - 1) : undefined}
            onMomentumScrollEnd={onMomentumScrollEnd}
            onScroll={onScroll}
            scrollEventThrottle={32}
          />
        </View>
        {n > 1 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            className="mt-3 flex-grow-0"
            contentContainerStyle={{ gap: 8, paddingHorizontal: 16 }}
          >
            {photos.map((photo, k) => (
              <Pressable
                key={`${k}-${photo}`}
                testID={`vehicle-photo-viewer-thumb-${k}`}
                accessibilityRole="button"
                accessibilityLabel={`Foto ${k + 1}`}
                accessibilityState={{ selected: k === index }}
                onPress={() => selectThumb(k)}
                className="overflow-hidden rounded-lg"
                style={{
                  width: THUMB_SIZE,
                  height: THUMB_SIZE,
                  borderWidth: 2,
                  borderColor: k === index ? colors.primary : `${colors.white}${IDLE_FRAME_ALPHA}`,
                }}
              >
                <Image source={{ uri: photo }} resizeMode="cover" style={{ flex: 1 }} />
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        <View style={{ height: Math.max(insets.bottom, 16) }} />
      </View>
    </Modal>
  );
}
