import { ActivityIndicator, View } from 'react-native';

import { useAppTheme } from '../theme';

/** Full-screen wait on the theme background, shown while fonts or the session load. */
export function WaitingView({ testID }: { testID?: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      testID={testID}
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors['bg-primary'],
      }}
    >
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}
