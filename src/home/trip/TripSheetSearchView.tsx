/**
 * The trip sheet while no driver card is shown: the search with its radius, time and request
 * summary, the support offer once the search is exhausted, and the ends of a trip (completed,
 * cancelled, no driver found). The elapsed time ticks each second; only its row re-renders.
 */
import Headset from 'lucide-react-native/icons/headset';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';
import { memo, useCallback } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { ActionButton } from '../../components/ActionButton';
import { Text } from '../../components/Text';
import { useSolicitudField } from '../../request/useSolicitud';
import { tripDriverDisplayName, tripDriverProfileUuid } from '../../services/tripRecords';
import { TRIP_STATUS } from '../../services/tripStatus';
import { useAppTheme } from '../../theme/ThemeProvider';
import type { RatingTarget } from '../../trip/rating';
import { TripRequestInfoCards } from '../../trip/TripRequestInfoCards';
import type { AcceptedTripData, Trip } from '../../request/solicitudTypes';
import { handleCallSupport, handleEmailSupport, handleWebSupport } from './tripSheetSupport';
import {
  formatElapsedLabel,
  statusTexts,
  tripSheetSubtitle,
  type SearchRadiusTexts,
  type TripSheetFlags,
} from './tripSheetRules';

/**
 * Either one may be null. The request cards get both unchanged; the rate button asks the trip
 * first and falls back on the snapshot.
 */
type Records = {
  tripDetail: Trip | null;
  acceptedTripData: AcceptedTripData | null;
};

/** The request summary, with what the holder keeps of the request. */
const TripSheetRequestCards = memo(function TripSheetRequestCards({
  tripDetail,
  acceptedTripData,
}: Records) {
  // The request's fields are read in this component so that a change to one of them redraws the
  // cards alone. In the other direction, `memo` skips the cards when the view renders for a new
  // elapsed second, as long as the two records keep their identity.
  const serviceQuote = useSolicitudField('serviceQuote');
  const routeDistance = useSolicitudField('routeDistance');
  const incidencias = useSolicitudField('incidencias');
  const faults = useSolicitudField('faults');
  const selectedGruaId = useSolicitudField('selectedGruaId');
  return (
    <TripRequestInfoCards
      serviceQuote={serviceQuote}
      routeDistance={routeDistance}
      incidencias={incidencias}
      faults={faults}
      selectedGruaId={selectedGruaId}
      tripDetail={tripDetail}
      acceptedTripData={acceptedTripData}
      className="mb-4"
    />
  );
});

/**
 * Receives the bare number and formats it here. Fractions are cut off and negative values count as
 * 0, and minutes run past 59 without turning into hours: 307 gives "05:07", 6000 gives "100:00".
 */
const ElapsedRow = memo(function ElapsedRow({ elapsedSeconds }: { elapsedSeconds: number }) {
  return (
    <View className="mb-4 flex-row items-center justify-between rounded-xl bg-bg-secondary px-4 py-3">
      <Text className="font-inter-medium text-sm text-text-muted">Tiempo buscando</Text>
      <Text testID="trip-sheet-elapsed" className="font-inter-bold text-lg text-text-primary">
        {formatElapsedLabel(elapsedSeconds)}
      </Text>
    </View>
  );
});

/**
 * Its set of buttons depends on `onContactSupport`: with a handler there is one button, which
 * hands the contact over to the host; without one, mail and web help are offered beside the call.
 */
const SupportBox = memo(function SupportBox({
  onContactSupport,
}: {
  /**
   * Also passed on to `handleCallSupport`, which therefore has to accept undefined.
   */
  onContactSupport?: () => void;
}) {
  const { colors } = useAppTheme();
  const callSupport = useCallback(() => {
    void handleCallSupport(onContactSupport);
  }, [onContactSupport]);
  // The 10 minutes in the text are fixed words, not taken from the search timer. The box appears
  // by the 'exhausted' phase, so a change to when that phase begins needs the text changed with
  // it.
  return (
    <View
      testID="trip-sheet-support"
      className="mb-4 rounded-xl border px-4 py-3"
      style={{ borderColor: colors.alert, backgroundColor: `${colors.alert}18` }}
    >
      <Text className="font-inter-bold text-base" style={{ color: colors.alert }}>
        Aún no hay conductor disponible
      </Text>
      <Text className="mb-3 mt-1 font-inter text-sm text-text-primary">
        Llevamos más de 10 minutos buscando. Puede seguir esperando o contactar a soporte para que
        lo ayuden con su solicitud.
      </Text>
      <ActionButton
        testID="trip-sheet-support-call"
        title="Contactar soporte"
        preset="secondary"
        icon={<Phone size={18} color={colors.white} />}
        onPress={callSupport}
      />
      {onContactSupport ? null : (
        <View className="mt-2 flex-row gap-2">
          <ActionButton
            testID="trip-sheet-support-mail"
            title="Correo"
            preset="neutral"
            icon={<Mail size={18} color={colors['text-primary']} />}
            onPress={() => void handleEmailSupport()}
            className="flex-1"
          />
          <ActionButton
            testID="trip-sheet-support-web"
            title="Ayuda web"
            preset="neutral"
            icon={<Headset size={18} color={colors['text-primary']} />}
            onPress={() => void handleWebSupport()}
            className="flex-1"
          />
        </View>
      )}
    </View>
  );
});

