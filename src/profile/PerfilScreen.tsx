/*
 * Shows the signed-in client's summary above a scrolling menu whose rows navigate to other screens
 * or open the terms page. Name, location, vehicle line and version text come from the helpers in
 * profileDisplay, so the screen only decides what to draw. The profile is read from useAuth on
 * each render, which is why a session update appears at once. Sign-out is the one action with a
 * guard: a ref blocks repeats, a state variable greys the button, and a second ref prevents an
 * update after unmounting.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../auth/AuthProvider';
import { Button } from '../components/Button';
import { Text } from '../components/Text';
import type { RootStackNavigation } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { getAppVersionInfo } from '../platform/appInfo';
import { openUrl } from '../platform/links';
import { TERMS_URL } from '../support/support';
import { useAppTheme } from '../theme/ThemeProvider';
import type { ColorScheme } from '../theme/palette';
import { ProfileAvatar } from './ProfileAvatar';
import { ProfileCard, ProfileCardSimple } from './ProfileCard';
import {
  DEFAULT_DISPLAY_NAME,
  formatVehicleSubtitle,
  formatVersionLine,
  getDisplayName,
  getLocation,
} from './profileDisplay';

/**
 * The capitals are in the text itself and not in a style, so "Mis datos" is found on screen as
 * "MIS DATOS".
 */
function SectionHeading({ title }: { title: string }) {
  return (
    <Text className="mb-3 mt-6 font-inter-semibold text-xs tracking-widest text-text-muted">
      {title.toUpperCase()}
    </Text>
  );
}

/**
 * Holds no selection of its own: it compares its scheme with the current one, so a press shows as
 * selected only once the theme provider reports the new scheme.
 */
