import type { RefObject } from 'react';

import { getApiErrorMessage } from '../services/apiErrors';
import {
  CLIENT_ROLE,
  confirmPasswordReset,
  requestCode,
  requestPasswordReset,
  resendOtp,
  verifyCode,
} from '../services/userService';
import {
  answerMessage,
  codeCooldownOf,
  isSendAnswerStale,
  MSG_CODE_REQUIRED,
  MSG_RESEND_FAILED,
  MSG_RESET_FAILED,
  MSG_SEND_FAILED,
  MSG_SEND_REFUSED,
  MSG_VERIFY_FAILED,
  MSG_VERIFY_INCOMPLETE,
  phoneDigits,
  readBypassSignIn,
  readSignInPayload,
  validatePhone,
  type SignInKind,
  type SignInPayload,
} from './authFlow';
import type { AuthFlowAction, AuthFlowState } from './authFlowReducer';
import { persistRememberedPassword } from './authPreferences';
import type { SignInGuards } from './completeSignIn';
import { isOtpBypassPhone, OTP_LENGTH, otpRetryAfterSeconds } from './otp';
import { validatePasswordPair } from './profileRules';

/** Seconds before "Reenviar" works again when an answer names none. */
const DEFAULT_COOLDOWN_SECONDS = 60;

export interface CodeStepContext {
  /** The state of the render the handlers belong to. */
  state: AuthFlowState;
  /** The state after every action so far (read by answers that arrive later). */
  latest: RefObject<AuthFlowState>;
  guards: RefObject<SignInGuards>;
  dispatch: (action: AuthFlowAction) => void;
  fullPhone: string;
  signIn: (
    kind: SignInKind,
    payload: SignInPayload,
    hasPassword: boolean,
    forceNameStep?: boolean,
  ) => Promise<void>;
}

/**
 * The handlers of the four steps that work with an SMS code: register, recover, code and
 * reset-password. Code answers that a newer request, a sign-in or a sign-out superseded are
 * dropped by the send generation; one verification runs at a time.
 */
