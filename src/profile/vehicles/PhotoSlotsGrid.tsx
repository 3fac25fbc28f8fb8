/*
 * Draws a wrapping grid of photo tiles from an array in which null marks an empty slot. It keeps
 * no state: a press reports the slot's index through onAdd or onRemove, and the change comes back
 * from the owner as new slots. The counter in the heading is worked out from the same array on
 * each render.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Image, Pressable, View } from 'react-native';

import { Text } from '../../components/Text';
import { useAppTheme } from '../../theme/ThemeProvider';
import { countFilledPhotoSlots, MAX_VEHICLE_PHOTOS, type PhotoSlots } from './vehicleRecord';

export type PhotoSlotsGridProps = {
  /**
   * One entry per tile. The component is memoised, so a change must arrive as a new array; one
   * altered in place would not redraw the grid.
   */
  slots: PhotoSlots;
  /** An empty slot was pressed: offer the photo sources for it. */
  onAdd: (slot: number) => void;
  /**
   * The cross on a filled tile was pressed. The slot is zero-based, so "Quitar foto 3" passes 2.
   */
  onRemove: (slot: number) => void;
};

/**
 * Shared by empty and filled tiles, so that the grid does not shift when a slot changes.
 */
const TILE_SIZE = 100;

/** The photo heading with its counter and one tile per slot. */
export const PhotoSlotsGrid = memo(function PhotoSlotsGrid({
  slots,
  onAdd,
  onRemove,
}: PhotoSlotsGridProps) {
  // Tiles are keyed by slot and not by URI, so the same photo in two slots gives no duplicate key.
  // Gaps are not closed: [a, null, b] is labelled "Quitar foto 1", "Añadir foto 2", "Quitar foto
  // 3".
  const { colors } = useAppTheme();
  return (
    <View className="mt-6">
      <View className="mb-3 flex-row items-start">
        <View className="flex-1 pr-3">
          <Text className="font-inter-semibold text-base text-text-primary">
            Fotos del Vehículo
          </Text>
          <Text className="mt-1 text-sm text-text-muted">
            Opcional. Cámara o galería, hasta 5 imágenes.
          </Text>
        </View>
        <Text
          testID="vehicle-photo-count"
          className="font-inter-semibold text-sm text-text-secondary"
        >
          {`${countFilledPhotoSlots(slots)}/${MAX_VEHICLE_PHOTOS}`}
        </Text>
      </View>
      <View className="flex-row flex-wrap" style={{ gap: 12 }}>
        {slots.map((uri, slot) =>
          uri !== null ? (
            <View
              key={slot}
              testID={`vehicle-photo-slot-${slot}`}
              accessibilityLabel={`Foto ${slot + 1}`}
              style={{ width: TILE_SIZE, height: TILE_SIZE }}
            >
              <Image
                testID={`vehicle-photo-image-${slot}`}
                source={{ uri }}
                resizeMode="cover"
                className="rounded-xl"
                style={{ width: TILE_SIZE, height: TILE_SIZE, borderRadius: 12 }}
              />
              <Pressable
                testID={`vehicle-photo-remove-${slot}`}
                accessibilityRole="button"
                accessibilityLabel={`Quitar foto ${slot + 1}`}
                hitSlop={8}
                onPress={() => onRemove(slot)}
                className="absolute -right-2 -top-2 h-7 w-7 items-center justify-center rounded-full bg-bg-card"
                style={{ borderWidth: 1, borderColor: colors.border }}
              >
                <Feather name="x" size={16} color={colors.alert} />
              </Pressable>
            </View>
          ) : (
            <Pressable
              key={slot}
              testID={`vehicle-photo-slot-${slot}`}
              accessibilityRole="button"
              accessibilityLabel={`Añadir foto ${slot + 1}`}
              onPress={() => onAdd(slot)}
              className="items-center justify-center rounded-xl border-2 border-dashed border-border bg-bg-card"
              style={{ width: TILE_SIZE, height: TILE_SIZE }}
            >
              <Feather name="camera" size={24} color={colors['icon-default']} />
              <Text className="mt-1 px-1 text-center text-[11px] text-text-muted">
                Cámara / Galería
              </Text>
            </Pressable>
          ),
        )}
      </View>
    </View>
  );
});
