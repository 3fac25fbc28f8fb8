/*
 * Renders one pressable row of the vehicle list. A press on the row reports the vehicle through
 * onPress, while the button nested at its end reports it through onOptions. The card holds no
 * state of its own: the owner passes optionsLoading, which swaps that button's icon for a spinner
 * and blocks it.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { ActivityIndicator, Image, Pressable, View } from 'react-native';

import { Text } from '../../components/Text';
import { useAppTheme } from '../../theme/ThemeProvider';
import { cardThumbnail, type Vehicle } from './vehicleRecord';

export type VehicleCardProps = {
  /**
   * Memoisation compares props shallowly, so an edited vehicle must come in as a new object to be
   * redrawn.
   */
  vehiculo: Vehicle;
  /** A press on the card; called with the card's vehicle. */
  onPress: (vehiculo: Vehicle) => void;
  /** A press on the options button; called with the card's vehicle. */
  onOptions: (vehiculo: Vehicle) => void;
  /** A deletion of this vehicle runs. */
  optionsLoading: boolean;
};

/**
 * Sizes both the frame and the image, so the car icon takes the same room as a photo.
 */
const THUMB_SIZE = 64;

/**
 * Lets strings through and turns anything else (null, undefined, a number such as 2107) into an
 * empty string, which keeps the word "undefined" out of the labels.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One vehicle of the list: thumbnail, brand and model, plate, and the options button. */
export const VehicleCard = memo(function VehicleCard({
  vehiculo,
  onPress,
  onOptions,
  optionsLoading,
}: VehicleCardProps) {
  const { colors } = useAppTheme();
  const thumbnail = cardThumbnail(vehiculo);
  // Serves only the test ids; without a string uuid they end in a bare hyphen.
  const id = text(vehiculo.uuid);
  // While optionsLoading is set only the options button is disabled; the card itself can still be
  // pressed.
  return (
    <Pressable
      testID={`vehicle-card-${id}`}
      accessibilityRole="button"
      onPress={() => onPress(vehiculo)}
      className="mb-3 flex-row items-center rounded-2xl border border-border bg-bg-card p-3"
    >
      <View
        className="items-center justify-center overflow-hidden rounded-xl bg-bg-secondary"
        style={{ width: THUMB_SIZE, height: THUMB_SIZE }}
      >
        {thumbnail !== null ? (
          <Image
            testID={`vehicle-card-photo-${id}`}
            source={{ uri: thumbnail }}
            resizeMode="cover"
            style={{ width: THUMB_SIZE, height: THUMB_SIZE }}
          />
        ) : (
          <MaterialCommunityIcons name="car" size={32} color={colors['icon-default']} />
        )}
      </View>
      <View className="ml-3 flex-1">
        <Text numberOfLines={1} className="font-inter-semibold text-base text-text-primary">
          {`${text(vehiculo.brand)} ${text(vehiculo.model)}`}
        </Text>
        <Text numberOfLines={1} className="mt-1 text-sm text-text-muted">
          {text(vehiculo.plate_number)}
        </Text>
      </View>
      <Pressable
        testID={`vehicle-card-options-${id}`}
        accessibilityRole="button"
        accessibilityLabel="Opciones del vehículo"
        accessibilityState={{ disabled: optionsLoading, busy: optionsLoading }}
        disabled={optionsLoading}
        hitSlop={8}
        onPress={() => onOptions(vehiculo)}
        className="h-10 w-10 items-center justify-center rounded-full"
      >
        {optionsLoading ? (
          <ActivityIndicator
            testID={`vehicle-card-busy-${id}`}
            size="small"
            color={colors.primary}
          />
        ) : (
          <Feather name="more-vertical" size={20} color={colors['icon-default']} />
        )}
      </Pressable>
    </Pressable>
  );
});
