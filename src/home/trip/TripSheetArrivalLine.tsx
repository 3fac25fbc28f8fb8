/**
 * The arrival line of the trip sheet. It is the one part of the sheet that follows the driver's
 * position: it reads the position from the request holder itself, so a position re-renders this
 * line and nothing else of the sheet.
 */
import { memo } from 'react';

import { Text } from '../../components/Text';
import { useSolicitudField } from '../../request/useSolicitud';
import { driverStripText, tripSheetArrivalLine, type TripSheetRecord } from './tripSheetRules';

type ArrivalLineProps = {
  status: string;
  /** The sheet's trip record (the fetched trip, else the driver snapshot). */
  record: TripSheetRecord;
};

function useArrivalLine(status: string, record: TripSheetRecord): string | null {
  const driverLocation = useSolicitudField('driverLocation');
  const destination = useSolicitudField('destination');
  const routeDistance = useSolicitudField('routeDistance');
  return tripSheetArrivalLine({ status, record, driverLocation, destination, routeDistance });
}

const SEPARATOR = ' — ';

/** The line in bold; what follows " — " (the estimate) in the secondary colour. */
export const TripSheetArrivalLine = memo(function TripSheetArrivalLine({
  status,
  record,
}: ArrivalLineProps) {
  const line = useArrivalLine(status, record);
  if (line === null) return null;
  const cut = line.indexOf(SEPARATOR);
  const head = cut === -1 ? line : line.slice(0, cut);
  const estimate = cut === -1 ? null : line.slice(cut + SEPARATOR.length);
  return (
    <Text
      testID="trip-sheet-arrival-line"
      className="mb-3 font-inter-bold text-base text-text-primary"
    >
      {head}
      {estimate === null ? null : (
        <Text className="font-inter-bold text-secondary">{`${SEPARATOR}${estimate}`}</Text>
      )}
    </Text>
  );
});

/** The folded sheet's text in the driver view. */
export const TripSheetStripArrivalText = memo(function TripSheetStripArrivalText({
  status,
  record,
}: ArrivalLineProps) {
  const line = useArrivalLine(status, record);
  return <>{driverStripText(status, line)}</>;
});
