/*
 * Draws a label above a bordered box with plain text in place of an input, so the value cannot
 * take focus or be typed over.
 */
import { View } from 'react-native';

import { Text } from '../components/Text';

/**
 * testID goes on the value's text, not on the box, so a test reads the value directly.
 */
export type ReadOnlyFieldProps = { label: string; value: string; testID?: string };

/** A labelled box that shows a value the client cannot change here. */
export function ReadOnlyField({ label, value, testID }: ReadOnlyFieldProps) {
  return (
    <View className="w-full">
      <Text className="mb-2 text-sm font-medium text-text-primary">{label}</Text>
      <View className="min-h-[48px] justify-center rounded-xl border border-border bg-bg-secondary px-4">
        <Text testID={testID} className="text-base text-text-secondary">
          {value}
        </Text>
      </View>
    </View>
  );
}
