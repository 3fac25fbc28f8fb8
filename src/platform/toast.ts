import { ToastAndroid } from 'react-native';

/** The system's own short notice at the bottom of the screen. */
export function showShortToast(message: string): void {
  ToastAndroid.show(message, ToastAndroid.SHORT);
}
