/**
 * Shown in place of the home tab while the location permission is refused: why the position is
 * needed, a button that asks for it again and one that opens the app's page of the system
 * settings. It holds no state: the home tab supplies both actions and re-checks the permission
 * when the app comes back to the foreground.
 */
import { LinearGradient } from 'expo-linear-gradient';
import MapIcon from 'lucide-react-native/icons/map';
import MapPin from 'lucide-react-native/icons/map-pin';
import Navigation from 'lucide-react-native/icons/navigation';
import Settings from 'lucide-react-native/icons/settings';
import Truck from 'lucide-react-native/icons/truck';
import type { ComponentType } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../components/Text';
import { useAppTheme } from '../theme';

/**
 * Both actions belong to the owner. The screen passes them straight to its buttons and shows no
 * progress or result itself, so any change after a press has to come from the owner rendering
 * something else.
 */
export type LocationRequiredScreenProps = {
  /**
   * Runs on every press, repeats included; the button is never disabled, so the owner must cope
   * with a second call while the first is still being answered.
   */
  onActivate: () => void;
  onOpenSettings: () => void;
};

/**
 * The height includes the status bar area, because the top inset is applied as padding inside it.
 * With an inset of 47, the icon and title are centred in the remaining 233.
 */
const HEADER_HEIGHT = 280;
/** The gradient's middle stays the same dark navy in both schemes, under the white title. */
const HEADER_NAVY = 'rgba(15, 23, 42, 0.55)';

/**
 * Lists just the props this screen sets on an icon, so that the entries of USES can be rendered
 * through one variable with their size, colour and stroke checked.
 */
type LineIcon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

/**
 * The text doubles as the React key of its row, so two entries must not share the same wording.
 * The order is the order on screen, and each row after the first gets a top margin.
 */
const USES: readonly { icon: LineIcon; text: string }[] = [
  { icon: Navigation, text: 'Ver su posición en el mapa' },
  { icon: MapPin, text: 'Calcular la ruta hasta el destino' },
  { icon: Truck, text: 'Enviar la grúa a su ubicación' },
];

/**
 * The content scrolls, so both buttons can still be reached on a short screen or with large system
 * text. The header comes first inside the scroll view and moves away with the rest.
 */
