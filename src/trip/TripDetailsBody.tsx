/**
 * The sections of the trip detail: service, route, driver, cancellation reason, vehicle and
 * payment. ("Cerrar" of a completed trip stays under them, outside the body that scrolls.)
 */
import Calendar from 'lucide-react-native/icons/calendar';
import Car from 'lucide-react-native/icons/car';
import CircleX from 'lucide-react-native/icons/circle-x';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { CalificarButton } from '../components/ActionButton';
import { Text } from '../components/Text';
import { CurrencyEquivalent } from '../fares/CurrencyEquivalent';
import { NightSurchargeNotice } from '../fares/NightSurchargeNotice';
import { formatAppCurrency } from '../services/pricing';
import { useAppTheme } from '../theme/ThemeProvider';
import { PersonCardWithAction } from './PersonCardWithAction';
import { FitText } from '../components/FitText';
import type { RatingTarget } from './rating';
import type { TripDetailView } from './tripDetailFields';

/**
 * The title is drawn whatever the children turn out to be, so a section that may have nothing to
 * show has its condition around the whole `Section`; a test placed inside it would leave a bare
 * heading on the screen.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View className="mb-4">
      <Text className="mb-1.5 font-inter-semibold text-xs uppercase tracking-wide text-text-muted">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * `testID` sits on the outer box, so a test can read the joined text of the whole card from it, as
 * with "Isuzu NPRPatente: P123456" for the vehicle.
 */
function InfoCard({
  children,
  compact = false,
  testID,
}: {
  children: ReactNode;
  /**
   * Changes the vertical padding alone (`py-2` for `py-3`); the border, background and side
   * padding stay the same.
   */
  compact?: boolean;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      className={`rounded-xl border border-border bg-bg-secondary px-4 ${compact ? 'py-2' : 'py-3'}`}
    >
      {children}
    </View>
  );
}

/**
 * The two forms differ in how the value gets its width. A large one sits in a `flex-1` box, which
 * takes the room the label leaves and gives `FitText` a width to shrink into; a small one is plain
 * text at its own width. Without `flex-1` the box would have no definite share of the row to fit
 * the amount to.
 */
function RowMetric({
  label,
  value,
  large = false,
  testID,
}: {
  label: string;
  /**
   * Formatted by the caller, unit included ("12.3 km", or "—" for an unknown total); the row
   * neither converts nor checks it.
   */
  value: string;
  large?: boolean;
  /**
   * Goes to the value and not to the row, so what is read under this id is the value without its
   * label.
   */
  testID?: string;
}) {
  return (
    <View className="flex-row items-center justify-between py-1">
      <Text
        className={`${large ? 'font-inter-semibold text-base' : 'font-inter text-sm'} text-text-muted`}
      >
        {label}
      </Text>
      {large ? (
        // A large amount shrinks to what the label leaves rather than being cut.
        <FitText
          testID={testID}
          maxFontSize={20}
          className="text-right font-inter-bold text-xl text-primary"
          boxClassName="ml-3 flex-1"
        >
          {value}
        </FitText>
      ) : (
        <Text testID={testID} className="ml-3 font-inter-semibold text-sm text-text-primary">
          {value}
        </Text>
      )}
    </View>
  );
}

/**
 * Amounts and distances are compared with `null` and not tested for truth, so a real 0 is still
 * printed. An unknown distance or price per km loses its row, while an unknown total keeps its row
 * with "—" and loses only the currency equivalent, which needs a number to convert.
 */
function PaymentRows({ detail }: { detail: TripDetailView }) {
  const { colors } = useAppTheme();
  const { payment, status } = detail;
  // This alone picks the branch below; the status is not asked. With a summary the agreed figures
  // are shown, the distance with one decimal (12.34 gives "12.3 km"). Without one the plain total
  // is used, with a two-decimal distance (12.5 gives "12.50 km") as long as the trip is not
  // completed.
  const summary = payment.completedSummary;
  // Both branches give the total the same `trip-detail-total` id, which stays unique because only
  // one branch is rendered. The currency equivalent belongs to finished trips in the second
  // branch: a running trip shows its total without it.
  return (
    <InfoCard testID="trip-detail-payment">
      {payment.priceKm !== null ? (
        <RowMetric
          label="Tarifa por km"
          value={`${formatAppCurrency(payment.priceKm)}/km`}
          testID="trip-detail-price-km"
        />
      ) : null}
      <NightSurchargeNotice
        isNightHours={detail.isNightHours}
        percentNightHours={detail.percentNightHours}
        theme={colors}
        className="my-2"
      />
      {summary ? (
        <>
          {summary.agreedKm !== null ? (
            <RowMetric
              label="Distancia estimada"
              value={`${summary.agreedKm.toFixed(1)} km`}
              testID="trip-detail-agreed-km"
            />
          ) : null}
          <View className="my-1 border-t border-border" />
          <RowMetric
            label="Total a pagar"
            value={summary.agreedTotal === null ? '—' : formatAppCurrency(summary.agreedTotal)}
            large
            testID="trip-detail-total"
          />
          <View className="my-1 border-t border-border" />
          {summary.agreedTotal !== null ? (
            <CurrencyEquivalent amountCup={summary.agreedTotal} />
          ) : null}
        </>
      ) : (
        <>
          {!status.completed && payment.distanceKm !== null ? (
            <RowMetric
              label="Distancia"
              value={`${payment.distanceKm.toFixed(2)} km`}
              testID="trip-detail-distance"
            />
          ) : null}
          <RowMetric
            label="Total"
            value={payment.total === null ? '—' : formatAppCurrency(payment.total)}
            large
            testID="trip-detail-total"
          />
          {status.completed && payment.total !== null ? (
            <CurrencyEquivalent amountCup={payment.total} />
          ) : null}
        </>
      )}
    </InfoCard>
  );
}

