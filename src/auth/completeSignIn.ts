/**
 * The one signed-in ending of every way of signing in (password, SMS code, no-SMS answer,
 * password reset): what runs after the server handed out tokens, in the order of its kind.
 */
import { registerPushTokenIfNeeded } from '../services/pushRegistration';
import type { AuthTokens, ClientProfile } from '../services/userService';
import { signInEffects, signInProfile, type SignInKind, type SignInPayload } from './authFlow';
import type { AuthFlowAction } from './authFlowReducer';
import { markDeviceOtpVerified, persistRememberedPassword } from './authPreferences';
import type { AuthContextValue } from './AuthProvider';
import { clientNeedsProfileCompletion } from './profileRules';

/** Values kept across renders that drop stale answers and double submissions. */
export interface SignInGuards {
  /** Raised by every code request, sign-in by code and sign-out: older code answers are stale. */
  sendGeneration: number;
  /** Set by a sign-in by code or no-SMS answer: no code answer or verification counts after it. */
  signedIn: boolean;
  /** One verification at a time. */
  verifying: boolean;
  /** An automatic submission runs. */
  autoSubmit: boolean;
  /** The code submitted automatically last; the same code is not submitted twice by itself. */
  lastAutoCode: string;
}

export function newSignInGuards(): SignInGuards {
  return {
    sendGeneration: 0,
    signedIn: false,
    verifying: false,
    autoSubmit: false,
    lastAutoCode: '',
  };
}

/** What the ending needs of the screen: the values it had when the sign-in was asked for. */
export interface SignInContext {
  remember: boolean;
  phoneText: string;
  password: string;
  setAuth: AuthContextValue['setAuth'];
  guards: SignInGuards;
  dispatch: (action: AuthFlowAction) => void;
}

/** Hands the session to its holder without waiting; the holder reports its own failures. */
export function startSession(
  setAuth: AuthContextValue['setAuth'],
  tokens: AuthTokens,
  profile: ClientProfile,
  remember: boolean,
): void {
  Promise.resolve(setAuth(tokens, profile, { remember })).catch(() => undefined);
}

/** Push registration runs beside the sign-in and never fails it. */
function startPushRegistration(accessToken: string): void {
  try {
    registerPushTokenIfNeeded(accessToken).catch(() => undefined);
  } catch {
    // Registration is best effort.
  }
}

/**
 * Runs the steps of the kind in their order (see `signInEffects`), then shows the name step
 * when the profile needs completion or `forceNameStep` asks for it (a new account).
 */
export async function completeSignIn(
  context: SignInContext,
  kind: SignInKind,
  payload: SignInPayload,
  hasPassword: boolean,
  forceNameStep = false,
): Promise<void> {
  const { remember, phoneText, password, setAuth, guards, dispatch } = context;
  const profile = signInProfile(payload.client, hasPassword);
  for (const effect of signInEffects(kind)) {
    switch (effect) {
      case 'storeRememberedPassword':
        await persistRememberedPassword(remember, phoneText, password);
        break;
      case 'startSession':
        startSession(setAuth, payload.tokens, profile, remember);
        break;
      case 'registerPush':
        startPushRegistration(payload.tokens.access);
        break;
      case 'latchSignedIn':
        guards.signedIn = true;
        guards.sendGeneration += 1;
        break;
      case 'markPhoneVerified':
        markDeviceOtpVerified().catch(() => undefined);
        break;
    }
  }
  dispatch({
    type: 'signedIn',
    needsName: forceNameStep || clientNeedsProfileCompletion(profile),
    disarmSms: kind === 'code',
  });
}
