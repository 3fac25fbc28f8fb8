/**
 * The trip sheet once a driver has the trip: the arrival line (or the arrival notice), the amount
 * to pay, the driver card with the contact buttons, and the cancel entry.
 */
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Phone from 'lucide-react-native/icons/phone';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { memo, useCallback } from 'react';
import { View } from 'react-native';

import { ActionButton } from '../../components/ActionButton';
import { Text } from '../../components/Text';
import { useSolicitudField } from '../../request/useSolicitud';
import type { AcceptedTripData, Trip } from '../../request/solicitudTypes';
import { TRIP_STATUS } from '../../services/tripStatus';
import { useAppTheme } from '../../theme/ThemeProvider';
import {
  openPhoneDialer,
  openSmsComposer,
  pickDriverPhoneFromTrip,
} from '../../trip/driverContact';
import { PersonProfileCard } from '../../trip/PersonProfileCard';
import { resolveDriverPhotoUrl, resolveDriverRating } from '../../trip/personProfile';
import { TripPayAmountBanner } from '../../trip/TripPayAmountBanner';
import { TripSheetArrivalLine } from './TripSheetArrivalLine';
import {
  ARRIVED_TEXT,
  driverShortName,
  driverVehicleLabel,
  type TripSheetFlags,
  type TripSheetRecord,
} from './tripSheetRules';

/**
 * Either source may be null. The amount banner is handed both as they are, while the arrival line
 * and the driver card work from the single `record` chosen by the parent.
 */
type Records = {
  tripDetail: Trip | null;
  acceptedTripData: AcceptedTripData | null;
};

/**
 * Stands in for the arrival line while the status is ARRIVED, a status for which
 * `tripSheetArrivalLine` returns null. It takes no props, so under `memo` a render of the sheet
 * passes it by and only a theme change redraws it.
 */
const ArrivedNotice = memo(function ArrivedNotice() {
  const { colors } = useAppTheme();
  // The background is the border colour with two hex digits appended as its alpha: 0x18 of 0xFF,
  // about 9 %. This works only while the theme's `success` is written as `#rrggbb`; a named or
  // `rgb()` colour would give an invalid string.
  return (
    <View
      testID="trip-sheet-arrived"
      className="mb-3 rounded-xl border px-4 py-3"
      style={{ borderColor: colors.success, backgroundColor: `${colors.success}18` }}
    >
      <View className="flex-row items-center">
        <MapPin size={18} color={colors.success} />
        <Text className="ml-2 font-inter-bold text-base" style={{ color: colors.success }}>
          {ARRIVED_TEXT}
        </Text>
      </View>
      <Text className="mt-1 font-inter text-sm text-text-primary">
        Ya está en el punto de retiro. Acérquese con su vehículo para iniciar el servicio.
      </Text>
      <Text className="mt-2 font-inter-semibold text-sm text-text-primary">Qué hacer ahora</Text>
      <Text className="font-inter text-sm text-text-primary">• Ubica la grúa en el mapa</Text>
      <Text className="font-inter text-sm text-text-primary">• Confirme la placa del vehículo</Text>
      <Text className="font-inter text-sm text-text-primary">
        • Coordina con el conductor el inicio del remolque
      </Text>
    </View>
  );
});

/** The amount to pay, with what the holder keeps of the request. */
const TripSheetAmountBanner = memo(function TripSheetAmountBanner({
  tripDetail,
  acceptedTripData,
}: Records) {
  // Read here and not in the view above, so that a new quote or route distance redraws the banner
  // without touching the driver card or the arrival line.
  const serviceQuote = useSolicitudField('serviceQuote');
  const routeDistance = useSolicitudField('routeDistance');
  return (
    <TripPayAmountBanner
      serviceQuote={serviceQuote}
      routeDistance={routeDistance}
      tripDetail={tripDetail}
      acceptedTripData={acceptedTripData}
    />
  );
});

/** Photo, name, rating, truck and plate of the driver, with "Mensaje" and "Llamar". */
const TripSheetDriverCard = memo(function TripSheetDriverCard({
  record,
}: {
  /**
   * May be null: the name then reads "Conductor" and the vehicle "Grúa". A full record gives texts
   * such as "Ana P." and "Isuzu NPR · P123".
   */
  record: TripSheetRecord;
}) {
  const { colors } = useAppTheme();
  // The phone number is looked up at the press, not while rendering. `record` has to stay in the
  // dependency list, or a press after the record changed would still use the earlier driver's
  // number. `void` drops the result, so nothing here waits for the composer to open.
  const message = useCallback(() => {
    void openSmsComposer(pickDriverPhoneFromTrip(record));
  }, [record]);
  const call = useCallback(() => {
    void openPhoneDialer(pickDriverPhoneFromTrip(record));
  }, [record]);
  return (
    <View testID="trip-sheet-driver-card" className="mb-3 rounded-xl bg-bg-secondary px-4 py-4">
      <PersonProfileCard
        testID="trip-sheet-driver"
        theme={colors}
        photoUrl={resolveDriverPhotoUrl(record)}
        rating={resolveDriverRating(record)}
        name={driverShortName(record)}
        subtitle={driverVehicleLabel(record)}
      />
      <View className="ml-20 mt-1 flex-row items-center self-start rounded-full px-2 py-0.5">
        <ShieldCheck size={14} color={colors.success} />
        <Text className="ml-1 font-inter-semibold text-xs" style={{ color: colors.success }}>
          Conductor verificado
        </Text>
      </View>
      <View className="mt-4 flex-row gap-2">
        <ActionButton
          testID="trip-sheet-message"
          title="Mensaje"
          preset="neutral"
          icon={<MessageCircle size={18} color={colors['text-primary']} />}
          onPress={message}
          className="flex-1"
        />
        <ActionButton
          testID="trip-sheet-call"
          title="Llamar"
          preset="secondary"
          icon={<Phone size={18} color={colors.white} />}
          onPress={call}
          className="flex-1"
        />
      </View>
    </View>
  );
});

/**
 * The caller decides with `flags.driverView` whether this view is shown; the view does not check
 * it again. `flags` and `record` should come from the same trip and snapshot, or the status line
 * and the card could speak of different trips.
 */
export type TripSheetDriverViewProps = Records & {
  flags: TripSheetFlags;
  record: TripSheetRecord;
};

/** The driver's part of the sheet; the cancel entry stays under it, outside its scrolling. */
export const TripSheetDriverView = memo(function TripSheetDriverView({
  flags,
  record,
  tripDetail,
  acceptedTripData,
}: TripSheetDriverViewProps) {
  // The comparison is exact, which holds because `normalizeStatus` brings known statuses to upper
  // case: " arrived " has become "ARRIVED" by now. In the other branch the arrival line has text
  // for DRIVER_ASSIGNED, DRIVER_ON_THE_WAY and SERVICE_STARTED, and draws nothing for a status
  // outside these.
  return (
    <View testID="trip-sheet-driver-view">
      {flags.status === TRIP_STATUS.ARRIVED ? (
        <ArrivedNotice />
      ) : (
        <TripSheetArrivalLine status={flags.status} record={record} />
      )}
      <TripSheetAmountBanner tripDetail={tripDetail} acceptedTripData={acceptedTripData} />
      <TripSheetDriverCard record={record} />
    </View>
  );
});
