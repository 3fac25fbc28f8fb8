import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { Button } from '../components/Button';
import { Text } from '../components/Text';

/** The profile tab (stand-in until it is built); signing out already works. */
export function PerfilScreen() {
  const { logout } = useAuth();
  const [loggingOut, setLoggingOut] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onLogout = async () => {
    setLoggingOut(true);
    try {
      await logout();
    } catch (error) {
      console.warn('[perfil] Error cerrando sesión:', error);
    } finally {
      // Signing out usually discards this screen with the whole stack before the call resolves.
      if (mounted.current) setLoggingOut(false);
    }
  };

  return (
    <View className="flex-1 items-center justify-center bg-bg-primary px-6">
      <Text className="mb-6 text-2xl font-bold text-text-primary">Perfil</Text>
      <Button
        title="Cerrar Sesión"
        variant="alert"
        testID="logout-button"
        disabled={loggingOut}
        onPress={() => {
          void onLogout();
        }}
      />
    </View>
  );
}
