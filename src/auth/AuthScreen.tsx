import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme';
import { AuthDecorativeMap } from './AuthArtwork';
import { AuthBackButton } from './AuthBackButton';
import { useAuth } from './AuthProvider';
import { CodeStep } from './CodeStep';
import { NameStep } from './NameStep';
import { PhoneStep } from './PhoneStep';
import { RegistrationNote } from './RegistrationNote';
import { ResetPasswordStep } from './ResetPasswordStep';
import { SendCodeStep } from './SendCodeStep';
import { useAuthFlow } from './useAuthFlow';

/**
 * The sign-in screen: phone and password, the no-SMS phones, registration with an SMS code,
 * password recovery and profile completion. It never navigates: a successful sign-in hands the
 * session to the holder, and the root navigator replaces the sign-in branch once the profile is
 * complete.
 */
export function AuthScreen() {
  const auth = useAuth();
  const flow = useAuthFlow(auth);
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { step } = flow;
  const backDisabled = flow.busy || flow.creatingAccount || flow.loggingOut;

  return (
    <View testID="auth-screen" className="flex-1 bg-bg-primary">
      {step === 'phone' ? <AuthDecorativeMap theme={colors} /> : null}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          flexGrow: 1,
          paddingTop: insets.top + 16,
          paddingBottom: insets.bottom + 16,
          paddingHorizontal: 24,
        }}
      >
        {step === 'phone' ? null : (
          <AuthBackButton onPress={flow.handleBack} disabled={backDisabled} theme={colors} />
        )}
        {step === 'phone' ? <PhoneStep flow={flow} theme={colors} /> : null}
        {step === 'register' || step === 'recover' ? (
          <SendCodeStep flow={flow} step={step} />
        ) : null}
        {step === 'code' ? <CodeStep flow={flow} theme={colors} /> : null}
        {step === 'reset-password' ? <ResetPasswordStep flow={flow} theme={colors} /> : null}
        {step === 'name' ? <NameStep flow={flow} theme={colors} /> : null}
        {step === 'phone' ? (
          <View className="mt-8">
            <RegistrationNote />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}
