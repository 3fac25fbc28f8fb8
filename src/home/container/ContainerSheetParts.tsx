/**
 * Small blocks of the container request sheet: its title row, and the buttons and cards its
 * steps and compact summary share.
 */
import MapPin from 'lucide-react-native/icons/map-pin';
import X from 'lucide-react-native/icons/x';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { Text } from '../../components/Text';
import { useAppTheme } from '../../theme/ThemeProvider';

export function SectionCaption({
  children,
  required = false,
}: {
  children: string;
  required?: boolean;
}) {
  return (
    <Text className="mb-2 font-inter-semibold text-sm text-text-secondary">
      {children}
      {required ? <Text className="text-alert"> *</Text> : null}
    </Text>
  );
}

/** The circular X that closes the form. */
export function CloseFormButton({ onPress }: { onPress?: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID="container-sheet-close"
      accessibilityRole="button"
      accessibilityLabel="Cerrar solicitud de contenedor"
      onPress={onPress}
      hitSlop={6}
      className="ml-2 h-7 w-7 items-center justify-center rounded-full bg-bg-secondary"
    >
      <X size={16} color={colors['text-primary']} />
    </Pressable>
  );
}

/**
 * A bordered button that asks the host for a map tap; highlighted while the host waits. `dense`
 * is the compact summary's one-line form, which must fit the sheet's fixed height.
 */
export function MapPickButton({
  testID,
  title,
  picking,
  onPress,
  dense = false,
}: {
  testID: string;
  title: string;
  picking: boolean;
  onPress?: () => void;
  dense?: boolean;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: picking }}
      onPress={onPress}
      className={`flex-row items-center justify-center rounded-xl border px-4 ${
        dense ? 'mt-2 py-2' : 'mt-3 py-3'
      }`}
      style={{
        borderColor: picking ? colors.primary : colors.border,
        backgroundColor: picking ? `${colors.primary}18` : colors['bg-card'],
      }}
    >
      <MapPin size={16} color={picking ? colors.primary : colors['text-primary']} />
      <Text
        numberOfLines={dense ? 1 : undefined}
        className="ml-2 shrink font-inter-semibold text-sm"
        style={{ color: picking ? colors.primary : colors['text-primary'] }}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The destination's card: a pin, the label in at most two lines (one when `dense`, the compact
 * summary's form) and an optional end part.
 */
export function DestinationCard({
  label,
  dense = false,
  children,
}: {
  label: string;
  dense?: boolean;
  children?: ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <View
      className={`flex-row items-center rounded-xl border border-border bg-bg-card px-3 ${
        dense ? 'py-2' : 'py-3'
      }`}
    >
      <MapPin size={18} color={colors.primary} />
      <Text
        testID="container-sheet-destination-label"
        numberOfLines={dense ? 1 : 2}
        className="ml-2 flex-1 font-inter text-sm text-text-primary"
      >
        {label}
      </Text>
      {children}
    </View>
  );
}

/** "Atrás": never disabled, also while the request is being sent. */
export function BackStepButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="container-sheet-back"
      accessibilityRole="button"
      onPress={onPress}
      className="flex-1 items-center justify-center rounded-xl border border-border bg-bg-secondary px-3 py-3"
    >
      <Text className="text-center font-inter-semibold text-base text-text-primary">Atrás</Text>
    </Pressable>
  );
}

/** "Continuar" of steps 1 and 2. */
export function NextStepButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="container-sheet-next"
      accessibilityRole="button"
      onPress={onPress}
      className="flex-1 items-center justify-center rounded-xl bg-primary px-3 py-3"
    >
      <Text className="text-center font-inter-semibold text-base text-black">Continuar</Text>
    </Pressable>
  );
}

/**
 * "Guardar solicitud": while sending, disabled at 0.7 opacity with a spinner for its label. Beside
 * "Atrás" on a narrow phone its label wraps rather than run into the button's edges.
 */
export function SaveRequestButton({ saving, onPress }: { saving: boolean; onPress?: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID="container-sheet-save"
      accessibilityRole="button"
      accessibilityLabel="Guardar solicitud"
      accessibilityState={{ disabled: saving, busy: saving }}
      disabled={saving}
      onPress={() => {
        if (!saving) onPress?.();
      }}
      className="flex-1 items-center justify-center rounded-xl bg-primary px-3 py-3"
      style={{ opacity: saving ? 0.7 : 1 }}
    >
      {saving ? (
        <ActivityIndicator
          testID="container-sheet-save-spinner"
          size="small"
          color={colors.black}
        />
      ) : (
        <Text className="text-center font-inter-semibold text-base text-black">
          Guardar solicitud
        </Text>
      )}
    </Pressable>
  );
}

/** "Quitar destino": the small circular X on the destination card. */
export function ClearDestinationButton({ onPress }: { onPress?: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID="container-sheet-destination-clear"
      accessibilityRole="button"
      accessibilityLabel="Quitar destino"
      onPress={onPress}
      hitSlop={8}
      className="ml-2 h-7 w-7 items-center justify-center rounded-full bg-bg-secondary"
    >
      <X size={14} color={colors['text-primary']} />
    </Pressable>
  );
}

/** The title row: pressing it unfolds a collapsed sheet; in the open sheet it does nothing. */
export function ContainerSheetTitleRow({
  collapsed,
  onToggleCollapse,
  children,
}: {
  collapsed: boolean;
  onToggleCollapse?: () => void;
  children: ReactNode;
}) {
  if (!collapsed) {
    return (
      <View testID="container-sheet-title-row" className="flex-row items-center">
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID="container-sheet-title-row"
      accessibilityRole="button"
      onPress={onToggleCollapse}
      className="flex-row items-center"
    >
      {children}
    </Pressable>
  );
}
