/*
 * Shows one photo of a vehicle at a time, with ways to move between them. The owner holds the
 * current index: arrows and thumbnails only report a press, and the photo, counter and highlight
 * follow once the new index comes back as a prop. Without photos there is a letter and the picture
 * cannot be pressed; one photo makes it open the viewer; two or more add the arrows, the strip and
 * the button for all photos.
 */
import Feather from '@expo/vector-icons/Feather';
import { Image, Pressable, ScrollView, View } from 'react-native';

import { Text } from '../../components/Text';
import { useAppTheme } from '../../theme/ThemeProvider';
import { photoCounterText } from './photoBrowsing';

export type VehiclePhotoBoxProps = {
  /**
   * The URIs in display order. Duplicates are allowed, as the thumbnail keys join index and URI,
   * such as 0-a and 1-a.
   */
  photos: readonly string[];
  /**
   * Zero-based, to be kept in range by the owner: with 3 photos, an index of 3 finds nothing and
   * the letter is shown instead.
   */
  current: number;
  /**
   * Only the first character is drawn, and only when there is no photo to show; an empty brand
   * gives "?".
   */
  brand: string;
  plate: string;
  onOpenViewer: () => void;
  /**
   * The arrows stay enabled at both ends, so the owner decides what comes before the first photo
   * and after the last.
   */
  onPrevious: () => void;
  onNext: () => void;
  /**
   * Also called for the thumbnail that is already current.
   */
  onSelect: (index: number) => void;
};

/**
 * Includes the border, which idle thumbnails have too: only its colour changes, so a selection
 * does not shift the strip.
 */
const THUMB_SIZE = 72;

/** The detail's picture: the current photo (or the brand's letter), plate, counter, thumbnails. */
export function VehiclePhotoBox({
  photos,
  current,
  brand,
  plate,
  onOpenViewer,
  onPrevious,
  onNext,
  onSelect,
}: VehiclePhotoBoxProps) {
  const { colors } = useAppTheme();
  const n = photos.length;
  const uri = n > 0 ? photos[current] : undefined;

  // The arrows lie inside the pressable picture. The innermost pressable takes the touch, so an
  // arrow changes the photo without opening the viewer as well.
  return (
    <View>
      <Pressable
        testID="vehicle-detail-picture"
        accessibilityRole={n > 0 ? 'button' : undefined}
        accessibilityLabel={n > 0 ? 'Ver foto a pantalla completa' : undefined}
        disabled={n === 0}
        onPress={onOpenViewer}
        className="w-full overflow-hidden rounded-2xl bg-bg-secondary"
        style={{ aspectRatio: 4 / 3 }}
      >
        {uri !== undefined ? (
          <Image
            testID="vehicle-detail-photo"
            source={{ uri }}
            resizeMode="contain"
            style={{ width: '100%', height: '100%' }}
          />
        ) : (
          <View className="flex-1 items-center justify-center">
            <View className="h-24 w-24 items-center justify-center rounded-full bg-primary">
              <Text testID="vehicle-detail-letter" className="font-inter-bold text-4xl text-black">
                {brand.charAt(0) || '?'}
              </Text>
            </View>
          </View>
        )}
        <View className="absolute bottom-0 left-0 right-0 bg-black/60 py-2">
          <Text
            testID="vehicle-detail-plate-bar"
            className="text-center font-inter-bold text-base text-white"
            style={{ letterSpacing: 3 }}
          >
            {plate}
          </Text>
        </View>
        <View className="absolute right-3 top-3 rounded-full bg-black/60 px-3 py-1">
          <Text testID="vehicle-detail-counter" className="font-inter-semibold text-xs text-white">
            {photoCounterText(current, n)}
          </Text>
        </View>
        {n > 1 ? (
          <>
            <ArrowButton side="left" onPress={onPrevious} color={colors.white} />
            <ArrowButton side="right" onPress={onNext} color={colors.white} />
          </>
        ) : null}
      </Pressable>

      {n > 1 ? (
        <>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            className="mt-3"
            contentContainerStyle={{ gap: 8 }}
          >
            {photos.map((photo, index) => (
              <Pressable
                key={`${index}-${photo}`}
                testID={`vehicle-detail-thumb-${index}`}
                accessibilityRole="button"
                accessibilityLabel={`Foto ${index + 1}`}
                accessibilityState={{ selected: index === current }}
                onPress={() => onSelect(index)}
                className="overflow-hidden rounded-lg"
                style={{
                  width: THUMB_SIZE,
                  height: THUMB_SIZE,
                  borderWidth: 2,
                  borderColor: index === current ? colors.primary : colors.border,
                }}
              >
                <Image source={{ uri: photo }} resizeMode="cover" style={{ flex: 1 }} />
              </Pressable>
            ))}
          </ScrollView>
          <Pressable
            testID="vehicle-detail-all-photos"
            accessibilityRole="button"
            onPress={onOpenViewer}
            className="mt-3 flex-row items-center justify-center rounded-xl border border-border bg-bg-card py-3"
          >
            <Feather name="image" size={18} color={colors['text-primary']} />
            <Text className="ml-2 font-inter-semibold text-sm text-text-primary">
              {`Ver todas las fotos (${n})`}
            </Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The top edge is set at half the picture's height and the negative margin pulls the button up by
 * 20, which brings its middle towards the centre line. A change of the button's size needs a new
 * margin.
 */
function ArrowButton({
  side,
  onPress,
  color,
}: {
  /**
   * Selects the edge, the chevron, the label and the test id together.
   */
  side: 'left' | 'right';
  onPress: () => void;
  color: string;
}) {
  return (
    <Pressable
      testID={side === 'left' ? 'vehicle-detail-previous' : 'vehicle-detail-next'}
      accessibilityRole="button"
      accessibilityLabel={side === 'left' ? 'Foto anterior' : 'Foto siguiente'}
      hitSlop={8}
      onPress={onPress}
      className={`absolute h-10 w-10 items-center justify-center rounded-full bg-black/50 ${
        side === 'left' ? 'left-3' : 'right-3'
      }`}
      style={{ top: '50%', marginTop: -20 }}
    >
      <Feather name={side === 'left' ? 'chevron-left' : 'chevron-right'} size={24} color={color} />
    </Pressable>
  );
}
