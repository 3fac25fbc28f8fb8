/**
 * The bodies of the container request sheet's three steps. Each receives only what it shows and
 * reports presses back; the form values are the home tab's.
 */
import Anchor from 'lucide-react-native/icons/anchor';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import MapPin from 'lucide-react-native/icons/map-pin';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { FitText } from '../../components/FitText';
import { Text } from '../../components/Text';
import { NightSurchargeNotice } from '../../fares/NightSurchargeNotice';
import type { Port } from '../../services/containerService';
import type { ServiceQuote } from '../../services/tripService';
import { useAppTheme } from '../../theme/ThemeProvider';
import {
  ClearDestinationButton,
  DestinationCard,
  MapPickButton,
  SectionCaption,
} from './ContainerSheetParts';
import { CONTAINER_TYPES, PICKUP_METHODS, formatContainerPickupLabel } from './containerSheet';
import { type PickupMethod } from '../homeSheets';

/**
 * Keyed by the same values PICKUP_METHODS lists, because the switch in PickupStep looks up its
 * icon with each entry's value. A method added there needs an entry here as well, or its segment
 * has no component to render.
 */
const METHOD_ICONS = { port: Anchor, map: MapPin } as const;

/** The testID part of a container type: "20 pies" gives "20-pies". */
export function containerTypeKey(type: string): string {
  // Each run of whitespace turns into one hyphen, so "40 pies" gives "40-pies", while
  // "Refrigerado", which has none, just loses its capital. Nothing else is changed, and two types
  // that differ only in case or spacing would end up with the same testID.
  return type.toLowerCase().replace(/\s+/g, '-');
}

/**
 * The optional callbacks are called with ?. or handed to a Pressable, so a host that leaves one
 * out gets a press without effect. onOpenPortList is required because this step does not render
 * the port list itself.
 */
export type PickupStepProps = {
  ports: readonly Port[];
  selectedPortId: string | null | undefined;
  pickupMethod: PickupMethod;
  onChangePickupMethod?: (method: PickupMethod) => void;
  onOpenPortList: () => void;
  /**
   * Decides between the label and the empty text. It is separate from mapPickupLabel because a
   * point can be marked while its address is still an empty string.
   */
  hasMapPickup: boolean;
  mapPickupLabel: string;
  isPickingPickupOnMap: boolean;
  onPickPickupOnMap?: () => void;
};

/**
 * Draws the method switch and, below it, one of three bodies: a notice when the port method has no
 * ports, the port field when it has some, or else the map card. It holds no state, so a press
 * changes the picture only after the host passes new props. With 'port' active the map props have
 * no effect on the screen, and with 'map' the ports have none.
 */
