/**
 * "Ahora" or "Programar viaje", drawn right above the vehicle sheet until a quote is held; while
 * scheduled, the chosen time (or the prompt to choose one), which reopens the dialog.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../../components/Text';
import type { RequestMode } from '../../request/solicitudTypes';
import { useAppTheme } from '../../theme';
import { formatScheduledAt } from './vehicleSheetRules';

/**
 * The switch holds no state: a tap only calls back, and the highlighted half moves once the owner
 * passes a new requestMode.
 */
export type RequestModeSwitchProps = {
  requestMode: RequestMode;
  /**
   * Null means no time has been chosen yet, which is allowed in scheduled mode and shows the
   * prompt.
   */
  scheduledAt: string | null;
  onChooseNow: () => void;
  onChooseScheduled: () => void;
  /**
   * Reached only from the row with the time, which is drawn in scheduled mode alone.
   */
  onEditSchedule: () => void;
};

/**
 * memo compares props by identity, so the owner has to pass stable callbacks, or each of its
 * renders will draw the switch again.
 */
export const RequestModeSwitch = memo(function RequestModeSwitch({
  requestMode,
  scheduledAt,
  onChooseNow,
  onChooseScheduled,
  onEditSchedule,
}: RequestModeSwitchProps) {
  const { colors } = useAppTheme();
  // Any mode other than 'scheduled' lights the "Ahora" half, so one half is lit at all times.
  const scheduled = requestMode === 'scheduled';
  // Null both for no time and for text that is not a date, so either case falls back to the prompt
  // in the muted colour instead of showing a broken date.
  const when = formatScheduledAt(scheduledAt);
  // The inactive half is transparent and lets the track behind it show through.
  const segment = (active: boolean) => ({
    backgroundColor: active ? colors.primary : 'transparent',
  });

  return (
    <View
      testID="request-mode-switch"
      className="mx-4 mb-2 rounded-2xl bg-bg-card p-2"
      style={{ shadowColor: colors.black, shadowOpacity: 0.15, shadowRadius: 6, elevation: 4 }}
    >
      <View className="flex-row rounded-xl bg-bg-secondary p-1">
        <Pressable
          testID="request-mode-now"
          accessibilityRole="button"
          accessibilityState={{ selected: !scheduled }}
          onPress={onChooseNow}
          className="flex-1 items-center rounded-lg py-2"
          style={segment(!scheduled)}
        >
          <Text className="font-inter-semibold text-sm text-text-primary">Ahora</Text>
        </Pressable>
        <Pressable
          testID="request-mode-scheduled"
          accessibilityRole="button"
          accessibilityState={{ selected: scheduled }}
          onPress={onChooseScheduled}
          className="flex-1 items-center rounded-lg py-2"
          style={segment(scheduled)}
        >
          <Text className="font-inter-semibold text-sm text-text-primary">Programar viaje</Text>
        </Pressable>
      </View>
      {scheduled ? (
        <Pressable
          testID="request-mode-when"
          accessibilityRole="button"
          onPress={onEditSchedule}
          className="mt-2 rounded-xl border px-3 py-2"
          style={{ borderColor: colors.border }}
        >
          <Text className="font-inter text-xs text-text-muted">
            Programado para <Text style={{ color: colors.alert }}>*</Text>
          </Text>
          <Text
            testID="request-mode-when-text"
            className={`font-inter-semibold text-sm ${when ? 'text-text-primary' : 'text-text-muted'}`}
          >
            {when ?? 'Seleccionar fecha y hora'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
});
