/*
 * Draws a form over the signed-in profile and keeps almost no state of its own. The profile from
 * useAuth goes into useProfileEdit, which returns the field values, their setters and the save
 * call, while logout goes into useAccountDeletion, which returns the dialog's state and its
 * actions. The phone is shown read-only here and handed to the deletion dialog as the account's
 * number. A running save or deletion disables the delete button, and a running deletion also holds
 * the hardware back key.
 */
import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, BackHandler, Pressable, ScrollView, View } from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { Button } from '../components/Button';
import { Input } from '../components/Input';
import { ScreenHeader } from '../components/ScreenHeader';
import { Text } from '../components/Text';
import { goBackOrResetToMainTab } from '../navigation/navigation';
import type { RootStackNavigation } from '../navigation/routes';
import { TabbedScreenLayout } from '../navigation/TabbedScreenLayout';
import { textOf } from '../services/looseRecord';
import { useAppTheme } from '../theme/ThemeProvider';
import { DeleteAccountModal } from './DeleteAccountModal';
import { ProfileAvatar } from './ProfileAvatar';
import { ReadOnlyField } from './ReadOnlyField';
import { useAccountDeletion } from './useAccountDeletion';
import { useProfileEdit } from './useProfileEdit';

/** The profile's phone as stored (a number written out), or "—" without one. */
function phoneShown(value: unknown): string {
  // The trim serves only the emptiness test: a value of blanks alone becomes "—", while any other
  // text is returned with its own spacing.
  const text = textOf(value);
  return text.trim() === '' ? '—' : text;
}

/** The client's own data: names and e-mail to edit, the phone to read, and account deletion. */
export function MisDatosScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  const { colors } = useAppTheme();
  const { user, updateUser, refreshUserProfile, logout } = useAuth();
  // The text inputs are controlled by this hook: each keystroke goes through its setter and
  // returns as the value, so nothing typed reaches the profile before save() is called.
  const edit = useProfileEdit(user, updateUser, refreshUserProfile);
  const deletion = useAccountDeletion(logout);
  // Taken out singly so that the effect below can depend on these values rather than on the whole
  // object the hook returns.
  const { dialogShown, deleting, closeDialog } = deletion;

  // The header arrow and the back key: close the dialog first; nothing while deleting.
  useEffect(() => {
    const onBack = () => {
      // Returning true tells React Native that the press is handled. During a deletion the key is
      // thus swallowed, and neither the dialog nor the screen goes away before the request ends.
      if (deleting) return true;
      if (dialogShown) closeDialog();
      else goBackOrResetToMainTab(navigation, 'perfil');
      // True here as well, since either branch has already acted; false would let the press go on
      // to handlers registered earlier and could navigate a second time.
      return true;
    };
    // React Native asks the handler added last first. The effect registers again whenever a
    // dependency changes, because onBack closes over deleting and dialogShown and would otherwise
    // judge by old values.
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    // Without the removal, each change of the dependencies would leave one more handler behind,
    // and they would outlive the screen.
    return () => subscription.remove();
  }, [deleting, dialogShown, closeDialog, navigation]);

  // One flag feeds the button's disabled state, its accessibility state and its colour, so the
  // three cannot disagree.
  const saveEnabled = edit.canSave;

  return (
    <TabbedScreenLayout activeTab="perfil">
      <View testID="mis-datos-screen" className="flex-1 bg-bg-primary">
        <ScreenHeader
          title="Mis datos"
          onBack={() => goBackOrResetToMainTab(navigation, 'perfil')}
          backTestID="mis-datos-back"
        />

        <ScrollView
          className="flex-1"
          contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 32 }}
          keyboardShouldPersistTaps="handled"
        >
          <View className="my-4 items-center">
            <ProfileAvatar profile={user} size={96} />
          </View>

          <View className="gap-4">
            <Input
              testID="mis-datos-firstname"
              label="Nombre"
              value={edit.firstName}
              onChangeText={edit.setFirstName}
              placeholder="Ej. Juan Carlos"
              autoCapitalize="words"
              autoCorrect={false}
            />
            <Input
              testID="mis-datos-lastname"
              label="Apellidos"
              value={edit.lastNames}
              onChangeText={edit.setLastNames}
              placeholder="Ej. Pérez García"
              autoCapitalize="words"
              autoCorrect={false}
            />
            <ReadOnlyField
              testID="mis-datos-phone"
              label="Teléfono"
              value={phoneShown(user?.phone_number)}
            />
            <View>
              <Input
                testID="mis-datos-email"
                label="Correo electrónico"
                value={edit.email}
                onChangeText={edit.setEmail}
                placeholder="correo@ejemplo.com"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
              />
              <Text className="mt-2 font-inter text-xs text-text-muted">
                Puede agregar o actualizar su correo para recibir información de sus viajes.
              </Text>
            </View>
          </View>

          <Pressable
            testID="mis-datos-save"
            accessibilityRole="button"
            accessibilityLabel="Guardar cambios"
            accessibilityState={{ disabled: !saveEnabled, busy: edit.saving }}
            disabled={!saveEnabled}
            onPress={() => void edit.save()}
            className="mt-6 min-h-[52px] items-center justify-center rounded-xl px-4"
            style={{ backgroundColor: saveEnabled ? colors.primary : colors['text-muted'] }}
          >
            {edit.saving ? (
              <ActivityIndicator testID="mis-datos-saving" size="small" color={colors.black} />
            ) : (
              <Text className="font-inter-semibold text-base text-black">Guardar cambios</Text>
            )}
          </Pressable>

          <Button
            testID="mis-datos-delete"
            title="Eliminar cuenta"
            variant="alert"
            className="mt-4"
            disabled={edit.saving || deleting}
            rightIcon={<Feather name="trash-2" size={18} color={colors.white} />}
            onPress={deletion.openDialog}
          />
        </ScrollView>
      </View>

      <DeleteAccountModal
        visible={dialogShown}
        onClose={closeDialog}
        accountPhone={textOf(user?.phone_number) || null}
        onConfirm={deletion.confirmDeletion}
        loading={deleting}
      />
    </TabbedScreenLayout>
  );
}
