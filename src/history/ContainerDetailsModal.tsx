/*
 * Draws the detail of one container transport in a bottom sheet, with the pickup editor laid over
 * it on demand. An outer gate returns nothing without a record, so the inner component, its hooks
 * and its state live just as long as the sheet is shown. The inner one turns the record into
 * display texts and flags through `containerDetailFields`, then builds a fixed header, a fixed
 * footer and a scrolling body from them. Nothing is fetched or changed here: presses reach the
 * owner through the callbacks, and the server's answer to a pickup change passes from the editor
 * straight to `onPickupUpdated`.
 */
import Calendar from 'lucide-react-native/icons/calendar';
import CircleX from 'lucide-react-native/icons/circle-x';
import X from 'lucide-react-native/icons/x';
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { ActionButton, CalificarButton } from '../components/ActionButton';
import { SheetModal } from '../components/SheetModal';
import { Text } from '../components/Text';
import type { ContainerTransport } from '../services/containerService';
import { nonBlankText } from '../services/looseRecord';
import { formatAppCurrency } from '../services/pricing';
import { useAppTheme } from '../theme/ThemeProvider';
import { PersonCardWithAction } from '../trip/PersonCardWithAction';
import {
  resolveContainerDriverPhotoUrl,
  resolveContainerDriverRating,
} from '../trip/personProfile';
import { ContainerPickupEditor } from './ContainerPickupEditor';
import { containerDetailFields } from './containerDetailFields';
import type { RatingTarget } from '../trip/rating';
import { ContainerTagPill, StatusBadgePill } from './StatusPill';
import { getContainerStatusBadgeStyle } from './statusBadges';

export type ContainerDetailsModalProps = {
  /**
   * False unmounts the content rather than hiding it, so an open pickup editor and the date chosen
   * in it are lost as well.
   */
  visible: boolean;
  /**
   * Reached from the X, the "Cerrar" button and the sheet's own close request, which all go
   * through one guard that holds it back while `loading` is true. The owner has to answer by
   * turning `visible` off, since the sheet does not hide itself.
   */
  onClose: () => void;
  /** The record shown; with none nothing is drawn. */
  containerDetail: ContainerTransport | null | undefined;
  /** The record is being fetched: a spinner, and nothing closes the sheet. */
  loading?: boolean;
  /** Follow the transport live; its button shows only when given. */
  onSeguirCarga?: () => void;
  /** Rate the driver; its button shows only when given. */
  onCalificar?: (target: RatingTarget) => void;
  /** The server's answer after a pickup change. */
  onPickupUpdated?: (record: ContainerTransport) => void;
};

/**
 * The bottom sheet of one container transport: type and pickup time, route, length and
 * duration, driver, cancellation and estimated total, with the pickup change, the live tracking
 * and the rating as actions. It draws the record it is given; its owner fetches it and answers
 * the actions.
 */
export function ContainerDetailsModal(props: ContainerDetailsModalProps) {
  // Mounted only while shown with a record, so each opening starts without the editor.
  if (!props.visible || !props.containerDetail) return null;
  // The record is passed again after the spread because the check above narrows
  // `props.containerDetail` but not the type of `props` as a whole. The later attribute wins,
  // which gives the inner component its non-null record.
  return <OpenContainerDetails {...props} containerDetail={props.containerDetail} />;
}

/**
 * Holds the hooks, which could not stand after the early return of the gate above without breaking
 * React's fixed hook order. `visible` still arrives with the spread but is not read: being mounted
 * already means being shown.
 */
