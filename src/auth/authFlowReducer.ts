/**
 * The sign-in screen's state as a pure reducer: every press, answer and session change is one
 * action, and the state it leads to is decided here. `useAuthFlow` runs the calls, timers and
 * storage around it and dispatches what comes back.
 */
import { nonBlank } from '../services/looseRecord';
import type { ClientProfile } from '../services/userService';
import { backTarget, emptyCode, initialAuthStep, type AuthMode, type AuthStep } from './authFlow';
import type { RememberedCredentials } from './authPreferences';
import { OTP_LENGTH, otpToDigitArray, type OtpDigits } from './otp';

export interface AuthFlowState {
  step: AuthStep;
  mode: AuthMode;
  phoneText: string;
  codeDigits: OtpDigits;
  firstNames: string;
  lastNames: string;
  email: string;
  password: string;
  passwordConfirm: string;
  remember: boolean;
  /** The code accepted on the reset code step. */
  resetCode: string;
  /** The screen's one message; '' for none. */
  error: string;
  /** A sign-in, send, verify or reset call runs. */
  busy: boolean;
  creatingAccount: boolean;
  /** A logout started by the name step's back runs. */
  loggingOut: boolean;
  /** Whole seconds before "Reenviar" works again. */
  cooldown: number;
  /** The last successful code request created the account. */
  accountCreated: boolean;
  /** Raised to arm the SMS reader afresh. */
  listenKey: number;
  /** Keeps the SMS reader armed outside the code step. */
  smsArmed: boolean;
}

/** The text fields; typing in any of them clears the message. */
export type AuthTextField =
  'phoneText' | 'password' | 'passwordConfirm' | 'firstNames' | 'lastNames' | 'email';

export type AuthFlowAction =
  | { type: 'edited'; field: AuthTextField; value: string }
  | { type: 'codeEdited'; digits: OtpDigits }
  | { type: 'rememberChanged'; remember: boolean }
  /** A read of the remembered pair ended; the sign-out reset also empties without a pair. */
  | { type: 'rememberedPairRead'; pair: RememberedCredentials | null; clearWhenNone: boolean }
  | { type: 'phoneStepOpened' }
  | { type: 'recoveryOpened' }
  | { type: 'registerOpened' }
  /** Back (arrow or hardware key) where nothing runs. */
  | { type: 'wentBack' }
  /** A check before a call failed, or a call failed or was refused. */
  | { type: 'failed'; message: string; disarmSms?: boolean }
  | { type: 'callStarted' }
  | { type: 'callEnded' }
  | { type: 'codeRequested'; listed: boolean }
  | { type: 'codeRequestAccepted'; accountCreated: boolean }
  | { type: 'codeSent'; cooldown: number }
  | { type: 'resetCodeRequested' }
  | { type: 'resetCodeSent'; cooldown: number }
  | { type: 'resendRequested' }
  | { type: 'resent'; cooldown: number }
  | { type: 'resendFailed'; message: string; cooldown: number }
  | { type: 'smsCodeReceived'; digits: string }
  | { type: 'resetCodeAccepted'; code: string }
  /** The reset went through without a session: back to "Entrar", the password kept if remembered. */
  | { type: 'passwordResetWithoutSession'; keepPassword: boolean }
  /** The session was handed over; the name step follows when the profile needs completion. */
  | { type: 'signedIn'; needsName: boolean; disarmSms: boolean }
  | { type: 'accountCreationStarted' }
  | { type: 'accountCreationEnded' }
  | { type: 'logoutStarted' }
  | { type: 'logoutEnded' }
  /** The session ended while the screen shows. */
  | { type: 'signedOut' }
  /** Signed in with a profile that lacks names or a password. */
  | { type: 'completionNeeded' }
  /** The name step shows a held profile: its non-blank names and e-mail win over what was typed. */
  | { type: 'namesPrefilled'; profile: ClientProfile }
  | { type: 'cooldownTicked' };

export function initialAuthFlowState(
  isAuthenticated: boolean,
  user: ClientProfile | null,
): AuthFlowState {
  return {
    step: initialAuthStep(isAuthenticated, user),
    mode: 'login',
    phoneText: '',
    codeDigits: emptyCode(),
    firstNames: '',
    lastNames: '',
    email: '',
    password: '',
    passwordConfirm: '',
    remember: false,
    resetCode: '',
    error: '',
    busy: false,
    creatingAccount: false,
    loggingOut: false,
    cooldown: 0,
    accountCreated: false,
    listenKey: 0,
    smsArmed: false,
  };
}

/** Whether back does anything now: not while a call or the logout runs. */
export function canGoBack(state: AuthFlowState): boolean {
  return !state.busy && !state.creatingAccount && !state.loggingOut;
}

function phoneStep(state: AuthFlowState): AuthFlowState {
  return {
    ...state,
    error: '',
    firstNames: '',
    lastNames: '',
    email: '',
    passwordConfirm: '',
    codeDigits: emptyCode(),
    resetCode: '',
    mode: 'login',
    cooldown: 0,
    accountCreated: false,
    step: 'phone',
  };
}

function back(state: AuthFlowState): AuthFlowState {
  if (!canGoBack(state)) return state;
  const cleared = { ...state, error: '' };
  const target = backTarget(state.step, state.mode);
  if (target === null) return cleared;
  switch (state.step) {
    case 'register':
    case 'recover':
      return phoneStep(cleared);
    case 'code':
      return { ...cleared, codeDigits: emptyCode(), cooldown: 0, step: target };
    case 'reset-password':
      // Digits, reset code and cool-down stay for the way back.
      return { ...cleared, step: target };
    case 'name':
      return phoneStep({ ...cleared, password: '', passwordConfirm: '' });
    default:
      return cleared;
  }
}