function SchemeButton({
  scheme,
  current,
  onPress,
}: {
  scheme: ColorScheme;
  current: ColorScheme;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  // Drives the border, the icon colour and the accessibility state. The unselected border is
  // transparent rather than absent, so the button keeps its size when the choice changes.
  const selected = scheme === current;
  const title = scheme === 'light' ? 'Claro' : 'Oscuro';
  return (
    <Pressable
      testID={`profile-scheme-${scheme}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      onPress={onPress}
      className="flex-1 flex-row items-center justify-center rounded-2xl border-2 bg-bg-card py-3"
      style={{ borderColor: selected ? colors.primary : 'transparent' }}
    >
      <Feather
        name={scheme === 'light' ? 'sun' : 'moon'}
        size={18}
        color={selected ? colors.primary : colors['icon-default']}
      />
      <Text className="ml-2 font-inter-semibold text-base text-text-primary">{title}</Text>
    </Pressable>
  );
}

/** The "perfil" tab: the client's card, the menu, the colour scheme, sign-out and the version. */
export function PerfilScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  // The tab draws no header bar, so the top inset is added to the padding by hand: an inset of 44
  // gives 44 + 24 = 68.
  const insets = useSafeAreaInsets();
  const { user, logout } = useAuth();
  const { colors, colorScheme, setColorScheme } = useAppTheme();
  // Two records of the same fact: the state redraws the button, the ref can be read at once by the
  // next press. They have to be set and cleared together.
  const [loggingOut, setLoggingOut] = useState(false);
  const loggingOutRef = useRef(false);
  const mountedRef = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development; the ref would otherwise stay false on a mounted screen.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // The empty dependency list computes the line once per mount, as the app's version does not
  // change while it runs.
  const versionLine = useMemo(() => {
    const { version, buildNumber } = getAppVersionInfo();
    return formatVersionLine(version, buildNumber);
  }, []);

  const handleLogout = useCallback(async () => {
    // The ref answers a second press that comes before the disabled button is drawn.
    if (loggingOutRef.current) return;
    // Set before the first await; between the check above and this line nothing else can run, so
    // two presses cannot both pass.
    loggingOutRef.current = true;
    setLoggingOut(true);
    try {
      await logout();
    } catch (error) {
      // A failed sign-out is only logged and the client stays on the tab. The optional chaining
      // covers a thrown null or a value without a message, which is then logged itself.
      console.warn('[perfil] Error cerrando sesión:', (error as Error | null)?.message ?? error);
    } finally {
      // Cleared after success and failure alike, so a failed attempt can be repeated. Writing a
      // ref draws nothing and therefore needs no mounted check.
      loggingOutRef.current = false;
      // Signing out usually discards this screen with the whole stack before the call resolves.
      if (mountedRef.current) setLoggingOut(false);
    }
  }, [logout]);

  const openTerms = useCallback(async () => {
    // Failure arrives as a false result, not as an exception, so the alert hangs on the awaited
    // value.
    if (!(await openUrl(TERMS_URL))) {
      showAlert('Error', 'No se pudo abrir los términos y condiciones.');
    }
  }, []);

  // The || also replaces an empty name, which ?? would let through as a blank line.
  const displayName = getDisplayName(user) || DEFAULT_DISPLAY_NAME;
  // An empty string means no location, and its line is then left out instead of drawn blank.
  const location = getLocation(user);

  return (
    <View testID="profile-screen" className="flex-1 bg-bg-primary">
      <View className="items-center px-6 pb-4" style={{ paddingTop: insets.top + 24 }}>
        <ProfileAvatar profile={user} size={96} />
        <Text
          testID="profile-display-name"
          className="mt-3 text-center font-inter-bold text-xl text-text-primary"
        >
          {displayName}
        </Text>
        {location !== '' ? (
          <Text testID="profile-location" className="mt-1 font-inter text-sm text-text-muted">
            {location}
          </Text>
        ) : null}
        <View
          className="mt-3 flex-row items-center rounded-full px-3 py-1"
          style={{ backgroundColor: colors['success-bg'] }}
        >
          <MaterialCommunityIcons name="check-decagram" size={14} color={colors['success-fg']} />
          <Text
            className="ml-1 font-inter-semibold text-xs"
            style={{ color: colors['success-fg'] }}
          >
            USUARIO VERIFICADO
          </Text>
        </View>
      </View>

      <ScrollView
        testID="profile-scroll"
        className="flex-1"
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 32 }}
        showsVerticalScrollIndicator={false}
      >
        <SectionHeading title="Mis datos" />
        <ProfileCard
          testID="profile-row-mis-datos"
          icon="user"
          title="Mis datos"
          subtitle="Nombre, apellidos y correo electrónico"
          onPress={() => navigation.navigate('MisDatos')}
        />

        <SectionHeading title="Actividad" />
        <ProfileCard
          testID="profile-row-servicios"
          icon="clock"
          title="Servicios solicitados"
          subtitle="Remolques y transporte de contenedores"
          onPress={() => navigation.navigate('MisViajes')}
        />
        <ProfileCard
          testID="profile-row-vehiculos"
          icon="truck"
          title="Mis Vehículos"
          subtitle={formatVehicleSubtitle(user)}
          onPress={() => navigation.navigate('VehiculosList')}
        />

        <SectionHeading title="Apariencia" />
        <View className="flex-row gap-3">
          <SchemeButton
            scheme="light"
            current={colorScheme}
            onPress={() => void setColorScheme('light')}
          />
          <SchemeButton
            scheme="dark"
            current={colorScheme}
            onPress={() => void setColorScheme('dark')}
          />
        </View>

        <SectionHeading title="Ayuda" />
        <ProfileCardSimple
          testID="profile-row-ayuda"
          icon="help-circle"
          title="Soporte y Ayuda"
          onPress={() => navigation.navigate('AyudaSoporte')}
        />
        <ProfileCardSimple
          testID="profile-row-terminos"
          icon="file-text"
          title="Términos y Condiciones"
          onPress={() => void openTerms()}
        />

        <Button
          testID="logout-button"
          title="Cerrar Sesión"
          variant="alert"
          className="mt-6"
          disabled={loggingOut}
          rightIcon={<Feather name="log-out" size={18} color={colors.white} />}
          onPress={() => void handleLogout()}
        />

        <Text
          testID="profile-version"
          className="mt-6 text-center font-inter text-xs text-text-muted"
        >
          {versionLine}
        </Text>
      </ScrollView>
    </View>
  );
}
