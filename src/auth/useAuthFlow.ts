import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { getApiErrorMessage } from '../services/apiErrors';
import { logOtpAppHashesDev } from '../services/otpAppHash';
import { registerPushTokenIfNeeded } from '../services/pushRegistration';
import {
  CLIENT_ROLE,
  confirmPasswordReset,
  loginWithPassword,
  register,
  requestCode,
  requestPasswordReset,
  resendOtp,
  setAccountPassword,
  verifyCode,
  type AuthTokens,
  type ClientProfile,
} from '../services/userService';
import {
  answerMessage,
  backTarget,
  buildRegisterFields,
  completedProfile,
  emptyCode,
  fullPhoneOf,
  hasAccess,
  initialAuthStep,
  isAlreadyHasPasswordError,
  isSendAnswerStale,
  maskPhone,
  MSG_BYPASS_FAILED,
  MSG_CODE_REQUIRED,
  MSG_CREATE_FAILED,
  MSG_LOGIN_FAILED,
  MSG_LOGIN_INCOMPLETE,
  MSG_PASSWORD_REQUIRED,
  MSG_RESEND_FAILED,
  MSG_RESET_FAILED,
  MSG_SEND_FAILED,
  MSG_SEND_REFUSED,
  MSG_VERIFY_FAILED,
  MSG_VERIFY_INCOMPLETE,
  phoneDigits,
  readBypassSignIn,
  readSignInPayload,
  signInProfile,
  validateNameStep,
  validatePhone,
  type AuthMode,
  type AuthStep,
} from './authFlow';
import {
  getRememberedCredentials,
  markDeviceOtpVerified,
  persistRememberedPassword,
  type RememberedCredentials,
} from './authPreferences';
import type { AuthContextValue } from './AuthProvider';
import {
  isOtpBypassPhone,
  OTP_LENGTH,
  otpRetryAfterSeconds,
  otpToDigitArray,
  type OtpDigits,
} from './otp';
import { clientNeedsProfileCompletion, validatePasswordPair } from './profileRules';
import { useOtpSmsAutofill } from './useOtpSmsAutofill';

/** What the sign-in flow needs of the session holder. */
export type AuthFlowSession = Pick<
  AuthContextValue,
  'setAuth' | 'updateUser' | 'logout' | 'isAuthenticated' | 'user' | 'tokens'
>;

/** Seconds before "Reenviar" works again when an answer names none. */
const DEFAULT_COOLDOWN_SECONDS = 60;
const COOLDOWN_TICK_MS = 1000;

