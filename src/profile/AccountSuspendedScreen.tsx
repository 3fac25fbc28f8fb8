/*
 * Draws a full-screen notice for a suspended account and sends the client to the `AyudaSoporte`
 * route on a press. The screen holds no state and makes no request: colours come from the theme,
 * outer spacing from the safe-area insets, and the way on from the stack's navigation object. The
 * receiving route reads `hideTabs` to leave out its tab bar.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../components/Text';
import type { RootStackNavigation } from '../navigation/routes';
import { useAppTheme } from '../theme/ThemeProvider';

/**
 * What a suspended account sees, instead of the main screen: the notice and one way on, to the
 * support contacts. No sign-out and no back button of its own.
 */
export function AccountSuspendedScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();

  // The insets are added to a fixed 24, so a top inset of 44 gives 68 of padding and a device
  // without one still gets 24. The `30` appended to the primary colour is a hex alpha, 48 of 255
  // or about 19%, which needs that colour to be a six-digit hex string.
  return (
    <View
      testID="account-suspended-screen"
      className="flex-1 items-center justify-center bg-bg-primary px-6"
      style={{ paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }}
    >
      <View
        className="mb-6 h-24 w-24 items-center justify-center rounded-full"
        style={{ backgroundColor: `${colors.primary}30` }}
      >
        <MaterialCommunityIcons name="shield-alert-outline" size={48} color={colors.primary} />
      </View>
      <Text className="mb-3 text-center font-inter-bold text-2xl text-text-primary">
        Cuenta suspendida
      </Text>
      <Text className="mb-8 text-center font-inter text-base text-text-secondary">
        Su cuenta se encuentra suspendida. Póngase en contacto con el servicio tecnico para recibir
        asistencia.
      </Text>
      <Pressable
        testID="account-suspended-support"
        accessibilityRole="button"
        accessibilityLabel="Contactar soporte"
        onPress={() => navigation.navigate('AyudaSoporte', { section: 'contacto', hideTabs: true })}
        className="min-h-[52px] w-full flex-row items-center justify-center rounded-xl bg-secondary px-4"
      >
        <MaterialCommunityIcons name="headset" size={20} color={colors.white} />
        <Text className="ml-2 font-inter-semibold text-base text-white">Contactar soporte</Text>
      </Pressable>
    </View>
  );
}
