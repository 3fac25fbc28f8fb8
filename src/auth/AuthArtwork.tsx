import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';

import { Text } from '../components/Text';
import type { ThemePalette } from '../theme';

/*
 * The sign-in screen's pictures, drawn from the theme until the artwork files exist: swap the
 * insides of these three for images and nothing else changes.
 */

/** The app's logo beside its name. */
export function AuthLogo({ theme }: { theme: ThemePalette }) {
  return (
    <View
      testID="auth-logo"
      className="h-11 w-11 items-center justify-center rounded-xl"
      style={{ backgroundColor: theme.primary }}
    >
      <MaterialCommunityIcons name="tow-truck" size={26} color={theme.black} />
    </View>
  );
}

/** The header picture under a gradient towards the background, with its badge and headline. */
export function AuthHeaderPicture({ theme }: { theme: ThemePalette }) {
  return (
    <View
      className="mt-5 h-44 w-full overflow-hidden rounded-2xl"
      style={{ backgroundColor: theme.secondary }}
    >
      <View className="absolute inset-0 items-center justify-center">
        <MaterialCommunityIcons
          name="tow-truck"
          size={96}
          color={theme.white}
          style={{ opacity: 0.35 }}
        />
      </View>
      <LinearGradient
        colors={['transparent', theme['bg-primary']]}
        style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}
      />
      <View className="absolute bottom-4 left-4 right-4">
        <View
          className="mb-2 self-start rounded-full px-3 py-1"
          style={{ backgroundColor: theme.primary }}
        >
          <Text className="text-xs font-bold" style={{ color: theme.black }}>
            SERVICIO 24/7
          </Text>
        </View>
        <Text className="text-xl font-bold text-text-primary">Seguridad en cada kilómetro</Text>
      </View>
    </View>
  );
}

/** A faint map in the lower right corner, behind the phone step. */
export function AuthDecorativeMap({ theme }: { theme: ThemePalette }) {
  return (
    <View pointerEvents="none" className="absolute bottom-0 right-0" style={{ opacity: 0.07 }}>
      <MaterialCommunityIcons name="map-outline" size={260} color={theme['text-primary']} />
    </View>
  );
}
