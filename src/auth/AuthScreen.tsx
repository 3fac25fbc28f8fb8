/*
 * Draws one step of the sign-in flow at a time inside a scroll view. The session from useAuth goes
 * into useAuthFlow, which supplies the current step, the field values, the error, the busy flags
 * and the handlers. Each step component receives its values as props and reports typing and
 * presses back through callbacks, and a changed step in the flow swaps the component shown. Async
 * handlers are called with void because their results are not used here.
 */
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
  // The session is read here and passed on, so the flow works with the same context value that
  // this render saw.
  const auth = useAuth();
  // The hook is called once, above the step components, so typed values outlive a change of step.
  // The same password value feeds the phone, reset and name steps, so a change to how it is
  // cleared affects all three.
  const flow = useAuthFlow(auth);
  const { colors } = useAppTheme();
  // The insets are added to a fixed 16 at top and bottom; with a top inset of 44, for example, the
  // content starts at 60.
  const insets = useSafeAreaInsets();
  // The branches below compare this value. "register" and "recover" share SendCodeStep, and onSend
  // picks the handler by the step, so a code for a new account and one for a password reset go
  // through different calls. A new step needs its own branch, or just the back button would
  // appear.
  const { step } = flow;
  // Leaving a step is blocked while a request, an account creation or a logout runs. A pending
  // code request, for instance, sets busy and disables the back button until it ends. This covers
  // the on-screen button alone; the hardware key has to be held back elsewhere.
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
        {step === 'phone' ? (
          <PhoneStep
            listed={flow.listed}
            phoneText={flow.phoneText}
            password={flow.password}
            remember={flow.remember}
            error={flow.error}
            busy={flow.busy}
            onChangePhone={flow.changePhone}
            onChangePassword={flow.changePassword}
            onToggleRemember={flow.toggleRemember}
            onSignIn={() => void flow.handlePhoneLogin()}
            onForgotPassword={flow.startPasswordRecovery}
            onRegister={flow.goToRegister}
            theme={colors}
          />
        ) : null}
        {step === 'register' || step === 'recover' ? (
          <SendCodeStep
            step={step}
            phoneText={flow.phoneText}
            error={flow.error}
            busy={flow.busy}
            onChangePhone={flow.changePhone}
            onSend={() =>
              void (step === 'register' ? flow.handleSendCode() : flow.handleSendResetCode())
            }
          />
        ) : null}
        {step === 'code' ? (
          <CodeStep
            mode={flow.mode}
            maskedPhone={flow.maskedPhone}
            codeDigits={flow.codeDigits}
            cooldown={flow.cooldown}
            listenKey={flow.listenKey}
            error={flow.error}
            busy={flow.busy}
            onChangeCode={flow.changeCode}
            onCodeFilled={(code) => void flow.handleOtpFilled(code)}
            onResend={() => void flow.handleResendCode()}
            onVerify={() => void flow.handleVerifyCode()}
            theme={colors}
          />
        ) : null}
        {step === 'reset-password' ? (
          <ResetPasswordStep
            maskedPhone={flow.maskedPhone}
            resetCode={flow.resetCode}
            password={flow.password}
            passwordConfirm={flow.passwordConfirm}
            remember={flow.remember}
            error={flow.error}
            busy={flow.busy}
            onChangePassword={flow.changePassword}
            onChangePasswordConfirm={flow.changePasswordConfirm}
            onToggleRemember={flow.toggleRemember}
            onSave={() => void flow.handleResetPassword()}
            theme={colors}
          />
        ) : null}
        {step === 'name' ? (
          <NameStep
            heldFirstname={flow.heldFirstname}
            listed={flow.nameListed}
            firstNames={flow.firstNames}
            lastNames={flow.lastNames}
            email={flow.email}
            password={flow.password}
            passwordConfirm={flow.passwordConfirm}
            error={flow.error}
            creatingAccount={flow.creatingAccount}
            onChangeFirstNames={flow.changeFirstNames}
            onChangeLastNames={flow.changeLastNames}
            onChangeEmail={flow.changeEmail}
            onChangePassword={flow.changePassword}
            onChangePasswordConfirm={flow.changePasswordConfirm}
            onCreateAccount={() => void flow.handleCreateAccount()}
            theme={colors}
          />
        ) : null}
        {step === 'phone' ? (
          <View className="mt-8">
            <RegistrationNote />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}
