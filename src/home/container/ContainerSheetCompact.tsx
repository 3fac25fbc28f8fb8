/*
 * Draws the folded summary of the request form's last step from props alone; it keeps no state and
 * computes no distance or price. The heading and the "Detalle" chip both call the same toggle, so
 * either one leads back to the full form. Below them come the distance and the cost, the
 * destination with a button to pick another point on the map, and the row that goes back or sends.
 * Each press goes straight to the owner, whose new props bring the next drawing.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { FitText } from '../../components/FitText';
import { Text } from '../../components/Text';
import { useAppTheme } from '../../theme/ThemeProvider';
import {
  BackStepButton,
  CloseFormButton,
  DestinationCard,
  MapPickButton,
  SaveRequestButton,
} from './ContainerSheetParts';

/**
 * Only `onBack` is required among the callbacks; the others may be left out.
 */
export type ContainerSheetCompactProps = {
  /**
   * Printed as it comes, so units and any text for an unknown distance must already be in it.
   */
  distanceText: string;
  /**
   * Not drawn while `quoteLoading` is true, so an amount from an earlier quote is not read as the
   * current one.
   */
  amountText: string;
  /**
   * Swaps only the amount for a spinner; the distance and the buttons stay in place.
   */
  quoteLoading: boolean;
  destinationLabel: string;
  /**
   * While true, the map button's title becomes the instruction to touch the map.
   */
  isPickingDestinationOnMap: boolean;
  saving: boolean;
  /**
   * Used by two pressables; without it both are still drawn but do nothing.
   */
  onToggleCollapse?: () => void;
  onClose?: () => void;
  onPickDestinationOnMap?: () => void;
  onBack: () => void;
  onSave?: () => void;
};

/**
 * Step 3 with a destination, folded to its summary so the map shows the route. The sheet is
 * exactly `CONTAINER_SHEET_HEIGHTS.compactStep3` high and cuts what exceeds it, so the blocks
 * here are kept tight enough for the buttons' row to stay whole.
 */
export function ContainerSheetCompact({
  distanceText,
  amountText,
  quoteLoading,
  destinationLabel,
  isPickingDestinationOnMap,
  saving,
  onToggleCollapse,
  onClose,
  onPickDestinationOnMap,
  onBack,
  onSave,
}: ContainerSheetCompactProps) {
  // The chevron and the spinner take their colour as a prop, so it comes from the palette; the
  // rest is coloured by class names.
  const { colors } = useAppTheme();
  // The blocks stack from the top, so any extra height, such as a heading of two lines, pushes the
  // last row towards the cut. The heading is held to one line, and the destination card and the
  // map button are asked for their dense form.
  return (
    <View testID="container-sheet-compact">
      <View className="flex-row items-center">
        <Pressable
          testID="container-sheet-compact-toggle"
          accessibilityRole="button"
          accessibilityLabel="Ver detalle completo de la solicitud"
          onPress={onToggleCollapse}
          className="flex-1 flex-row items-center py-1"
        >
          <ChevronDown size={18} color={colors['text-muted']} />
          <Text numberOfLines={1} className="ml-1 font-inter-bold text-base text-text-primary">
            Paso 3 · Destino confirmado
          </Text>
        </Pressable>
        <Pressable
          testID="container-sheet-compact-detail"
          accessibilityRole="button"
          onPress={onToggleCollapse}
          className="rounded-full bg-bg-secondary px-3 py-1"
        >
          <Text className="font-inter-semibold text-xs text-text-primary">Detalle</Text>
        </Pressable>
        <CloseFormButton onPress={onClose} />
      </View>

      <View className="mt-2 flex-row items-center rounded-xl border border-border bg-bg-card px-3 py-2">
        <View className="flex-1">
          <Text className="font-inter text-xs text-text-muted">Distancia</Text>
          <Text
            testID="container-sheet-distance"
            className="font-inter-bold text-base text-text-primary"
          >
            {distanceText}
          </Text>
        </View>
        <View className="mx-3 h-8 w-px bg-border" />
        <View className="flex-1">
          <Text className="font-inter text-xs text-text-muted">Costo estimado</Text>
          {quoteLoading ? (
            <ActivityIndicator
              testID="container-sheet-estimate-loading"
              size="small"
              color={colors.primary}
              className="self-start"
            />
          ) : (
            <FitText
              testID="container-sheet-estimate"
              maxFontSize={16}
              minFontSize={11}
              className="font-inter-bold text-text-primary"
            >
              {amountText}
            </FitText>
          )}
        </View>
      </View>

      <View className="mt-2">
        <DestinationCard label={destinationLabel} dense />
        <MapPickButton
          dense
          testID="container-sheet-destination-button"
          picking={isPickingDestinationOnMap}
          onPress={onPickDestinationOnMap}
          title={
            isPickingDestinationOnMap
              ? 'Toque el mapa para marcar el destino'
              : 'Elegir otro punto de destino'
          }
        />
      </View>

      <View className="mt-3 flex-row gap-3">
        <BackStepButton onPress={onBack} />
        <SaveRequestButton saving={saving} onPress={onSave} />
      </View>
    </View>
  );
}