function OpenContainerDetails({
  onClose,
  containerDetail: record,
  loading = false,
  onSeguirCarga,
  onCalificar,
  onPickupUpdated,
}: ContainerDetailsModalProps & { containerDetail: ContainerTransport }) {
  const { colors } = useAppTheme();
  // Survives a new record from the owner, as the component stays mounted. Turning it off unmounts
  // the editor's inner part, so the next opening takes its starting date from the record held
  // then.
  const [editorShown, setEditorShown] = useState(false);
  // Keyed on the identity of the record, not its content. An owner that changed the same object in
  // place would keep the old texts on screen; a changed transport must come as a new object.
  // Opening the editor redraws this component without working the fields out again.
  const fields = useMemo(() => containerDetailFields(record), [record]);
  // Left out of the memo because it also depends on the theme: a switch of colours has to recolour
  // the pill for an unchanged record.
  const badge = getContainerStatusBadgeStyle(fields.status, colors);
  // Null for a record without a usable uuid. The rest of the sheet is still drawn; the rating is
  // withheld, because its target has to name the container.
  const recordUuid = nonBlankText(record.uuid);
  // Needs all three: a handler, a completed transport and a uuid. A completed record with a uuid
  // but no `onCalificar` gives undefined, and the button is left out. Being a const, it also
  // narrows `onCalificar` and `recordUuid` where the button is built, so neither needs a second
  // check. The driver section around the button sets two further conditions: a driver id and a
  // transport that is not cancelled.
  const rateable = onCalificar && fields.completed && recordUuid !== null;
  const close = () => {
    // The X is disabled while loading and the footer is absent, but the sheet can ask to close by
    // itself, so the guard sits here and not on the buttons alone.
    if (!loading) onClose();
  };
  // Its button stands in the loaded body under `fields.canChangePickup`, so the editor cannot be
  // opened from the spinner.
  const openPickupEditor = () => setEditorShown(true);

  // The title, the X and the pills stay at the top, the actions at the bottom; the sections
  // scroll between them.
  const header = (
    <View className="px-5 pb-2 pt-5">
      <View className="flex-row items-start">
        <View className="flex-1">
          <Text
            testID="container-detail-title"
            className="font-inter-bold text-lg text-text-primary"
          >
            {fields.title}
          </Text>
          <Text className="font-inter text-sm text-text-muted">Detalle del transporte</Text>
        </View>
        <Pressable
          testID="container-detail-close"
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          hitSlop={8}
          onPress={close}
          className="h-9 w-9 items-center justify-center rounded-full"
          style={{ backgroundColor: colors['bg-secondary'], opacity: loading ? 0.5 : 1 }}
        >
          <X size={20} color={colors['text-primary']} />
        </Pressable>
      </View>
      <View className="mt-3 flex-row flex-wrap items-center gap-2">
        <StatusBadgePill
          testID="container-detail-status"
          label={badge.label}
          fg={badge.fg}
          bg={badge.bg}
        />
        <ContainerTagPill />
      </View>
    </View>
  );

  // The tracking button needs both a started transport and a handler. Pressing it does not close
  // the sheet; whether it stays open behind the map is up to the owner of `onSeguirCarga`.
  const footer = loading ? null : (
    <View testID="container-detail-footer" className="px-5 pt-2">
      {fields.started && onSeguirCarga ? (
        <ActionButton
          testID="container-detail-follow"
          title="Seguir carga en mapa"
          preset="primary"
          onPress={onSeguirCarga}
        />
      ) : null}
      <Pressable
        testID="container-detail-dismiss"
        accessibilityRole="button"
        onPress={close}
        className="mt-1 items-center py-3"
      >
        <Text className="font-inter-semibold text-sm text-text-secondary">Cerrar</Text>
      </Pressable>
    </View>
  );

  // Cancellation swaps sections: a cancelled transport with a driver, a distance and a price shows
  // its summary, its route and the cancellation details, while the length, driver and payment
  // sections are dropped. The price is compared with null, so a total of 0 is still drawn. The
  // editor is a sibling of the sheet and outside the loading choice, so a reload that swaps the
  // body for the spinner does not unmount it.
  return (
    <>
      <SheetModal
        visible
        onRequestClose={close}
        dismissible={!loading}
        maxHeightRatio={0.92}
        testID="container-detail-sheet"
        header={header}
        footer={footer}
        scrollBody
      >
        {loading ? (
          <View testID="container-detail-loading" className="items-center py-12">
            <ActivityIndicator size="large" color={colors.primary} />
            <Text className="mt-3 font-inter text-sm text-text-muted">Cargando detalle…</Text>
          </View>
        ) : (
          <View className="px-5 pb-2">
            <Section title="Resumen">
              <View className="flex-row items-center">
                <Calendar size={18} color={colors['text-muted']} />
                <Text
                  testID="container-detail-type"
                  className="ml-2 font-inter-semibold text-base text-text-primary"
                >
                  {fields.typeLabel}
                </Text>
              </View>
              <Text
                testID="container-detail-pickup"
                className="mt-2 font-inter text-sm text-text-secondary"
              >
                {`Recogida: ${fields.pickupText}`}
              </Text>
              {fields.canChangePickup ? (
                <ActionButton
                  testID="container-detail-change-pickup"
                  title="Cambiar fecha y hora"
                  accessibilityLabel="Cambiar fecha de recogida"
                  preset="neutral"
                  size="compact"
                  onPress={openPickupEditor}
                  className="mt-3 self-start"
                />
              ) : null}
            </Section>

            <Section title="Ruta">
              <Text className="font-inter text-xs text-text-muted">Origen</Text>
              <Text
                testID="container-detail-origin"
                className="font-inter text-sm text-text-primary"
              >
                {fields.origin}
              </Text>
              <Text className="mt-2 font-inter text-xs text-text-muted">Destino</Text>
              <Text
                testID="container-detail-destination"
                className="font-inter text-sm text-text-primary"
              >
                {fields.destination}
              </Text>
            </Section>

            {!fields.cancelled && (fields.distance || fields.duration) ? (
              <Section title="Trayecto">
                <View testID="container-detail-route-length" className="flex-row gap-4">
                  {fields.distance ? (
                    <Text className="font-inter-semibold text-sm text-text-primary">
                      {fields.distance}
                    </Text>
                  ) : null}
                  {fields.duration ? (
                    <Text className="font-inter-semibold text-sm text-text-primary">
                      {fields.duration}
                    </Text>
                  ) : null}
                </View>
              </Section>
            ) : null}

            {!fields.cancelled && fields.driverId ? (
              <Section title="Conductor">
                <PersonCardWithAction
                  testID="container-detail-driver"
                  avatarSize={48}
                  photoUrl={resolveContainerDriverPhotoUrl(record)}
                  rating={resolveContainerDriverRating(record)}
                  name={fields.driverName}
                  subtitle="Asignado"
                  theme={colors}
                  action={
                    rateable ? (
                      <CalificarButton
                        testID="container-detail-rate"
                        title="Calificar servicio"
                        onPress={() =>
                          onCalificar({
                            containerUuid: recordUuid,
                            userTo: fields.driverId ?? undefined,
                            personName: fields.driverName,
                          })
                        }
                      />
                    ) : null
                  }
                />
              </Section>
            ) : null}

            {fields.cancelled ? (
              <Section title="Detalles de cancelación">
                <View className="flex-row items-center">
                  <CircleX size={18} color={colors.alert} />
                  <Text
                    testID="container-detail-cancel-title"
                    className="ml-2 font-inter-semibold text-sm text-text-primary"
                  >
                    {fields.cancellationTitle}
                  </Text>
                </View>
                <Text
                  testID="container-detail-cancel-reason"
                  className="mt-1 font-inter text-sm text-text-secondary"
                >
                  {fields.cancellationReason}
                </Text>
              </Section>
            ) : null}

            {!fields.cancelled && fields.priceTotal !== null ? (
              <Section title="Pago">
                <InfoRow label="Total estimado" value={formatAppCurrency(fields.priceTotal)} />
              </Section>
            ) : null}
          </View>
        )}
      </SheetModal>
      <ContainerPickupEditor
        visible={editorShown}
        record={record}
        onClose={() => setEditorShown(false)}
        onPickupUpdated={onPickupUpdated}
      />
    </>
  );
}

/** A small upper-case muted title over a bordered panel. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View className="mt-4">
      <Text className="mb-2 font-inter-semibold text-xs uppercase text-text-muted">{title}</Text>
      <InfoCard>{children}</InfoCard>
    </View>
  );
}

function InfoCard({ children }: { children: ReactNode }) {
  return <View className="rounded-2xl border border-border bg-bg-secondary p-4">{children}</View>;
}

/**
 * The value takes the remaining width and wraps to at most three lines, so a long amount does not
 * push the label out. The test id is fixed to the total: a second row in the sheet would share it
 * and make a lookup by that id ambiguous.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View className="flex-row items-start justify-between">
      <Text className="font-inter text-sm text-text-muted">{label}</Text>
      <Text
        testID="container-detail-total"
        numberOfLines={3}
        className="ml-3 flex-1 text-right font-inter-bold text-sm text-text-primary"
      >
        {value}
      </Text>
    </View>
  );
}