export type TripDetailsBodyProps = {
  detail: TripDetailView;
  /**
   * Left out, there is no rating button at all. When called, it gets a target with a trip id and
   * no container id, so the rating is one of a trip.
   */
  onCalificar?: (target: RatingTarget) => void;
};

/**
 * Draws what `detail` holds and keeps no state of its own. Cancellation is the main fork: a
 * cancelled trip keeps service and route, shows the driver as a bare name with an icon, adds the
 * reason if there is one, and drops vehicle and payment, phone and rating button included.
 */
export function TripDetailsBody({ detail, onCalificar }: TripDetailsBodyProps) {
  const { colors } = useAppTheme();
  const { status } = detail;
  // Each part is needed for a usable rating: someone to handle the press, a finished trip, and the
  // ids of the trip and of the person. As the button exists only when this holds, the `??
  // undefined` in its press handler merely turns the nullable fields into the optional ones of
  // `RatingTarget`; a press does not send a target without ids.
  const canRate =
    Boolean(onCalificar) &&
    status.completed &&
    detail.tripId !== null &&
    detail.personToRate !== null;

  // Texts such as addresses, phone, plate and reason are tested for truth, so an empty string
  // hides its row just as `null` does. The route section needs at least one address, and the
  // destination takes its top margin only when an origin stands above it. For the driver,
  // `cancelled` is tested before `driverAssigned`, so a cancelled trip gets its driver section
  // even if nobody was assigned.
  return (
    <View testID="trip-detail-body">
      <Section title="Servicio">
        <InfoCard>
          <View className="flex-row items-center">
            <Calendar size={18} color={colors['text-muted']} />
            <Text
              testID="trip-detail-service"
              className="ml-2 flex-1 font-inter-semibold text-sm text-text-primary"
            >
              {detail.serviceName}
            </Text>
          </View>
        </InfoCard>
      </Section>

      {detail.pickupAddress || detail.dropAddress ? (
        <Section title="Ruta">
          <InfoCard testID="trip-detail-route">
            {detail.pickupAddress ? (
              <View className="flex-row items-start">
                <MapPin size={16} color={colors.success} />
                <View className="ml-2 flex-1">
                  <Text className="font-inter text-xs text-text-muted">Origen</Text>
                  <Text className="font-inter-semibold text-sm text-text-primary">
                    {detail.pickupAddress}
                  </Text>
                </View>
              </View>
            ) : null}
            {detail.dropAddress ? (
              <View className={`flex-row items-start ${detail.pickupAddress ? 'mt-3' : ''}`}>
                <MapPin size={16} color={colors.alert} />
                <View className="ml-2 flex-1">
                  <Text className="font-inter text-xs text-text-muted">Destino</Text>
                  <Text className="font-inter-semibold text-sm text-text-primary">
                    {detail.dropAddress}
                  </Text>
                </View>
              </View>
            ) : null}
          </InfoCard>
        </Section>
      ) : null}

      {/* A tow still looking for a driver has none to show: no made-up "Conductor" card. */}
      {status.cancelled || detail.driverAssigned ? (
        <Section title="Conductor">
          <InfoCard testID="trip-detail-driver">
            {status.cancelled ? (
              <View className="flex-row items-center">
                <CircleX size={20} color={colors.alert} />
                <Text
                  testID="trip-detail-driver-name"
                  className="ml-2 font-inter-bold text-base text-text-primary"
                >
                  {detail.driverName}
                </Text>
              </View>
            ) : (
              <>
                <PersonCardWithAction
                  testID="trip-detail-person"
                  theme={colors}
                  avatarSize={40}
                  photoUrl={detail.driverPhotoUrl}
                  name={detail.driverName}
                  rating={detail.driverRating}
                  subtitle="Conductor"
                  action={
                    canRate ? (
                      <CalificarButton
                        testID="trip-detail-rate"
                        onPress={() =>
                          onCalificar?.({
                            tripUuid: detail.tripId ?? undefined,
                            userTo: detail.personToRate ?? undefined,
                            personName: detail.driverName,
                          })
                        }
                      />
                    ) : null
                  }
                />
                {detail.driverPhone ? (
                  <View className="mt-3 flex-row items-center border-t border-border pt-3">
                    <Phone size={14} color={colors['text-muted']} />
                    <Text
                      testID="trip-detail-driver-phone"
                      className="ml-2 font-inter text-sm text-text-primary"
                    >
                      {detail.driverPhone}
                    </Text>
                  </View>
                ) : null}
              </>
            )}
          </InfoCard>
        </Section>
      ) : null}

      {status.cancelled && detail.cancellationReason ? (
        <Section title="Motivo de cancelación">
          <InfoCard>
            <Text
              testID="trip-detail-cancel-reason"
              className="font-inter text-sm text-text-primary"
            >
              {detail.cancellationReason}
            </Text>
          </InfoCard>
        </Section>
      ) : null}

      {status.cancelled ? null : (
        <Section title="Vehículo">
          <InfoCard compact testID="trip-detail-vehicle">
            <View className="flex-row items-center">
              <Car size={18} color={colors['text-muted']} />
              <View className="ml-2 flex-1">
                <Text className="font-inter-semibold text-sm text-text-primary">
                  {detail.vehicle}
                </Text>
                {detail.plate ? (
                  <Text className="font-inter text-xs text-text-muted">
                    {`Patente: ${detail.plate}`}
                  </Text>
                ) : null}
              </View>
            </View>
          </InfoCard>
        </Section>
      )}

      {status.cancelled ? null : (
        <Section title="Pago">
          <PaymentRows detail={detail} />
        </Section>
      )}
    </View>
  );
}
