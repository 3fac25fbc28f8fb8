import CircleDollarSign from 'lucide-react-native/icons/circle-dollar-sign';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Truck from 'lucide-react-native/icons/truck';
import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';

import { Text } from '../components/Text';
import type { FaultType } from '../services/faultCatalogue';
import { getBreakdownFromFalla } from '../services/tripRecords';
import type { ServiceQuote } from '../services/tripService';
import { useAppTheme } from '../theme/ThemeProvider';
import { tripPayAmountText, type TripPayAmountInputs } from './tripPayAmount';

/** The tow kind that the request state holds. */
export const TOW_KIND_ARRASTRE = 'arrastre';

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
};

function InfoCard({
  testID,
  label,
  icon,
  tint,
  value,
  lines,
  valueColor,
  bold = false,
}: InfoCardProps) {
  return (
    <View
      testID={testID}
      className="flex-1 items-center rounded-xl border border-border bg-bg-card px-2 py-3"
    >
      <Text className="font-inter-medium text-[10px] uppercase text-text-muted">{label}</Text>
      <View
        className="my-2 h-9 w-9 items-center justify-center rounded-full"
        style={{ backgroundColor: tint }}
      >
        {icon}
      </View>
      <Text
        testID={`${testID}-value`}
        numberOfLines={lines}
        className={`text-center text-sm ${bold ? 'font-inter-bold' : 'font-inter-semibold'} ${
          valueColor ? '' : 'text-text-primary'
        }`}
        style={valueColor ? { color: valueColor } : undefined}
      >
        {value}
      </Text>
    </View>
  );
}

/** Service, fault and amount of the request, side by side under the search timer. */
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
  const amountText = useMemo(
    () => tripPayAmountText({ serviceQuote, routeDistance, tripDetail, acceptedTripData }),
    [serviceQuote, routeDistance, tripDetail, acceptedTripData],
  );
  const faultText = useMemo(
    () => getBreakdownFromFalla(incidencias ?? [], undefined, faults ?? []) || '—',
    [incidencias, faults],
  );

  return (
    <View testID="trip-info-cards" className={`flex-row gap-2 ${className}`}>
      <InfoCard
        testID="trip-info-service"
        label="Servicio"
        icon={<Truck size={18} color={colors.secondary} />}
        tint={`${colors.secondary}18`}
        value={tripServiceLabel(serviceQuote, selectedGruaId)}
        lines={2}
      />
      <InfoCard
        testID="trip-info-fault"
        label="Falla"
        icon={<TriangleAlert size={18} color={colors.alert} />}
        tint={`${colors.alert}18`}
        value={faultText}
        lines={2}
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
      />
    </View>
  );
}