function prefill(state: AuthFlowState, profile: ClientProfile): AuthFlowState {
  const next = { ...state };
  if (nonBlank(profile.firstname) !== null) next.firstNames = profile.firstname as string;
  if (nonBlank(profile.lastname) !== null) next.lastNames = profile.lastname as string;
  if (nonBlank(profile.email) !== null) next.email = profile.email as string;
  return next;
}

/** Same fields, same values (the code digits compared box by box). */
function sameState(a: AuthFlowState, b: AuthFlowState): boolean {
  const sameDigits =
    a.codeDigits.length === b.codeDigits.length &&
    a.codeDigits.every((digit, index) => digit === b.codeDigits[index]);
  return (Object.keys(a) as (keyof AuthFlowState)[]).every((key) =>
    key === 'codeDigits' ? sameDigits : a[key] === b[key],
  );
}

/** The state after the action; the same object when the action changes nothing. */
export function authFlowReducer(state: AuthFlowState, action: AuthFlowAction): AuthFlowState {
  const next = reduce(state, action);
  return sameState(state, next) ? state : next;
}

function reduce(state: AuthFlowState, action: AuthFlowAction): AuthFlowState {
  switch (action.type) {
    case 'edited':
      return { ...state, [action.field]: action.value, error: '' };
    case 'codeEdited':
      return { ...state, codeDigits: action.digits, error: '' };
    case 'rememberChanged':
      return { ...state, remember: action.remember };
    case 'rememberedPairRead':
      if (action.pair) {
        return {
          ...state,
          phoneText: action.pair.phone,
          password: action.pair.password,
          remember: true,
        };
      }
      return action.clearWhenNone
        ? { ...state, phoneText: '', password: '', remember: false }
        : state;
    case 'phoneStepOpened':
      return phoneStep(state);
    case 'recoveryOpened':
      return {
        ...state,
        error: '',
        password: '',
        passwordConfirm: '',
        mode: 'reset',
        step: 'recover',
      };
    case 'registerOpened':
      return {
        ...state,
        error: '',
        password: '',
        passwordConfirm: '',
        mode: 'register',
        step: 'register',
      };
    case 'wentBack':
      return back(state);
    case 'failed':
      return {
        ...state,
        error: action.message,
        smsArmed: action.disarmSms ? false : state.smsArmed,
      };
    case 'callStarted':
      return { ...state, busy: true, error: '' };
    case 'callEnded':
      return { ...state, busy: false };
    case 'codeRequested':
      // Armed before the answer: the SMS may well arrive first.
      return {
        ...state,
        mode: 'register',
        busy: true,
        error: '',
        smsArmed: !action.listed,
        listenKey: action.listed ? state.listenKey : state.listenKey + 1,
      };
    case 'codeRequestAccepted':
      return { ...state, accountCreated: action.accountCreated };
    case 'codeSent':
      return { ...state, codeDigits: emptyCode(), step: 'code', cooldown: action.cooldown };
    case 'resetCodeRequested':
      return {
        ...state,
        mode: 'reset',
        busy: true,
        error: '',
        codeDigits: emptyCode(),
        listenKey: state.listenKey + 1,
        smsArmed: true,
      };
    case 'resetCodeSent':
      return { ...state, step: 'code', cooldown: action.cooldown };
    case 'resendRequested':
      return {
        ...state,
        error: '',
        listenKey: state.listenKey + 1,
        smsArmed: true,
        busy: true,
      };
    case 'resent':
      return { ...state, codeDigits: emptyCode(), cooldown: action.cooldown };
    case 'resendFailed':
      return {
        ...state,
        cooldown: action.cooldown > 0 ? action.cooldown : state.cooldown,
        error: action.message,
        smsArmed: false,
      };
    case 'smsCodeReceived':
      return {
        ...state,
        codeDigits: otpToDigitArray(action.digits, OTP_LENGTH),
        error: '',
        smsArmed: false,
      };
    case 'resetCodeAccepted':
      // Only the reset confirmation tests a reset code.
      return {
        ...state,
        resetCode: action.code,
        password: '',
        passwordConfirm: '',
        step: 'reset-password',
        busy: false,
      };
    case 'passwordResetWithoutSession':
      return {
        ...state,
        passwordConfirm: '',
        password: action.keepPassword ? state.password : '',
        step: 'phone',
      };
    case 'signedIn': {
      const next = action.disarmSms ? { ...state, smsArmed: false } : { ...state };
      return action.needsName ? { ...next, step: 'name', codeDigits: emptyCode() } : next;
    }
    case 'accountCreationStarted':
      return { ...state, creatingAccount: true, error: '' };
    case 'accountCreationEnded':
      return { ...state, creatingAccount: false };
    case 'logoutStarted':
      return { ...state, loggingOut: true, error: '' };
    case 'logoutEnded':
      return { ...state, loggingOut: false };
    case 'signedOut':
      return {
        ...state,
        step: 'phone',
        codeDigits: emptyCode(),
        error: '',
        passwordConfirm: '',
        resetCode: '',
        firstNames: '',
        lastNames: '',
        email: '',
        cooldown: 0,
        accountCreated: false,
        smsArmed: false,
        mode: 'login',
        // A code request that the reset superseded no longer turns its spinner off.
        busy: false,
      };
    case 'completionNeeded':
      return state.step === 'name' ? state : { ...state, step: 'name' };
    case 'namesPrefilled':
      return prefill(state, action.profile);
    case 'cooldownTicked':
      return { ...state, cooldown: state.cooldown > 1 ? state.cooldown - 1 : 0 };
  }
}
