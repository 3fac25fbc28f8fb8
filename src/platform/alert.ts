import { Alert } from 'react-native';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text?: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** A tap outside the alert (or the back button) closes it without running a button. */
  cancelable?: boolean;
  /** Called when the alert goes away without a button (the system dismissed it). */
  onDismiss?: () => void;
}

/** Label of the one button of an alert given no buttons. */
export const DEFAULT_ALERT_BUTTON_TEXT = 'Aceptar';

/** The app's one modal alert: the system dialog on the device. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_ALERT_BUTTON_TEXT }];
  const systemOptions = {
    ...(options?.cancelable ? { cancelable: true } : {}),
    ...(options?.onDismiss ? { onDismiss: options.onDismiss } : {}),
  };
  if (Object.keys(systemOptions).length > 0) Alert.alert(title, message, shown, systemOptions);
  else Alert.alert(title, message, shown);
}
