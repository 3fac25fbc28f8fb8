import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { BackHandler } from 'react-native';

import { getApiErrorMessage } from '../services/apiErrors';
import { nonBlank } from '../services/looseRecord';
import { logOtpAppHashesDev } from '../services/otpAppHash';
import {
  CLIENT_ROLE,
  loginWithPassword,
  register,
  requestCode,
  setAccountPassword,
} from '../services/userService';
import {
  answerMessage,
  buildRegisterFields,
  completedProfile,
  fullPhoneOf,
  hasAccess,
  isAlreadyHasPasswordError,
  maskPhone,
  MSG_BYPASS_FAILED,
  passwordLoginFailureMessage,
  MSG_CREATE_FAILED,
  MSG_LOGIN_INCOMPLETE,
  MSG_PASSWORD_REQUIRED,
  readBypassSignIn,
  readSignInPayload,
  validateNameStep,
  validatePhone,
  type SignInKind,
  type SignInPayload,
} from './authFlow';
import {
  authFlowReducer,
  canGoBack,
  initialAuthFlowState,
  type AuthFlowAction,
  type AuthTextField,
} from './authFlowReducer';
import { getRememberedCredentials, persistRememberedPassword } from './authPreferences';
import type { AuthContextValue } from './AuthProvider';
import { completeSignIn, newSignInGuards, startSession, type SignInGuards } from './completeSignIn';
import { isOtpBypassPhone, type OtpDigits } from './otp';
import { clientNeedsProfileCompletion } from './profileRules';
import { useCodeStepHandlers } from './useCodeStepHandlers';
import { useOtpSmsAutofill } from './useOtpSmsAutofill';

/** What the sign-in flow needs of the session holder. */
export type AuthFlowSession = Pick<
  AuthContextValue,
  'setAuth' | 'updateUser' | 'logout' | 'isAuthenticated' | 'user' | 'tokens'
>;

const COOLDOWN_TICK_MS = 1000;

/**
 * The sign-in screen: its state lives in `authFlowReducer`; this hook runs the calls, the
 * storage, the cool-down timer, the SMS reader and the back key around it (the code steps'
 * handlers in `useCodeStepHandlers`), and every way of signing in ends in `completeSignIn`.
 * Answers interleave with presses, SMS codes and session changes; the guards (send generation,
 * signed-in latch, verifying and auto-submit flags, last auto-submitted code), the mounted flag
 * and the latest state drop stale answers and double submissions.
 */