export function useCodeStepHandlers({
  state,
  latest,
  guards,
  dispatch,
  fullPhone,
  signIn,
}: CodeStepContext) {
  const { mode, phoneText, codeDigits, password, passwordConfirm, remember, resetCode } = state;
  const fail = (message: string, disarmSms = false) =>
    dispatch({ type: 'failed', message, disarmSms });

  const handleSendCode = async () => {
    const phoneError = validatePhone(phoneText);
    if (phoneError) return fail(phoneError);
    dispatch({ type: 'codeRequested', listed: isOtpBypassPhone(fullPhone) });
    const guard = guards.current;
    guard.signedIn = false;
    guard.lastAutoCode = '';
    guard.sendGeneration += 1;
    const generation = guard.sendGeneration;
    const stale = () =>
      isSendAnswerStale({
        generation,
        currentGeneration: guard.sendGeneration,
        signedIn: guard.signedIn,
        verifying: guard.verifying,
        step: latest.current.step,
      });

    try {
      const response = await requestCode({ phone_number: fullPhone, role: CLIENT_ROLE });
      if (stale()) return;
      const body = response?.data;
      if (body?.success !== true) return fail(answerMessage(body) || MSG_SEND_REFUSED, true);
      dispatch({ type: 'codeRequestAccepted', accountCreated: Boolean(body.created) });
      const payload = readBypassSignIn(body);
      if (payload) {
        await signIn('code', payload, Boolean(body.has_password));
        dispatch({ type: 'callEnded' });
        return;
      }
      dispatch({
        type: 'codeSent',
        cooldown: otpRetryAfterSeconds(response, DEFAULT_COOLDOWN_SECONDS),
      });
    } catch (failure) {
      if (stale()) return;
      const cooldown = codeCooldownOf(failure);
      if (cooldown > 0) {
        // Refused for the cool-down: the code went out and only its answer was lost.
        dispatch({ type: 'codeSent', cooldown });
        return;
      }
      fail(getApiErrorMessage(failure, MSG_SEND_FAILED), true);
    } finally {
      // A newer request, a sign-in or a running verification owns the spinner now.
      if (guard.sendGeneration === generation && !guard.signedIn && !guard.verifying) {
        dispatch({ type: 'callEnded' });
      }
    }
  };

  const handleSendResetCode = async () => {
    const phoneError = validatePhone(phoneText);
    if (phoneError) return fail(phoneError);
    dispatch({ type: 'resetCodeRequested' });
    guards.current.lastAutoCode = '';
    try {
      // Whatever the answer says, the code step follows: the server does not tell which
      // phones have an account.
      const response = await requestPasswordReset({ phone_number: fullPhone, role: CLIENT_ROLE });
      dispatch({
        type: 'resetCodeSent',
        cooldown: otpRetryAfterSeconds(response, DEFAULT_COOLDOWN_SECONDS),
      });
    } catch (failure) {
      const cooldown = codeCooldownOf(failure);
      if (cooldown > 0) dispatch({ type: 'resetCodeSent', cooldown });
      else fail(getApiErrorMessage(failure, MSG_SEND_FAILED), true);
    } finally {
      dispatch({ type: 'callEnded' });
    }
  };

  const handleVerifyCode = async (code?: string) => {
    const guard = guards.current;
    if (guard.signedIn || guard.verifying) return;
    const submitted =
      typeof code === 'string' && code.length === OTP_LENGTH ? code : codeDigits.join('');
    if (submitted.length !== OTP_LENGTH) return fail(MSG_CODE_REQUIRED);
    guard.verifying = true;
    dispatch({ type: 'callStarted' });

    if (mode === 'reset') {
      dispatch({ type: 'resetCodeAccepted', code: submitted });
      guard.verifying = false;
      return;
    }

    try {
      const response = await verifyCode({
        phone_number: fullPhone,
        otp_code: submitted,
        role: CLIENT_ROLE,
      });
      const body = response?.data;
      if (body?.success === true) {
        const payload = readSignInPayload(body, { acceptUser: false });
        if (!payload) return fail(MSG_VERIFY_INCOMPLETE);
        await signIn('code', payload, body.has_password === true, state.accountCreated);
        return;
      }
      guard.lastAutoCode = '';
      fail(answerMessage(body) || MSG_VERIFY_FAILED);
    } catch (failure) {
      if (guard.signedIn) return;
      // The same code may be submitted automatically again.
      guard.lastAutoCode = '';
      fail(getApiErrorMessage(failure, MSG_VERIFY_FAILED));
    } finally {
      guard.verifying = false;
      dispatch({ type: 'callEnded' });
    }
  };

  /** A complete code from the boxes or the SMS: submitted once automatically. */
  const handleOtpFilled = async (code: string) => {
    const guard = guards.current;
    if (guard.signedIn) return;
    if (guard.autoSubmit || guard.verifying || code === guard.lastAutoCode) return;
    guard.lastAutoCode = code;
    guard.autoSubmit = true;
    try {
      await handleVerifyCode(code);
    } finally {
      guard.autoSubmit = false;
    }
  };

  /** The screen's SMS reader delivered a code. */
  const onSmsCode = (code: string) => {
    const digits = phoneDigits(code).slice(0, OTP_LENGTH);
    if (digits === '') return;
    dispatch({ type: 'smsCodeReceived', digits });
    if (digits.length === OTP_LENGTH) void handleOtpFilled(digits);
  };

  const handleResendCode = async () => {
    if (state.cooldown > 0 || state.busy) return;
    dispatch({ type: 'resendRequested' });
    guards.current.lastAutoCode = '';
    try {
      const response =
        mode === 'reset'
          ? await requestPasswordReset({ phone_number: fullPhone, role: CLIENT_ROLE })
          : await resendOtp(fullPhone);
      dispatch({
        type: 'resent',
        cooldown: otpRetryAfterSeconds(response, DEFAULT_COOLDOWN_SECONDS),
      });
    } catch (failure) {
      dispatch({
        type: 'resendFailed',
        message: getApiErrorMessage(failure, MSG_RESEND_FAILED),
        cooldown: otpRetryAfterSeconds(failure, 0),
      });
    } finally {
      dispatch({ type: 'callEnded' });
    }
  };

  const handleResetPassword = async () => {
    const passwordError = validatePasswordPair(password, passwordConfirm);
    if (passwordError) return fail(passwordError);
    const code = resetCode || codeDigits.join('');
    if (code.length !== OTP_LENGTH) return fail(MSG_CODE_REQUIRED);
    dispatch({ type: 'callStarted' });
    try {
      const response = await confirmPasswordReset({
        phone_number: fullPhone,
        role: CLIENT_ROLE,
        otp_code: code,
        password,
        password_confirm: passwordConfirm,
      });
      const body = response?.data;
      if (body?.success === false) {
        // A refusal (a wrong or expired code): the old password still holds, so nothing new is
        // remembered and the client stays here to try again.
        return fail(answerMessage(body) || MSG_RESET_FAILED);
      }
      await persistRememberedPassword(remember, phoneText, password);
      const payload = readSignInPayload(body, { acceptUser: true });
      if (payload) {
        await signIn('passwordReset', payload, true);
        return;
      }
      dispatch({ type: 'passwordResetWithoutSession', keepPassword: remember });
    } catch (failure) {
      fail(getApiErrorMessage(failure, MSG_RESET_FAILED));
    } finally {
      dispatch({ type: 'callEnded' });
    }
  };

  return {
    handleSendCode,
    handleSendResetCode,
    handleVerifyCode,
    handleOtpFilled,
    onSmsCode,
    handleResendCode,
    handleResetPassword,
  };
}
