import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ActionButton, type ActionButtonPreset } from './ActionButton';
import { DialogFrame } from './DialogFrame';
import { Text } from './Text';

/**
 * The app's own centred dialog, for choices the system alert cannot hold (it shows at most three
 * buttons on Android) and for dialogs with content of their own (a picker, a form).
 *
 * Usage:
 * ```tsx
 * <AppDialog
 *   visible={open}
 *   title="Moneda de referencia"
 *   message="Equivalente orientativo según la tasa del sistema."
 *   onRequestClose={() => setOpen(false)}
 *   actions={[
 *     { label: 'EUR', onPress: () => choose('EUR') },
 *     { label: 'Cancelar', preset: 'ghost', onPress: () => setOpen(false) },
 *   ]}
 * >
 *   {optional content between the message and the buttons}
 * </AppDialog>
 * ```
 * The dialog does not close itself: every action and `onRequestClose` decide what happens, so an
 * owner can keep it open (a "Guardar" that waits, a disabled action). The system back (Android's
 * back button, Escape in the browser) calls `onRequestClose`; a tap beside the dialog does nothing.
 * The title and the buttons always stay on screen; the message and the content scroll between
 * them when the window (less the keyboard) is too short for all of it.
 */

export interface AppDialogAction {
  label: string;
  onPress: () => void;
  /** The button's preset; "neutral" when not given. */
  preset?: ActionButtonPreset;
  disabled?: boolean;
  loading?: boolean;
  testID?: string;
}

export type AppDialogProps = {
  visible: boolean;
  title: string;
  /** A line under the title; nothing is drawn when empty. */
  message?: string;
  /** Content between the message and the buttons. */
  children?: ReactNode;
  /** Buttons in the order given. */
  actions?: readonly AppDialogAction[];
  /**
   * "row" puts the buttons side by side, "column" stacks them full width. By default up to two
   * buttons stand in a row and more are stacked.
   */
  actionsLayout?: 'row' | 'column';
  /** The system back while the dialog shows (usually the same as cancelling). */
  onRequestClose: () => void;
  /** testID of the dialog's card; its title is `${testID}-title`. */
  testID?: string;
  /** Drawn above the title (an illustration, a badge). */
  header?: ReactNode;
  /** Drawn before the title, on its line (a small icon). */
  titleIcon?: ReactNode;
  /** Drawn at the right end of the title's line (a text button such as "Omitir"). */
  titleAccessory?: ReactNode;
  /** Classes of the dimmed layer behind the card; a black veil at 40 % when not given. */
  backdropClassName?: string;
};

export function AppDialog({
  visible,
  title,
  message,
  children,
  actions = [],
  actionsLayout,
  onRequestClose,
  testID = 'app-dialog',
  header,
  titleIcon,
  titleAccessory,
  backdropClassName = 'bg-black/40',
}: AppDialogProps) {
  if (!visible) return null;
  const stacked = (actionsLayout ?? (actions.length > 2 ? 'column' : 'row')) === 'column';
  const titleText = (
    <Text
      testID={`${testID}-title`}
      className={`font-inter-bold text-lg text-text-primary${titleIcon || titleAccessory ? ' flex-1' : ''}`}
    >
      {title}
    </Text>
  );
  const hasBody = Boolean(message) || Boolean(children);

  return (
    <DialogFrame
      visible
      onRequestClose={onRequestClose}
      testID={testID}
      accessibilityLabel={title}
      backdropClassName={backdropClassName}
      header={
        <>
          {header ? <View className="mb-4 items-center">{header}</View> : null}
          {titleIcon || titleAccessory ? (
            <View className="flex-row items-center gap-2">
              {titleIcon ?? null}
              {titleText}
              {titleAccessory ?? null}
            </View>
          ) : (
            titleText
          )}
        </>
      }
      footer={
        actions.length > 0 ? (
          <View className={stacked ? 'gap-2' : 'flex-row gap-2'}>
            {actions.map((action, index) => (
              <ActionButton
                key={`${index}-${action.label}`}
                title={action.label}
                onPress={action.onPress}
                preset={action.preset ?? 'neutral'}
                size="compact"
                disabled={action.disabled}
                loading={action.loading}
                testID={action.testID}
                className={stacked ? 'w-full' : 'flex-1'}
              />
            ))}
          </View>
        ) : null
      }
    >
      {hasBody ? (
        <>
          {message ? (
            <Text className="mt-2 font-inter text-sm text-text-muted">{message}</Text>
          ) : null}
          {children ? <View className="mt-4">{children}</View> : null}
        </>
      ) : null}
    </DialogFrame>
  );
}