export function useAuthFlow(session: AuthFlowSession) {
  const { setAuth, updateUser, logout, isAuthenticated, user, tokens } = session;

  const [state, dispatchToReact] = useReducer(
    authFlowReducer,
    { isAuthenticated, user },
    (initial) => initialAuthFlowState(initial.isAuthenticated, initial.user),
  );
  // The state after every action dispatched so far, also before the render that shows it:
  // answers that arrive later read the step from it, and back reads from it what runs. The
  // adjustments made while rendering reach it when that render is committed.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const dispatch = useCallback((action: AuthFlowAction) => {
    latest.current = authFlowReducer(latest.current, action);
    dispatchToReact(action);
  }, []);

  const {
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
    busy,
    loggingOut,
    cooldown,
    listenKey,
    smsArmed,
  } = state;

  const guards = useRef<SignInGuards>(newSignInGuards());
  const wasAuthenticatedRef = useRef(isAuthenticated);
  const mountedRef = useRef(true);
  const loggingOutRef = useRef(false);

  const fullPhone = fullPhoneOf(phoneText);
  const maskedPhone = maskPhone(phoneText);
  const listed = isOtpBypassPhone(fullPhone);
  // The name step completes the signed-in client's own account: its profile's phone goes, not
  // what the field holds (a restored session opens here with the remembered phone of whoever
  // ticked the box last). Only without a profile phone does the typed one stand in.
  const profilePhone = isAuthenticated ? nonBlank(user?.phone_number) : null;
  const namePhone = profilePhone ?? fullPhone;
  const nameListed = isOtpBypassPhone(namePhone);

  const fail = (message: string) => dispatch({ type: 'failed', message });

  /** Fills phone and password from the remembered pair; a read that ends too late is dropped. */
  const readRememberedPair = useCallback(
    (clearWhenNone: boolean) => {
      getRememberedCredentials()
        .catch(() => null)
        .then((pair) => {
          if (!mountedRef.current || (!pair && !clearWhenNone)) return;
          dispatch({ type: 'rememberedPairRead', pair, clearWhenNone });
        });
    },
    [dispatch],
  );

  useEffect(() => {
    mountedRef.current = true;
    readRememberedPair(false);
    return () => {
      mountedRef.current = false;
    };
  }, [readRememberedPair]);

  const signIn = (
    kind: SignInKind,
    payload: SignInPayload,
    hasPassword: boolean,
    forceNameStep = false,
  ) =>
    completeSignIn(
      { remember, phoneText, password, setAuth, guards: guards.current, dispatch },
      kind,
      payload,
      hasPassword,
      forceNameStep,
    );

  // ---- field edits: typing anywhere clears the error ----

  const edits = useMemo(() => {
    const edit = (field: AuthTextField) => (value: string) =>
      dispatch({ type: 'edited', field, value });
    return {
      changePhone: edit('phoneText'),
      changePassword: edit('password'),
      changePasswordConfirm: edit('passwordConfirm'),
      changeFirstNames: edit('firstNames'),
      changeLastNames: edit('lastNames'),
      changeEmail: edit('email'),
      changeCode: (digits: OtpDigits) => dispatch({ type: 'codeEdited', digits }),
    };
  }, [dispatch]);

  /** Unticking forgets the stored pair at once; ticking stores nothing until a sign-in. */
  const toggleRemember = () => {
    const next = !latest.current.remember;
    dispatch({ type: 'rememberChanged', remember: next });
    if (!next) persistRememberedPassword(false, '', '').catch(() => undefined);
  };

  // ---- navigation inside the screen ----

  const goToPhoneStep = () => {
    dispatch({ type: 'phoneStepOpened' });
    readRememberedPair(false);
  };

  const startPasswordRecovery = () => dispatch({ type: 'recoveryOpened' });

  const goToRegister = () => dispatch({ type: 'registerOpened' });

  const handleLogout = async () => {
    if (loggingOutRef.current) return;
    loggingOutRef.current = true;
    dispatch({ type: 'logoutStarted' });
    try {
      await logout();
    } catch {
      // The completion watch brings the name step back while the session still stands.
    } finally {
      loggingOutRef.current = false;
      if (mountedRef.current) dispatch({ type: 'logoutEnded' });
    }
  };

  const handleBack = () => {
    const from = latest.current;
    if (!canGoBack(from)) return;
    dispatch({ type: 'wentBack' });
    // These steps lead back to the phone step, which shows the remembered pair.
    if (from.step === 'register' || from.step === 'recover' || from.step === 'name') {
      readRememberedPair(false);
    }
    if (from.step === 'name' && isAuthenticated) void handleLogout();
  };

  // ---- phone step ----

  const handlePasswordLogin = async () => {
    const phoneError = validatePhone(phoneText);
    if (phoneError) return fail(phoneError);
    if (password === '') return fail(MSG_PASSWORD_REQUIRED);
    dispatch({ type: 'callStarted' });
    try {
      const response = await loginWithPassword({
        phone_number: fullPhone,
        role: CLIENT_ROLE,
        password,
      });
      const payload = readSignInPayload(response?.data, { acceptUser: true });
      if (!payload) return fail(MSG_LOGIN_INCOMPLETE);
      await signIn('password', payload, true);
    } catch (failure) {
      fail(passwordLoginFailureMessage(failure));
    } finally {
      dispatch({ type: 'callEnded' });
    }
  };

  const handleBypassPhoneLogin = async () => {
    const phoneError = validatePhone(phoneText);
    if (phoneError) return fail(phoneError);
    dispatch({ type: 'callStarted' });
    guards.current.signedIn = false;
    try {
      const response = await requestCode({ phone_number: fullPhone, role: CLIENT_ROLE });
      const body = response?.data;
      const payload = readBypassSignIn(body);
      if (!payload) return fail(answerMessage(body) || MSG_BYPASS_FAILED);
      await signIn('code', payload, Boolean(body?.has_password));
    } catch (failure) {
      fail(getApiErrorMessage(failure, MSG_BYPASS_FAILED));
    } finally {
      dispatch({ type: 'callEnded' });
    }
  };

  const handlePhoneLogin = () => (listed ? handleBypassPhoneLogin() : handlePasswordLogin());

  // ---- register, recover, code and reset-password steps ----

  const {
    handleSendCode,
    handleSendResetCode,
    handleVerifyCode,
    handleOtpFilled,
    onSmsCode,
    handleResendCode,
    handleResetPassword,
  } = useCodeStepHandlers({ state, latest, guards, dispatch, fullPhone, signIn });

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
    if (problem) return fail(problem);
    dispatch({ type: 'accountCreationStarted' });
    try {
      // The names go first and the password last: a password, once set, cannot be set again, so
      // setting it before a refused completion would keep the first one typed and silently drop
      // the one of the retry. Sending the names again on a retry is harmless.
      const response = await register(buildRegisterFields(namePhone, firstNames, lastNames, email));
      const body = response?.data;
      if (body?.success === false) return fail(answerMessage(body) || MSG_CREATE_FAILED);
      if (!listedPhone) {
        try {
          await setAccountPassword({ password, password_confirm: passwordConfirm });
        } catch (failure) {
          // The account had a password already: the completion goes on.
          if (!isAlreadyHasPasswordError(failure)) throw failure;
        }
      }
      const client = body?.client ?? body ?? null;
      const profile = completedProfile(client, !listedPhone);
      if (hasAccess(body?.tokens)) {
        startSession(setAuth, body.tokens, profile, true);
      } else if (hasAccess(tokens) && client) {
        startSession(setAuth, tokens, profile, true);
      } else {
        updateUser(profile);
      }
    } catch (failure) {
      fail(getApiErrorMessage(failure, MSG_CREATE_FAILED));
    } finally {
      dispatch({ type: 'accountCreationEnded' });
    }
  };

  // ---- lifecycle ----

  // Sign-out reset: the session ended (the name step's back, or elsewhere).
  useEffect(() => {
    const wasAuthenticated = wasAuthenticatedRef.current;
    wasAuthenticatedRef.current = isAuthenticated;
    if (!wasAuthenticated || isAuthenticated) return;
    const guard = guards.current;
    guard.signedIn = false;
    guard.sendGeneration += 1;
    guard.lastAutoCode = '';
    dispatch({ type: 'signedOut' });
    readRememberedPair(true);
  }, [isAuthenticated, dispatch, readRememberedPair]);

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
    if (!loggingOut && needsCompletion && step !== 'name') {
      dispatchToReact({ type: 'completionNeeded' });
    }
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
    if (prefillKey !== null && user) dispatchToReact({ type: 'namesPrefilled', profile: user });
  }

  // The cool-down ticks only while the code step shows.
  const coolingDown = step === 'code' && cooldown > 0;
  useEffect(() => {
    if (!coolingDown) return undefined;
    const timer = setInterval(() => dispatch({ type: 'cooldownTicked' }), COOLDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [coolingDown, dispatch]);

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
      if (latest.current.step === 'phone') return false;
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
    error: state.error,
    busy,
    creatingAccount: state.creatingAccount,
    loggingOut,
    cooldown,
    listenKey,
    fullPhone,
    maskedPhone,
    listed,
    nameListed,
    heldFirstname,
    ...edits,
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
