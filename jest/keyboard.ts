/**
 * The on-screen keyboard as the device reports it: `showKeyboard` sends the "shown" event with the
 * keyboard's height and top edge (in the screen's points), `hideKeyboard` the "hidden" one.
 * `layOutWindow` gives a full-window view (a modal's `${testID}-window`) its measured height.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

export function showKeyboard({ height, screenY }: { height: number; screenY?: number }): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { height, screenY: screenY ?? Number.NaN, screenX: 0, width: 320 },
    });
  });
}

export function hideKeyboard(): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { height: 0, screenY: 0, screenX: 0, width: 320 },
    });
  });
}

export function layOutWindow(testID: string, height: number, width = 320): void {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}