export function LocationRequiredScreen({
  onActivate,
  onOpenSettings,
}: LocationRequiredScreenProps) {
  // Tints are made by appending two hex digits of alpha to the primary colour, which works only
  // while the theme gives it as six-digit hex. 33 is 51 of 255, or 20 percent, behind the header
  // pin; 26 is 38 of 255, about 15 percent, behind the row icons. A named or rgba primary would
  // produce an invalid colour.
  const { colors } = useAppTheme();
  // The top inset pads the header's content, and the bottom one is added to the 24 under the last
  // button: an inset of 34 gives 58, which keeps that button clear of the system's gesture area.
  const insets = useSafeAreaInsets();

  // In the header the order of children is the stacking order: map icon, gradient, then pin and
  // title. Drawing the gradient later would dim the title. It ends in the page's own background
  // colour, so the header runs into the content without an edge.
  return (
    <ScrollView
      testID="location-required-screen"
      className="flex-1 bg-bg-primary"
      contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
    >
      <View className="overflow-hidden bg-bg-secondary" style={{ height: HEADER_HEIGHT }}>
        {/* The decorative map, partly past the right edge. */}
        <View
          pointerEvents="none"
          style={{ position: 'absolute', right: -60, top: 10, opacity: 0.5 }}
        >
          <MapIcon size={260} color={colors.secondary} strokeWidth={1.2} />
        </View>
        <LinearGradient
          colors={['transparent', HEADER_NAVY, colors['bg-primary']]}
          style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}
        />
        <View className="flex-1 items-center justify-center" style={{ paddingTop: insets.top }}>
          <View
            className="h-20 w-20 items-center justify-center rounded-2xl"
            style={{ backgroundColor: `${colors.primary}33` }}
          >
            <MapPin size={44} color={colors.primary} strokeWidth={2.2} />
          </View>
          <Text
            className="mt-4 font-inter-bold text-3xl"
            style={{
              color: '#FFFFFF',
              textShadowColor: 'rgba(0, 0, 0, 0.35)',
              textShadowOffset: { width: 0, height: 2 },
              textShadowRadius: 6,
            }}
          >
            Ubicación necesaria
          </Text>
        </View>
      </View>

      <View className="items-center px-6">
        <Text
          className="mt-6 text-center font-inter text-base text-text-muted"
          style={{ maxWidth: 300 }}
        >
          Para mostrarle el mapa y enviar la grúa a su posición necesitamos acceder a su ubicación.
        </Text>

        <View
          className="mt-6 w-full rounded-2xl border bg-bg-secondary p-4"
          style={{ borderColor: colors.border }}
        >
          {USES.map(({ icon: Icon, text }, index) => (
            <View key={text} className={`flex-row items-center ${index > 0 ? 'mt-4' : ''}`}>
              <View
                className="h-9 w-9 items-center justify-center rounded-full"
                style={{ backgroundColor: `${colors.primary}26` }}
              >
                <Icon size={18} color={colors.primary} strokeWidth={2.2} />
              </View>
              <Text className="ml-3 flex-1 font-inter-semibold text-sm text-text-primary">
                {text}
              </Text>
            </View>
          ))}
        </View>

        <Pressable
          testID="location-activate-button"
          accessibilityRole="button"
          onPress={onActivate}
          className="mt-8 w-full items-center rounded-xl bg-primary py-4"
          style={{
            shadowColor: colors.primary,
            shadowOpacity: 0.35,
            shadowRadius: 10,
            shadowOffset: { width: 0, height: 4 },
            elevation: 4,
          }}
        >
          <Text className="font-inter-bold text-base text-black">Activar ubicación</Text>
        </Pressable>

        <Pressable
          testID="location-settings-button"
          accessibilityRole="button"
          onPress={onOpenSettings}
          className="mt-3 w-full flex-row items-center justify-center rounded-xl py-4"
          style={{ borderWidth: 2, borderColor: colors.border }}
        >
          <Settings size={18} color={colors['text-secondary']} />
          <Text className="ml-2 font-inter-semibold text-base text-text-secondary">
            Abrir configuración
          </Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/** The tab while the permission is being read (and, when it had to be asked for, answered). */
export function LocationCheckingScreen() {
  // Takes no props and offers no action, so the client can only wait here; the owner has to
  // replace this screen once the permission status is settled.
  const { colors } = useAppTheme();
  return (
    <View
      testID="location-checking-screen"
      className="flex-1 items-center justify-center bg-bg-primary"
    >
      <View
        className="h-16 w-16 items-center justify-center rounded-2xl"
        style={{ backgroundColor: `${colors.primary}26` }}
      >
        <MapPin size={32} color={colors.primary} strokeWidth={2.2} />
      </View>
      <ActivityIndicator size="large" color={colors.primary} style={{ marginTop: 24 }} />
      <Text className="mt-4 font-inter-semibold text-base text-text-primary">
        Comprobando ubicación…
      </Text>
    </View>
  );
}

/**
 * The same request over the map while a trip runs: a running trip stays on screen (its sheet,
 * its driver, its cancel) whatever the permission, and this line asks for the position again.
 */
export function LocationRequiredBanner({
  top,
  onActivate,
}: {
  /**
   * Distance from the top of the parent, used as it is. The banner reads no insets of its own, so
   * the caller must already have counted the status bar and anything else shown above it.
   */
  top: number;
  /**
   * The only action offered here; unlike the full screen, the banner has no button to the system
   * settings.
   */
  onActivate: () => void;
}) {
  // The outer view spans the width but lets touches through around the card, so the map beside it
  // still responds. Touches on the card itself are kept.
  const { colors } = useAppTheme();
  return (
    <View pointerEvents="box-none" style={{ position: 'absolute', left: 16, right: 16, top }}>
      <View
        testID="location-required-banner"
        className="flex-row items-center rounded-xl border bg-bg-card px-3 py-2"
        style={{ borderColor: colors.primary }}
      >
        <MapPin size={18} color={colors.primary} strokeWidth={2.2} />
        <View className="ml-2 flex-1">
          <Text className="font-inter-bold text-sm text-text-primary">Ubicación necesaria</Text>
          <Text className="font-inter text-xs text-text-muted">
            Su viaje sigue en curso; active la ubicación para verse en el mapa.
          </Text>
        </View>
        <Pressable
          testID="location-banner-activate"
          accessibilityRole="button"
          onPress={onActivate}
          hitSlop={6}
          className="ml-2 rounded-lg bg-primary px-3 py-2"
        >
          <Text className="font-inter-bold text-xs text-black">Activar ubicación</Text>
        </Pressable>
      </View>
    </View>
  );
}