function nonBlank(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** Push registration runs beside the sign-in and never fails it. */
function startPushRegistration(accessToken: string): void {
  try {
    registerPushTokenIfNeeded(accessToken).catch(() => undefined);
  } catch {
    // Registration is best effort.
  }
}

function markPhoneVerified(): void {
  markDeviceOtpVerified().catch(() => undefined);
}

/**
 * State, guards and handlers of the sign-in screen. Everything runs on the UI thread, but the
 * handlers wait on calls whose answers interleave with presses, SMS codes and session changes;
 * the values kept in refs (send generation, signed-in latch, verifying and auto-submit flags,
 * last auto-submitted code, step mirror, mounted flag) drop stale answers and double submissions.
 */
export function useAuthFlow(session: AuthFlowSession) {
  const { setAuth, updateUser, logout, isAuthenticated, user, tokens } = session;

  const [step, setStep] = useState<AuthStep>(() => initialAuthStep(isAuthenticated, user));
  const [mode, setMode] = useState<AuthMode>('login');
  const [phoneText, setPhoneText] = useState('');
  const [codeDigits, setCodeDigits] = useState<OtpDigits>(emptyCode);
  const [firstNames, setFirstNames] = useState('');
  const [lastNames, setLastNames] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  const [remember, setRemember] = useState(false);
  const [resetCode, setResetCode] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [creatingAccount, setCreatingAccount] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const [cooldown, setCooldown] = useState(0);
  const [accountCreated, setAccountCreated] = useState(false);
  const [listenKey, setListenKey] = useState(0);
  const [smsArmed, setSmsArmed] = useState(false);

  const sendGenerationRef = useRef(0);
  const signedInRef = useRef(false);
  const verifyingRef = useRef(false);
  const autoSubmitRef = useRef(false);
  const lastAutoCodeRef = useRef('');
  const wasAuthenticatedRef = useRef(isAuthenticated);
  const stepRef = useRef<AuthStep>(step);
  const mountedRef = useRef(true);
  const loggingOutRef = useRef(false);

  const fullPhone = fullPhoneOf(phoneText);
  const maskedPhone = maskPhone(phoneText);
  const listed = isOtpBypassPhone(fullPhone);
  // A restored session can open straight on the name step with nothing typed: the held
  // profile's phone then stands in for the typed one.
  const namePhone =
    fullPhone !== '' ? fullPhone : nonBlank(user?.phone_number) ? user.phone_number.trim() : '';
  const nameListed = isOtpBypassPhone(namePhone);

  const goStep = useCallback((next: AuthStep) => {
    stepRef.current = next;
    setStep(next);
  }, []);

  /** Fills phone and password from the remembered pair; a read that ends too late is dropped. */
  const applyRememberedPair = useCallback(
    (pair: RememberedCredentials | null, clearWhenNone: boolean) => {
      if (!mountedRef.current) return;
      if (pair) {
        setPhoneText(pair.phone);
        setPassword(pair.password);
        setRemember(true);
      } else if (clearWhenNone) {
        setPhoneText('');
        setPassword('');
        setRemember(false);
      }
    },
    [],
  );

  const readRememberedPair = useCallback(
    (clearWhenNone: boolean) => {
      getRememberedCredentials()
        .catch(() => null)
        .then((pair) => applyRememberedPair(pair, clearWhenNone));
    },
    [applyRememberedPair],
  );

  useEffect(() => {
    mountedRef.current = true;
    getRememberedCredentials()
      .catch(() => null)
      .then((pair) => applyRememberedPair(pair, false));
    return () => {
      mountedRef.current = false;
    };
  }, [applyRememberedPair]);

  const startSession = (sessionTokens: AuthTokens, profile: ClientProfile, keep: boolean) => {
    Promise.resolve(setAuth(sessionTokens, profile, { remember: keep })).catch(() => undefined);
  };

  // ---- field edits: typing anywhere clears the error ----

  const clearingError =
    <T>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      setError('');
    };
  const changePhone = clearingError(setPhoneText);
  const changePassword = clearingError(setPassword);
  const changePasswordConfirm = clearingError(setPasswordConfirm);
  const changeFirstNames = clearingError(setFirstNames);
  const changeLastNames = clearingError(setLastNames);
  const changeEmail = clearingError(setEmail);
  const changeCode = clearingError<OtpDigits>(setCodeDigits);

  /** Unticking forgets the stored pair at once; ticking stores nothing until a sign-in. */
  const toggleRemember = () => {
    const next = !remember;
    setRemember(next);
    if (!next) persistRememberedPassword(false, '', '').catch(() => undefined);
  };

  // ---- navigation inside the screen ----

  const goToPhoneStep = () => {
    setError('');
    setFirstNames('');
    setLastNames('');
    setEmail('');
    setPasswordConfirm('');
    setCodeDigits(emptyCode());
    setResetCode('');
    setMode('login');
    setCooldown(0);
    setAccountCreated(false);
    goStep('phone');
    readRememberedPair(false);
  };

  const startPasswordRecovery = () => {
    setError('');
    setPassword('');
    setPasswordConfirm('');
    setMode('reset');
    goStep('recover');
  };

  const goToRegister = () => {
    setError('');
    setPassword('');
    setPasswordConfirm('');
    setMode('register');
    goStep('register');
  };

  const handleLogout = async () => {
    if (loggingOutRef.current) return;
    loggingOutRef.current = true;
    setLoggingOut(true);
    setError('');
    try {
      await logout();
    } catch {
      // The completion watch brings the name step back while the session still stands.
    } finally {
      loggingOutRef.current = false;
      if (mountedRef.current) setLoggingOut(false);
    }
  };

  const handleBack = () => {
    if (busy || creatingAccount || loggingOut) return;
    setError('');
    const target = backTarget(step, mode);
    if (target === null) return;
    switch (step) {
      case 'register':
      case 'recover':
        goToPhoneStep();
        return;
      case 'code':
        setCodeDigits(emptyCode());
        setCooldown(0);
        goStep(target);
        return;
      case 'reset-password':
        // Digits, reset code and cool-down stay for the way back.
        goStep(target);
        return;
      case 'name':
        setFirstNames('');
        setLastNames('');
        setEmail('');
        setPassword('');
        setPasswordConfirm('');
        goToPhoneStep();
        if (isAuthenticated) void handleLogout();
        return;
      default:
        return;
    }
  };

  // ---- phone step ----

  const handlePasswordLogin = async () => {
    const phoneError = validatePhone(phoneText);
    if (phoneError) {
      setError(phoneError);
      return;
    }
    if (password === '') {
      setError(MSG_PASSWORD_REQUIRED);
      return;
    }
    setBusy(true);
    setError('');
    try {
      const response = await loginWithPassword({
        phone_number: fullPhone,
        role: CLIENT_ROLE,
        password,
      });
      const payload = readSignInPayload(response?.data, { acceptUser: true });
      if (!payload) {
        setError(MSG_LOGIN_INCOMPLETE);
        return;
      }
      const profile = signInProfile(payload.client, true);
      await persistRememberedPassword(remember, phoneText, password);
      startSession(payload.tokens, profile, remember);
      startPushRegistration(payload.tokens.access);
      if (clientNeedsProfileCompletion(profile)) goStep('name');
    } catch (failure) {
      setError(getApiErrorMessage(failure, MSG_LOGIN_FAILED));
    } finally {
      setBusy(false);
    }
  };

  const handleBypassPhoneLogin = async () => {
    const phoneError = validatePhone(phoneText);
    if (phoneError) {
      setError(phoneError);
      return;
    }
    setBusy(true);
    setError('');
    signedInRef.current = false;
    try {
      const response = await requestCode({ phone_number: fullPhone, role: CLIENT_ROLE });
      const body = response?.data;
      const payload = readBypassSignIn(body);
      if (!payload) {
        setError(answerMessage(body) || MSG_BYPASS_FAILED);
        return;
      }
      const profile = signInProfile(payload.client, Boolean(body?.has_password));
      startSession(payload.tokens, profile, remember);
      startPushRegistration(payload.tokens.access);
      signedInRef.current = true;
      markPhoneVerified();
      if (clientNeedsProfileCompletion(profile)) {
        goStep('name');
        setCodeDigits(emptyCode());
      }
    } catch (failure) {
      setError(getApiErrorMessage(failure, MSG_BYPASS_FAILED));
    } finally {
      setBusy(false);
    }
  };

  const handlePhoneLogin = () => (listed ? handleBypassPhoneLogin() : handlePasswordLogin());

  // ---- register and recover steps ----

  const handleSendCode = async () => {
    const phoneError = validatePhone(phoneText);
    if (phoneError) {
      setError(phoneError);
      return;
    }
    setMode('register');
    const listedPhone = isOtpBypassPhone(fullPhone);
    setBusy(true);
    setError('');
    signedInRef.current = false;
    lastAutoCodeRef.current = '';
    // Armed before the answer: the SMS may well arrive first.
    setSmsArmed(!listedPhone);
    if (!listedPhone) setListenKey((key) => key + 1);
    sendGenerationRef.current += 1;
    const generation = sendGenerationRef.current;
    const stale = () =>
      isSendAnswerStale({
        generation,
        currentGeneration: sendGenerationRef.current,
        signedIn: signedInRef.current,
        verifying: verifyingRef.current,
        step: stepRef.current,
      });

    try {
      const response = await requestCode({ phone_number: fullPhone, role: CLIENT_ROLE });
      if (stale()) return;
      const body = response?.data;
      if (body?.success !== true) {
        setError(answerMessage(body) || MSG_SEND_REFUSED);
        setSmsArmed(false);
        return;
      }
      setAccountCreated(Boolean(body.created));
      const payload = readBypassSignIn(body);
      if (payload) {
        const profile = signInProfile(payload.client, Boolean(body.has_password));
        startSession(payload.tokens, profile, remember);
        startPushRegistration(payload.tokens.access);
        signedInRef.current = true;
        sendGenerationRef.current += 1;
        setSmsArmed(false);
        markPhoneVerified();
        setBusy(false);
        if (clientNeedsProfileCompletion(profile)) {
          goStep('name');
          setCodeDigits(emptyCode());
        }
        return;
      }
      setCodeDigits(emptyCode());
      goStep('code');
      setCooldown(otpRetryAfterSeconds(response, DEFAULT_COOLDOWN_SECONDS));
    } catch (failure) {
      if (stale()) return;
      setError(getApiErrorMessage(failure, MSG_SEND_FAILED));
      setSmsArmed(false);
    } finally {
      // A newer request, a sign-in or a running verification owns the spinner now.
      if (
        sendGenerationRef.current === generation &&
        !signedInRef.current &&
        !verifyingRef.current
      ) {
        setBusy(false);
      }
    }
  };

  const handleSendResetCode = async () => {
    const phoneError = validatePhone(phoneText);
    if (phoneError) {
      setError(phoneError);
      return;
    }
    setMode('reset');
    setBusy(true);
    setError('');
    setCodeDigits(emptyCode());
    lastAutoCodeRef.current = '';
    setListenKey((key) => key + 1);
    setSmsArmed(true);
    try {
      // Whatever the answer says, the code step follows: the server does not tell which
      // phones have an account.
      const response = await requestPasswordReset({ phone_number: fullPhone, role: CLIENT_ROLE });
      goStep('code');
      setCooldown(otpRetryAfterSeconds(response, DEFAULT_COOLDOWN_SECONDS));
    } catch (failure) {
      setError(getApiErrorMessage(failure, MSG_SEND_FAILED));
      setSmsArmed(false);
    } finally {
      setBusy(false);
    }
  };

  // ---- code step ----

  const handleVerifyCode = async (code?: string) => {
    if (signedInRef.current || verifyingRef.current) return;
    const submitted =
      typeof code === 'string' && code.length === OTP_LENGTH ? code : codeDigits.join('');
    if (submitted.length !== OTP_LENGTH) {
      setError(MSG_CODE_REQUIRED);
      return;
    }
    verifyingRef.current = true;
    setBusy(true);
    setError('');

    if (mode === 'reset') {
      // Only the reset confirmation tests a reset code.
      setResetCode(submitted);
      setPassword('');
      setPasswordConfirm('');
      goStep('reset-password');
      verifyingRef.current = false;
      setBusy(false);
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
        if (!payload) {
          setError(MSG_VERIFY_INCOMPLETE);
          return;
        }
        const profile = signInProfile(payload.client, body.has_password === true);
        startSession(payload.tokens, profile, remember);
        startPushRegistration(payload.tokens.access);
        signedInRef.current = true;
        sendGenerationRef.current += 1;
        setSmsArmed(false);
        markPhoneVerified();
        if (clientNeedsProfileCompletion(profile) || accountCreated) {
          goStep('name');
          setCodeDigits(emptyCode());
        }
        return;
      }
      lastAutoCodeRef.current = '';
      setError(answerMessage(body) || MSG_VERIFY_FAILED);
    } catch (failure) {
      if (signedInRef.current) return;
      // The same code may be submitted automatically again.
      lastAutoCodeRef.current = '';
      setError(getApiErrorMessage(failure, MSG_VERIFY_FAILED));
    } finally {
      verifyingRef.current = false;
      setBusy(false);
    }
  };

  /** A complete code from the boxes or the SMS: submitted once automatically. */
  const handleOtpFilled = async (code: string) => {
    if (signedInRef.current) return;
    if (autoSubmitRef.current || verifyingRef.current || code === lastAutoCodeRef.current) return;
    lastAutoCodeRef.current = code;
    autoSubmitRef.current = true;
    try {
      await handleVerifyCode(code);
    } finally {
      autoSubmitRef.current = false;
    }
  };

  const onSmsCode = (code: string) => {
    const digits = phoneDigits(code).slice(0, OTP_LENGTH);
    if (digits === '') return;
    setCodeDigits(otpToDigitArray(digits, OTP_LENGTH));
    setError('');
    setSmsArmed(false);
    if (digits.length === OTP_LENGTH) void handleOtpFilled(digits);
  };

  const handleResendCode = async () => {
    if (cooldown > 0 || busy) return;
    setError('');
    lastAutoCodeRef.current = '';
    setListenKey((key) => key + 1);
    setSmsArmed(true);
    setBusy(true);
    try {
      const response =
        mode === 'reset'
          ? await requestPasswordReset({ phone_number: fullPhone, role: CLIENT_ROLE })
          : await resendOtp(fullPhone);
      setCodeDigits(emptyCode());
      setCooldown(otpRetryAfterSeconds(response, DEFAULT_COOLDOWN_SECONDS));
    } catch (failure) {
      const wait = otpRetryAfterSeconds(failure, 0);
      if (wait > 0) setCooldown(wait);
      setError(getApiErrorMessage(failure, MSG_RESEND_FAILED));
      setSmsArmed(false);
    } finally {
      setBusy(false);
    }
  };

  // ---- reset-password step ----

  const handleResetPassword = async () => {
    const passwordError = validatePasswordPair(password, passwordConfirm);
    if (passwordError) {
      setError(passwordError);
      return;
    }
    const code = resetCode || codeDigits.join('');
    if (code.length !== OTP_LENGTH) {
      setError(MSG_CODE_REQUIRED);
      return;
    }
    setBusy(true);
    setError('');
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
        setError(answerMessage(body) || MSG_RESET_FAILED);
        return;
      }
      await persistRememberedPassword(remember, phoneText, password);
      const payload = readSignInPayload(body, { acceptUser: true });
      if (payload) {
        const profile = signInProfile(payload.client, true);
        startSession(payload.tokens, profile, remember);
        markPhoneVerified();
        startPushRegistration(payload.tokens.access);
        if (clientNeedsProfileCompletion(profile)) goStep('name');
        return;
      }
      setPasswordConfirm('');
      if (!remember) setPassword('');
      goStep('phone');
    } catch (failure) {
      setError(getApiErrorMessage(failure, MSG_RESET_FAILED));
    } finally {
      setBusy(false);
    }
  };

  // ---- name step ----

  const handleCreateAccount = async () => {
    const listedPhone = isOtpBypassPhone(namePhone);
    const problem = validateNameStep({
      firstNames,
      lastNames,
      listed: listedPhone,
      password,
      passwordConfirm,
    });
    if (problem) {
      setError(problem);
      return;
    }
    setCreatingAccount(true);
    setError('');
    try {
      if (!listedPhone) {
        try {
          await setAccountPassword({ password, password_confirm: passwordConfirm });
        } catch (failure) {
          // The account had a password already: the completion goes on.
          if (!isAlreadyHasPasswordError(failure)) throw failure;
        }
      }
      const response = await register(buildRegisterFields(namePhone, firstNames, lastNames, email));
      const body = response?.data;
      if (body?.success === false) {
        setError(answerMessage(body) || MSG_CREATE_FAILED);
        return;
      }
      const client = body?.client ?? body ?? null;
      const profile = completedProfile(client, !listedPhone);
      if (hasAccess(body?.tokens)) {
        startSession(body.tokens, profile, true);
      } else if (hasAccess(tokens) && client) {
        startSession(tokens, profile, true);
      } else {
        updateUser(profile);
      }
    } catch (failure) {
      setError(getApiErrorMessage(failure, MSG_CREATE_FAILED));
    } finally {
      setCreatingAccount(false);
    }
  };

  // ---- lifecycle ----

  // Sign-out reset: the session ended (the name step's back, or elsewhere).
  useEffect(() => {
    const wasAuthenticated = wasAuthenticatedRef.current;
    wasAuthenticatedRef.current = isAuthenticated;
    if (!wasAuthenticated || isAuthenticated) return;
    signedInRef.current = false;
    sendGenerationRef.current += 1;
    lastAutoCodeRef.current = '';
    goStep('phone');
    setCodeDigits(emptyCode());
    setError('');
    setPasswordConfirm('');
    setResetCode('');
    setFirstNames('');
    setLastNames('');
    setEmail('');
    setCooldown(0);
    setAccountCreated(false);
    setSmsArmed(false);
    setMode('login');
    // A code request that the reset superseded no longer turns its spinner off.
    setBusy(false);
    readRememberedPair(true);
  }, [isAuthenticated, goStep, readRememberedPair]);

  // Completion watch: whenever the session's state, the profile's names or password flag or the
  // logging-out flag change, a signed-in profile that lacks names or a password shows the name
  // step. Adjusted while rendering, so the step never shows a frame out of date.
  const needsCompletion = isAuthenticated && clientNeedsProfileCompletion(user);
  const heldFirstname = user?.firstname;
  const watchKey = JSON.stringify([
    isAuthenticated,
    heldFirstname ?? null,
    user?.lastname ?? null,
    user?.has_password ?? null,
    loggingOut,
  ]);
  const [seenWatchKey, setSeenWatchKey] = useState(watchKey);
  if (seenWatchKey !== watchKey) {
    setSeenWatchKey(watchKey);
    if (!loggingOut && needsCompletion && step !== 'name') setStep('name');
  }

  // Name prefill from the held profile, over what was typed, whenever the name step shows and
  // the step or the profile's identity, names or e-mail change.
  const prefillKey =
    step === 'name' && user
      ? JSON.stringify([
          user.uuid ?? null,
          user.firstname ?? null,
          user.lastname ?? null,
          user.email ?? null,
        ])
      : null;
  const [seenPrefillKey, setSeenPrefillKey] = useState<string | null>(null);
  if (seenPrefillKey !== prefillKey) {
    setSeenPrefillKey(prefillKey);
    if (prefillKey !== null && user) {
      if (nonBlank(user.firstname)) setFirstNames(user.firstname);
      if (nonBlank(user.lastname)) setLastNames(user.lastname);
      if (nonBlank(user.email)) setEmail(user.email);
    }
  }

  // The mirror follows the shown step also where the step was adjusted while rendering.
  useEffect(() => {
    stepRef.current = step;
  }, [step]);

  // The cool-down ticks only while the code step shows.
  const coolingDown = step === 'code' && cooldown > 0;
  useEffect(() => {
    if (!coolingDown) return undefined;
    const timer = setInterval(() => {
      setCooldown((seconds) => (seconds > 1 ? seconds - 1 : 0));
    }, COOLDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [coolingDown]);

  useEffect(() => {
    if (step === 'code') logOtpAppHashesDev('Cliente OTP').catch(() => undefined);
  }, [step]);

  // The screen's one SMS reader: armed on the code step and while a sent code is awaited.
  useOtpSmsAutofill({
    enabled: step === 'code' || smsArmed,
    listenKey,
    onOtpReceived: onSmsCode,
  });

  // Hardware back: on every step but "phone" the screen takes the press.
  const backPressRef = useRef<() => boolean>(() => false);
  useEffect(() => {
    backPressRef.current = () => {
      if (stepRef.current === 'phone') return false;
      handleBack();
      return true;
    };
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      backPressRef.current(),
    );
    return () => subscription.remove();
  }, []);

  return {
    step,
    mode,
    phoneText,
    codeDigits,
    firstNames,
    lastNames,
    email,
    password,
    passwordConfirm,
    remember,
    resetCode,
    error,
    busy,
    creatingAccount,
    loggingOut,
    cooldown,
    listenKey,
    fullPhone,
    maskedPhone,
    listed,
    nameListed,
    heldFirstname,
    changePhone,
    changePassword,
    changePasswordConfirm,
    changeFirstNames,
    changeLastNames,
    changeEmail,
    changeCode,
    toggleRemember,
    startPasswordRecovery,
    goToRegister,
    goToPhoneStep,
    handleBack,
    handlePhoneLogin,
    handlePasswordLogin,
    handleBypassPhoneLogin,
    handleSendCode,
    handleSendResetCode,
    handleVerifyCode,
    handleOtpFilled,
    handleResendCode,
    handleResetPassword,
    handleCreateAccount,
    handleLogout,
  };
}

export type AuthFlow = ReturnType<typeof useAuthFlow>;