export function PickupStep({
  ports,
  selectedPortId,
  pickupMethod,
  onChangePickupMethod,
  onOpenPortList,
  hasMapPickup,
  mapPickupLabel,
  isPickingPickupOnMap,
  onPickPickupOnMap,
}: PickupStepProps) {
  const { colors } = useAppTheme();
  // Looked up on each render, so that the border, the icon colour, the name and the line below the
  // field agree. For an id that ports does not hold, such as 'gone-uuid', find gives undefined, ??
  // makes it null, and the field reads 'Seleccione un puerto' in muted colours.
  const chosenPort = ports.find((port) => port.id === selectedPortId) ?? null;

  // The map button's title tests isPickingPickupOnMap before hasMapPickup: while a point is being
  // replaced it must ask for the tap, not offer the change again. With hasMapPickup true and an
  // empty label the card reads 'Punto seleccionado'; with it false the label is not looked at, so
  // an old address cannot show.
  return (
    <View>
      <SectionCaption>Punto de recogida</SectionCaption>
      <View className="flex-row rounded-xl bg-bg-secondary p-1">
        {PICKUP_METHODS.map(({ value, label }) => {
          // Compared with the prop alone, so the lit segment is the one the host holds. Pressing
          // the lit one still reports its value, as the handler makes no comparison; the host has
          // to accept a repeated method.
          const active = value === pickupMethod;
          const Icon = METHOD_ICONS[value];
          return (
            <Pressable
              key={value}
              testID={`container-sheet-method-${value}`}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => onChangePickupMethod?.(value)}
              className="flex-1 flex-row items-center justify-center rounded-lg py-2"
              style={{ backgroundColor: active ? colors.primary : 'transparent' }}
            >
              <Icon size={16} color={active ? colors.black : colors['text-muted']} />
              <Text
                className="ml-2 font-inter-semibold text-sm"
                style={{ color: active ? colors.black : colors['text-muted'] }}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {pickupMethod === 'port' ? (
        ports.length === 0 ? (
          <Text
            testID="container-sheet-no-ports"
            className="mt-3 font-inter text-sm text-text-muted"
          >
            No hay puertos disponibles.
          </Text>
        ) : (
          <View className="mt-3">
            <Pressable
              testID="container-sheet-port-select"
              accessibilityRole="button"
              onPress={onOpenPortList}
              className="flex-row items-center rounded-xl border bg-bg-card px-3 py-3"
              style={{ borderColor: chosenPort ? colors.primary : colors.border }}
            >
              <Anchor size={18} color={chosenPort ? colors.primary : colors['text-muted']} />
              <Text
                numberOfLines={1}
                className="ml-2 flex-1 font-inter text-sm"
                style={{ color: chosenPort ? colors['text-primary'] : colors['text-muted'] }}
              >
                {chosenPort ? chosenPort.name : 'Seleccione un puerto'}
              </Text>
              <ChevronDown size={18} color={colors['text-muted']} />
            </Pressable>
            {chosenPort ? (
              <Text
                testID="container-sheet-port-chosen"
                className="mt-2 font-inter text-xs text-text-muted"
              >
                {`Recogida en ${chosenPort.name}`}
              </Text>
            ) : null}
          </View>
        )
      ) : (
        <View className="mt-3 rounded-xl border border-border bg-bg-card p-3">
          <Text className="font-inter-semibold text-xs text-text-muted">Ubicación en mapa</Text>
          <Text
            testID="container-sheet-map-pickup-label"
            numberOfLines={2}
            className="mt-1 font-inter text-sm text-text-primary"
          >
            {hasMapPickup ? mapPickupLabel || 'Punto seleccionado' : 'Sin punto seleccionado'}
          </Text>
          <MapPickButton
            testID="container-sheet-map-pickup-button"
            picking={isPickingPickupOnMap}
            onPress={onPickPickupOnMap}
            title={
              isPickingPickupOnMap
                ? 'Toque el mapa para marcar la recogida'
                : hasMapPickup
                  ? 'Cambiar punto en el mapa'
                  : 'Seleccionar punto en el mapa'
            }
          />
        </View>
      )}
    </View>
  );
}

/**
 * pickupAt is text that formatContainerPickupLabel turns into what the user reads, and the step
 * never writes it: the field and the button below it both call onOpenPickupDialog, and a new time
 * comes back as a prop.
 */
export type TypeDateStepProps = {
  containerType: string | null | undefined;
  onChangeContainerType?: (type: string) => void;
  pickupAt: string | null | undefined;
  onOpenPickupDialog: () => void;
};

/**
 * Draws a chip for each entry of CONTAINER_TYPES and the pickup time under them. The type's own
 * text serves for the comparison and the callback, and the containerTypeKey form goes into the
 * testID only, so pressing 'Refrigerado' reports exactly that.
 */
export function TypeDateStep({
  containerType,
  onChangeContainerType,
  pickupAt,
  onOpenPickupDialog,
}: TypeDateStepProps) {
  const { colors } = useAppTheme();
  // A missing time and text that is no date both come out without a label, and this one value then
  // decides the placeholder as well as the muted colour.
  const pickupLabel = formatContainerPickupLabel(pickupAt);

  return (
    <View>
      <SectionCaption>Tipo de contenedor</SectionCaption>
      <View className="flex-row flex-wrap gap-2">
        {CONTAINER_TYPES.map((type) => {
          const active = type === containerType;
          return (
            <Pressable
              key={type}
              testID={`container-sheet-type-${containerTypeKey(type)}`}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => onChangeContainerType?.(type)}
              className="rounded-full border px-4 py-2"
              style={{
                borderColor: active ? colors.primary : colors.border,
                backgroundColor: active ? `${colors.primary}30` : colors['bg-card'],
              }}
            >
              {/* A type not chosen reads as plainly as the chosen one: the border and the tint
                  tell them apart (the secondary text colour is too dim on the dark card). */}
              <Text
                className="font-inter-semibold text-sm"
                style={{ color: colors['text-primary'] }}
              >
                {type}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <View className="mt-5">
        <SectionCaption required>Fecha y hora de recogida</SectionCaption>
        <Pressable
          testID="container-sheet-pickup-time"
          accessibilityRole="button"
          onPress={onOpenPickupDialog}
          className="flex-row items-center rounded-xl border border-border bg-bg-card px-3 py-3"
        >
          <CalendarClock size={18} color={colors['text-muted']} />
          <Text
            testID="container-sheet-pickup-label"
            className="ml-2 flex-1 font-inter text-sm"
            style={{ color: pickupLabel ? colors['text-primary'] : colors['text-muted'] }}
          >
            {pickupLabel ?? 'Sin fecha seleccionada'}
          </Text>
        </Pressable>
        <Pressable
          testID="container-sheet-pickup-time-button"
          accessibilityRole="button"
          onPress={onOpenPickupDialog}
          className="mt-3 items-center justify-center rounded-xl border border-border bg-bg-secondary py-3"
        >
          <Text className="font-inter-semibold text-sm text-text-primary">
            Seleccionar fecha y hora
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The three texts arrive ready to print, units and currency included; the step neither computes
 * nor rounds. serviceQuote is here only for the night notice, not for the amount.
 */
export type DestinationStepProps = {
  distanceText: string;
  durationText: string;
  amountText: string;
  /**
   * While true it hides the amount, the night notice and the explanatory line together, so a price
   * from an earlier quote is not read as the current one.
   */
  quoteLoading: boolean;
  serviceQuote: ServiceQuote | null | undefined;
  destinationLabel: string;
  hasDestination: boolean;
  isPickingDestinationOnMap: boolean;
  onPickDestinationOnMap?: () => void;
  onClearDestination?: () => void;
};

/**
 * Draws the trip figures with the estimated cost, then the destination card and its map button.
 * hasDestination steers the clear button in the card and the map button's title, but not the
 * label: destinationLabel is printed as given, so the caller supplies the prompt when there is no
 * destination.
 */
export function DestinationStep({
  distanceText,
  durationText,
  amountText,
  quoteLoading,
  serviceQuote,
  destinationLabel,
  hasDestination,
  isPickingDestinationOnMap,
  onPickDestinationOnMap,
  onClearDestination,
}: DestinationStepProps) {
  const { colors } = useAppTheme();
  // is_night_hours is compared with === true, so a missing quote, or one that leaves the flag out,
  // counts as daytime instead of passing undefined on.
  return (
    <View>
      <View className="rounded-xl border border-border bg-bg-card p-3">
        <View className="flex-row">
          <View className="flex-1">
            <Text className="font-inter text-xs text-text-muted">Distancia total</Text>
            <Text
              testID="container-sheet-distance"
              className="mt-1 font-inter-bold text-base text-text-primary"
            >
              {distanceText}
            </Text>
          </View>
          <View className="flex-1">
            <Text className="font-inter text-xs text-text-muted">Llegada aprox.</Text>
            <Text
              testID="container-sheet-duration"
              className="mt-1 font-inter-bold text-base text-text-primary"
            >
              {durationText}
            </Text>
          </View>
        </View>
        <View className="mt-3 border-t border-border pt-3">
          <Text className="mb-2 font-inter text-xs text-text-muted">Costo estimado</Text>
          {quoteLoading ? (
            <ActivityIndicator testID="container-sheet-estimate-loading" color={colors.primary} />
          ) : (
            <>
              <NightSurchargeNotice
                isNightHours={serviceQuote?.is_night_hours === true}
                percentNightHours={serviceQuote?.percent_night_hours}
                theme={colors}
              />
              <FitText
                testID="container-sheet-estimate"
                maxFontSize={24}
                minFontSize={16}
                className="text-center font-inter-bold text-text-primary"
              >
                {amountText}
              </FitText>
              <Text className="mt-1 text-center font-inter text-xs text-text-muted">
                Importe orientativo según tarifa y distancia. El precio final se confirma al enviar.
              </Text>
            </>
          )}
        </View>
      </View>

      <View className="mt-4">
        <SectionCaption>Destino</SectionCaption>
        <DestinationCard label={destinationLabel}>
          {hasDestination ? <ClearDestinationButton onPress={onClearDestination} /> : null}
        </DestinationCard>
        <MapPickButton
          testID="container-sheet-destination-button"
          picking={isPickingDestinationOnMap}
          onPress={onPickDestinationOnMap}
          title={
            isPickingDestinationOnMap
              ? 'Toque el mapa para marcar el destino'
              : hasDestination
                ? 'Cambiar destino en el mapa'
                : 'Seleccionar destino en el mapa'
          }
        />
      </View>
    </View>
  );
}
