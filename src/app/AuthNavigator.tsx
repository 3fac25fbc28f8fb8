/*
 * Renders a native stack with the sign-in screen as its single route and no header. The background
 * behind the screen comes from the current theme, so it follows a change of colour scheme.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthScreen } from '../auth/AuthScreen';
import { useAppTheme } from '../theme/ThemeProvider';
import type { AuthStackParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in branch's own stack: the sign-in screen with all its steps. */
export function AuthNavigator() {
  const { colors } = useAppTheme();
  return (
    <Stack.Navigator
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors['bg-primary'] },
      }}
    >
      <Stack.Screen name="Auth" component={AuthScreen} />
    </Stack.Navigator>
  );
}
