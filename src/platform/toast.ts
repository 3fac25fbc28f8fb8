import { ToastAndroid } from 'react-native';

/** System short toast for brief notices (the exit hint); screen messages use `useToast`. */
export function showShortToast(message: string): void {
  ToastAndroid.show(message, ToastAndroid.SHORT);
}
