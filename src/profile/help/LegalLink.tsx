/*
 * Draws a label between a document icon and an external-link icon; the parent decides what the
 * press opens.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable } from 'react-native';

import { Text } from '../../components/Text';
import { useAppTheme } from '../../theme/ThemeProvider';

export type LegalLinkProps = {
  label: string;
  onPress: () => void;
  testID?: string;
};

/** A row that opens a legal page outside the app. */
export function LegalLink({ label, onPress, testID }: LegalLinkProps) {
  const { colors } = useAppTheme();
  // The role is link and not button, so screen readers announce that the press leads elsewhere.
  // The label names the row by its text alone.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      className="flex-row items-center px-4 py-3.5"
    >
      <Feather name="file-text" size={18} color={colors.primary} />
      <Text className="mx-3 flex-1 font-inter-medium text-base text-primary">{label}</Text>
      <Feather name="external-link" size={16} color={colors.primary} />
    </Pressable>
  );
}