/** "Calificar al conductor" of a completed trip, for the running request's trip. */
const RateDriverButton = memo(function RateDriverButton({
  tripDetail,
  acceptedTripData,
  onCalificar,
}: Records & { onCalificar: (target: RatingTarget) => void }) {
  // The trip id comes from the request holder, not from the two records. Null becomes undefined to
  // fit the optional field of the target; `ratingClearsRequest` reads a target without a trip id
  // as one that clears the request.
  const currentTripUuid = useSolicitudField('currentTripUuid');
  // Id and name are each resolved on their own, trip before snapshot, so they may come from
  // different records: a trip with the name but no profile id still takes the id from the
  // snapshot. Both records and the trip id are dependencies, so a press rates what is shown now.
  const rate = useCallback(() => {
    onCalificar({
      tripUuid: currentTripUuid ?? undefined,
      userTo:
        tripDriverProfileUuid(tripDetail) ?? tripDriverProfileUuid(acceptedTripData) ?? undefined,
      personName: tripDriverDisplayName(tripDetail, '') || tripDriverDisplayName(acceptedTripData),
    });
  }, [onCalificar, currentTripUuid, tripDetail, acceptedTripData]);
  return (
    <ActionButton
      testID="trip-sheet-rate"
      title="Calificar al conductor"
      size="large"
      onPress={rate}
      className="mb-3"
    />
  );
});

/**
 * `radius` holds finished texts from `searchRadiusTexts`, such as "7.3" and "14.5" for a base of
 * 7.25, and is inserted without further formatting. Without `onCalificar` a completed trip shows
 * no rate button.
 */
export type TripSheetSearchViewProps = Records & {
  flags: TripSheetFlags;
  radius: SearchRadiusTexts;
  elapsedSeconds: number;
  onCalificar?: (target: RatingTarget) => void;
  onContactSupport?: () => void;
};

/** The search's part of the sheet; the cancel entry stays under it, outside its scrolling. */
export const TripSheetSearchView = memo(function TripSheetSearchView({
  flags,
  radius,
  elapsedSeconds,
  tripDetail,
  acceptedTripData,
  onCalificar,
  onContactSupport,
}: TripSheetSearchViewProps) {
  const { colors } = useAppTheme();
  // An unknown status such as "Paused" gets the search's title here, yet `flags.searching` is
  // false for it, so the spinner, the elapsed time and the safety hint stay away.
  const { title } = statusTexts(flags.status);
  // While searching, the subtitle is built from the radius, the widened one from the 'expanded'
  // phase on; otherwise it is the status's own and may be null. The empty View below then keeps
  // the title's distance from the next block.
  const subtitle = tripSheetSubtitle(flags, radius);
  // `widened` stays true once the phase is 'exhausted', so the notice of the second search must
  // also test `!exhausted`, or it would stand together with the support box.
  const { searching, widened, exhausted } = flags;

  // The search phase can outlast the search: a trip may be completed while the phase still says
  // 'exhausted'. For this reason the phase's boxes also test `searching`. During a search,
  // 'expanded' shows the widened notice, 'exhausted' the support box, and 'initial' neither.
  return (
    <View testID="trip-sheet-search-view">
      <View className="flex-row items-center">
        <Text testID="trip-sheet-title" className="font-inter-bold text-xl text-text-primary">
          {title}
        </Text>
        {searching ? (
          <ActivityIndicator
            testID="trip-sheet-spinner"
            size="small"
            color={colors.primary}
            className="ml-2"
          />
        ) : null}
      </View>
      {subtitle ? (
        <Text testID="trip-sheet-subtitle" className="mb-4 mt-1 font-inter text-sm text-text-muted">
          {subtitle}
        </Text>
      ) : (
        <View className="mb-4" />
      )}
      {searching && widened && !exhausted ? (
        <View
          testID="trip-sheet-widened"
          className="mb-4 rounded-xl border px-4 py-3"
          style={{ borderColor: colors.secondary, backgroundColor: `${colors.secondary}18` }}
        >
          <Text className="font-inter-bold text-sm" style={{ color: colors.secondary }}>
            Segunda búsqueda con mayor amplitud
          </Text>
          <Text className="mt-1 font-inter text-sm text-text-primary">
            {`No encontramos conductor en los primeros 5 minutos. Su solicitud se republicó con un radio de ${radius.widened} km.`}
          </Text>
        </View>
      ) : null}
      {searching ? <ElapsedRow elapsedSeconds={elapsedSeconds} /> : null}
      <TripSheetRequestCards tripDetail={tripDetail} acceptedTripData={acceptedTripData} />
      {searching ? (
        <View className="mb-4 flex-row items-center">
          <MapPin size={16} color={colors['text-muted']} />
          <Text className="ml-2 flex-1 font-inter text-sm text-text-muted">
            Por favor, manténgase en un lugar seguro y visible mientras espera.
          </Text>
        </View>
      ) : null}
      {searching && exhausted ? <SupportBox onContactSupport={onContactSupport} /> : null}
      {flags.status === TRIP_STATUS.SERVICE_COMPLETED && onCalificar ? (
        <RateDriverButton
          tripDetail={tripDetail}
          acceptedTripData={acceptedTripData}
          onCalificar={onCalificar}
        />
      ) : null}
    </View>
  );
});
