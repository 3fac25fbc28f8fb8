import { useMemo } from 'react';
import { View } from 'react-native';

import { Text } from '../components/Text';
import { FitText } from '../components/FitText';
import { tripPayAmountText, type TripPayAmountInputs } from './tripPayAmount';

export type TripPayAmountBannerProps = TripPayAmountInputs & {
  /** Outer layout classes; a bottom margin by default. */
  className?: string;
};

/** "Monto a pagar" and the amount (shrunk to the room left), above the driver card of the trip sheet. */
export function TripPayAmountBanner({
  serviceQuote,
  routeDistance,
  tripDetail,
  acceptedTripData,
  className = 'mb-3',
}: TripPayAmountBannerProps) {
  const amountText = useMemo(
    () => tripPayAmountText({ serviceQuote, routeDistance, tripDetail, acceptedTripData }),
    [serviceQuote, routeDistance, tripDetail, acceptedTripData],
  );

  return (
    <View
      testID="trip-pay-amount-banner"
      className={`flex-row items-center justify-between rounded-xl border border-border bg-bg-secondary px-4 py-3 ${className}`}
    >
      <Text className="font-inter-medium text-xs uppercase text-text-muted">Monto a pagar</Text>
      <FitText
        testID="trip-pay-amount"
        maxFontSize={20}
        className="text-right font-inter-bold text-xl text-primary"
        boxClassName="ml-3 flex-1"
      >
        {amountText}
      </FitText>
    </View>
  );
}
