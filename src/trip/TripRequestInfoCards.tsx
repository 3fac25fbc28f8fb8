import CircleDollarSign from 'lucide-react-native/icons/circle-dollar-sign';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Truck from 'lucide-react-native/icons/truck';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { Text } from '../components/Text';
import type { FaultType } from '../services/faultCatalogue';
import { getBreakdownFromFalla } from '../services/tripRecords';
import type { ServiceQuote } from '../services/tripService';
import { useAppTheme } from '../theme/ThemeProvider';
import { FitText } from '../components/FitText';
import { tripPayAmountText, type TripPayAmountInputs } from './tripPayAmount';

/** The tow kind that the request state holds. */
export const TOW_KIND_ARRASTRE = 'arrastre';

/** Space between the cards. */
const CARD_GAP = 8;

/**
 * Below this width a card of the row would cut its value (a six-figure amount, a two-word fault):
 * the cards then stand one under the other, each across the whole width.
 */
export const INFO_CARD_MIN_WIDTH = 96;

/** Whether three cards side by side in `rowWidth` (0: not measured yet) are too narrow. */
export function infoCardsStacked(rowWidth: number): boolean {
  return rowWidth > 0 && (rowWidth - 2 * CARD_GAP) / 3 < INFO_CARD_MIN_WIDTH;
}

/** The "Servicio" card: the quote's name, else a name for the tow kind. */
export function tripServiceLabel(
  serviceQuote: ServiceQuote | null | undefined,
  selectedGruaId: string | null | undefined,
): string {
  const name = typeof serviceQuote?.name === 'string' ? serviceQuote.name.trim() : '';
  if (name) return name;
  return selectedGruaId === TOW_KIND_ARRASTRE ? 'Grúa de Arrastre' : 'Servicio de asistencia';
}

export type TripRequestInfoCardsProps = TripPayAmountInputs & {
  /** The chosen fault-type uuids. */
  incidencias?: readonly string[] | null;
  /** The loaded fault catalogue. */
  faults?: readonly FaultType[] | null;
  /** The tow kind of the request ("arrastre"). */
  selectedGruaId?: string | null;
  /** Outer layout classes; a bottom margin by default. */
  className?: string;
};

type InfoCardProps = {
  testID: string;
  label: string;
  icon: ReactNode;
  tint: string;
  value: string;
  lines: number;
  valueColor?: string;
  bold?: boolean;
  /** One line that shrinks to the card's width rather than being cut (the amount). */
  shrinkToFit?: boolean;
  stacked: boolean;
};

const VALUE_SIZE = 14;

function InfoCard({
  testID,
  label,
  icon,
  tint,
  value,
  lines,
  valueColor,
  bold = false,
  shrinkToFit = false,
  stacked,
}: InfoCardProps) {
  const valueClass = `${stacked ? 'text-left' : 'text-center'} text-sm ${
    bold ? 'font-inter-bold' : 'font-inter-semibold'
  } ${valueColor ? '' : 'text-text-primary'}`;
  const valueStyle = valueColor ? { color: valueColor } : undefined;
  const valueText = shrinkToFit ? (
    <FitText
      testID={`${testID}-value`}
      maxFontSize={VALUE_SIZE}
      className={valueClass}
      style={valueStyle}
      boxClassName="self-stretch"
    >
      {value}
    </FitText>
  ) : (
    <Text
      testID={`${testID}-value`}
      numberOfLines={lines}
      className={valueClass}
      style={valueStyle}
    >
      {value}
    </Text>
  );
  const badge = (
    <View
      className={`h-9 w-9 items-center justify-center rounded-full ${stacked ? '' : 'my-2'}`}
      style={{ backgroundColor: tint }}
    >
      {icon}
    </View>
  );
  const labelText = (
    <Text className="font-inter-medium text-[10px] uppercase text-text-muted">{label}</Text>
  );

  if (stacked) {
    return (
      <View
        testID={testID}
        className="flex-row items-center rounded-xl border border-border bg-bg-card px-3 py-2"
      >
        {badge}
        <View className="ml-3 flex-1">
          {labelText}
          {valueText}
        </View>
      </View>
    );
  }
  return (
    <View
      testID={testID}
      className="flex-1 items-center rounded-xl border border-border bg-bg-card px-2 py-3"
    >
      {labelText}
      {badge}
      {valueText}
    </View>
  );
}

/**
 * Service, fault and amount of the request, side by side under the search timer; on a phone too
 * narrow for three cards they stand one under the other. The amount shrinks to its card.
 */
export function TripRequestInfoCards({
  serviceQuote,
  routeDistance,
  tripDetail,
  acceptedTripData,
  incidencias,
  faults,
  selectedGruaId,
  className = 'mb-3',
}: TripRequestInfoCardsProps) {
  const { colors } = useAppTheme();
  const [rowWidth, setRowWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setRowWidth(event.nativeEvent.layout.width);
  }, []);
  const stacked = infoCardsStacked(rowWidth);
  const amountText = useMemo(
    () => tripPayAmountText({ serviceQuote, routeDistance, tripDetail, acceptedTripData }),
    [serviceQuote, routeDistance, tripDetail, acceptedTripData],
  );
  const faultText = useMemo(
    () => getBreakdownFromFalla(incidencias ?? [], undefined, faults ?? []) || '—',
    [incidencias, faults],
  );

  return (
    <View
      testID="trip-info-cards"
      onLayout={onLayout}
      className={className}
      style={{ flexDirection: stacked ? 'column' : 'row', gap: CARD_GAP }}
    >
      <InfoCard
        testID="trip-info-service"
        label="Servicio"
        icon={<Truck size={18} color={colors.secondary} />}
        tint={`${colors.secondary}18`}
        value={tripServiceLabel(serviceQuote, selectedGruaId)}
        lines={2}
        stacked={stacked}
      />
      <InfoCard
        testID="trip-info-fault"
        label="Falla"
        icon={<TriangleAlert size={18} color={colors.alert} />}
        tint={`${colors.alert}18`}
        value={faultText}
        lines={2}
        stacked={stacked}
      />
      <InfoCard
        testID="trip-info-amount"
        label="A pagar"
        icon={<CircleDollarSign size={18} color={colors.primary} />}
        tint={`${colors.primary}18`}
        value={amountText}
        lines={1}
        valueColor={colors.primary}
        bold
        shrinkToFit
        stacked={stacked}
      />
    </View>
  );
}
