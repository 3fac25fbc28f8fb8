import { Text } from '../components/Text';

/** The screen's one message, where a step shows it as a line of its own. */
export function AuthErrorLine({ message }: { message: string }) {
  if (message === '') return null;
  return (
    <Text testID="auth-error" accessibilityLiveRegion="polite" className="mt-2 text-sm text-alert">
      {message}
    </Text>
  );
}
