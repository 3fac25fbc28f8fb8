import { StatusBar } from 'expo-status-bar';

import { useAppTheme } from '../theme';

/** Light content on the dark scheme, dark content on the light one. */
export function ThemedStatusBar() {
  const { colorScheme } = useAppTheme();
  return <StatusBar style={colorScheme === 'dark' ? 'light' : 'dark'} />;
}
