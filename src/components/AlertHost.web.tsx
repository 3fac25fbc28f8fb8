import { useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import {
  DEFAULT_ALERT_BUTTON_TEXT,
  getCurrentAlert,
  pressAlertButton,
  subscribeAlerts,
} from '../platform/alert.web';
import { DialogFrame } from './DialogFrame';
import { Text } from './Text';

/**
 * Draws the app's alerts in the browser, one after the other, as the device's dialog would: the
 * title and the buttons stay on screen and a long message scrolls between them.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, getCurrentAlert, getCurrentAlert);
  if (!alert) return null;

  return (
    <DialogFrame
      key={alert.id}
      visible
      testID="alert-modal"
      // Like the device's dialog, the alert closes only through one of its buttons, unless it was
      // shown as cancelable: then a tap beside it or Escape closes it without running one.
      onRequestClose={() => {
        if (alert.cancelable) pressAlertButton(alert.id, -1);
      }}
      onBackdropPress={alert.cancelable ? () => pressAlertButton(alert.id, -1) : undefined}
      backdropTestID="alert-backdrop"
      maxWidth={340}
      header={
        <Text testID="alert-title" className="font-inter-bold text-lg text-text-primary">
          {alert.title}
        </Text>
      }
      footer={
        <View className="flex-row flex-wrap justify-end gap-2">
          {alert.buttons.map((button, index) => (
            <Pressable
              key={index}
              testID={`alert-button-${index}`}
              accessibilityRole="button"
              onPress={() => pressAlertButton(alert.id, index)}
              className="rounded-lg px-4 py-2"
            >
              <Text
                className={
                  button.style === 'destructive'
                    ? 'font-inter-semibold text-base text-alert'
                    : button.style === 'cancel'
                      ? 'font-inter-medium text-base text-text-secondary'
                      : 'font-inter-semibold text-base text-secondary'
                }
              >
                {button.text ?? DEFAULT_ALERT_BUTTON_TEXT}
              </Text>
            </Pressable>
          ))}
        </View>
      }
    >
      {alert.message ? (
        <Text testID="alert-message" className="mt-2 font-inter text-base text-text-secondary">
          {alert.message}
        </Text>
      ) : null}
    </DialogFrame>
  );
}
