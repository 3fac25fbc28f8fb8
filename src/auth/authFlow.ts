/**
 * The sign-in screen's rules as plain functions: phone forms, the checks each action runs in
 * its order, reading the sign-in answers, the back transitions and the texts that depend on the
 * step. The screen's hook (`useAuthFlow`) holds the state and calls these.
 */
import { getApiErrorMessage } from '../services/apiErrors';
import { isNetworkFailure } from '../services/connectivity';
import { digitsOf, isRecord, nonBlank } from '../services/looseRecord';
import type {
  AuthResponse,
  AuthTokens,
  ClientProfile,
  RegisterFields,
} from '../services/userService';
import { OTP_LENGTH, otpRetryAfterSeconds, otpToDigitArray, type OtpDigits } from './otp';
import { clientNeedsProfileCompletion, validatePasswordPair } from './profileRules';

export type AuthStep = 'phone' | 'register' | 'recover' | 'code' | 'name' | 'reset-password';
/** The flow the code step serves; "login" (after going back to the phone step) acts as "register". */
export type AuthMode = 'login' | 'register' | 'reset';

export const COUNTRY_PREFIX = '+53';
/** Minutes a code stays valid, as the code step tells the client. */
export const OTP_LIFETIME_MINUTES = 5;
const MIN_PHONE_DIGITS = 8;

export const MSG_PHONE_REQUIRED = 'Ingrese su número de teléfono';
export const MSG_PHONE_INVALID = 'Número de teléfono inválido';
export const MSG_PASSWORD_REQUIRED = 'Ingrese su contraseña';
export const MSG_LOGIN_INCOMPLETE = 'Respuesta de login incompleta. Intente de nuevo.';
export const MSG_LOGIN_FAILED = 'Teléfono o contraseña incorrectos';
export const MSG_BYPASS_FAILED = 'No se pudo iniciar sesión';
export const MSG_FIRSTNAMES_REQUIRED = 'Ingrese sus nombres';
export const MSG_LASTNAMES_REQUIRED = 'Ingrese sus apellidos';
export const MSG_CREATE_FAILED = 'Error al crear cuenta';
export const MSG_CODE_REQUIRED = 'Ingrese el código de 6 dígitos';
export const MSG_SEND_REFUSED = 'Error';
export const MSG_SEND_FAILED = 'No se pudo enviar el código';
export const MSG_VERIFY_FAILED = 'No se pudo verificar el código';
export const MSG_VERIFY_INCOMPLETE = 'Respuesta de verificación incompleta. Intente de nuevo.';
export const MSG_RESEND_FAILED = 'No se pudo reenviar el código';
export const MSG_RESET_FAILED = 'No se pudo actualizar la contraseña';
export const MSG_NO_ANSWER =
  'El servidor no respondió a tiempo. Revise su conexión e intente de nuevo.';

export function emptyCode(): OtpDigits {
  return otpToDigitArray('', OTP_LENGTH);
}

export function phoneDigits(text: unknown): string {
  return digitsOf(text);
}

/** "+53" and the typed digits; the empty text without a digit. Every call sends this form. */
export function fullPhoneOf(phoneText: string): string {
  const digits = phoneDigits(phoneText);
  return digits === '' ? '' : `${COUNTRY_PREFIX}${digits}`;
}

/** "+53 *** *** 678": only the last three digits show. */
export function maskPhone(phoneText: string): string {
  const digits = phoneDigits(phoneText);
  return digits.length < 3
    ? `${COUNTRY_PREFIX} *** *** ***`
    : `${COUNTRY_PREFIX} *** *** ${digits.slice(-3)}`;
}

/** The first check of every action that sends the phone; '' when the phone will do. */
export function validatePhone(phoneText: string): string {
  const digits = phoneDigits(phoneText);
  if (digits === '') return MSG_PHONE_REQUIRED;
  if (digits.length < MIN_PHONE_DIGITS) return MSG_PHONE_INVALID;
  return '';
}

export interface NameStepInput {
  firstNames: string;
  lastNames: string;
  listed: boolean;
  password: string;
  passwordConfirm: string;
}

/** The name step's checks in their order; '' when the account can be completed. */
export function validateNameStep(input: NameStepInput): string {
  if (input.firstNames.trim() === '') return MSG_FIRSTNAMES_REQUIRED;
  if (input.lastNames.trim() === '') return MSG_LASTNAMES_REQUIRED;
  if (input.listed) return '';
  return validatePasswordPair(input.password, input.passwordConfirm);
}

/** The completion body: the trimmed names, joined for "name", and the e-mail only when given. */
export function buildRegisterFields(
  phoneNumber: string,
  firstNames: string,
  lastNames: string,
  email: string,
): RegisterFields {
  const firstname = firstNames.trim();
  const lastname = lastNames.trim();
  const fields: RegisterFields = {
    phone_number: phoneNumber,
    name: `${firstname} ${lastname}`,
    firstname,
    lastname,
  };
  const mail = email.trim();
  if (mail !== '') fields.email = mail;
  return fields;
}

/**
 * The message of a failed password sign-in. Only an answer of the server can say that phone or
 * password are wrong: a call that got no answer (a time-out, no connection) says so, and any
 * other failure without an answer (a server error, which the REST client has already alerted)
 * says only that the sign-in did not happen.
 */
export function passwordLoginFailureMessage(failure: unknown): string {
  const response = (failure as { response?: unknown } | null)?.response;
  if (response !== null && typeof response === 'object') {
    return getApiErrorMessage(failure, MSG_LOGIN_FAILED);
  }
  if (isNetworkFailure(failure)) {
    const code = (failure as { code?: unknown }).code;
    return code === 'ECONNABORTED' ? MSG_NO_ANSWER : getApiErrorMessage(failure, MSG_NO_ANSWER);
  }
  return MSG_BYPASS_FAILED;
}

/**
 * A code request refused only because a code went out moments ago (HTTP 429 with the seconds to
 * wait): the code was sent, its answer was lost, so the client can type it on the code step.
 */
export function codeCooldownOf(failure: unknown): number {
  const status = (failure as { response?: { status?: unknown } | null } | null)?.response?.status;
  if (status !== 429) return 0;
  return otpRetryAfterSeconds(failure, 0);
}

/** A 400 from set-password saying the account already has one: the completion goes on. */
export function isAlreadyHasPasswordError(error: unknown): boolean {
  const status = (error as { response?: { status?: unknown } | null } | null)?.response?.status;
  if (status !== 400) return false;
  return getApiErrorMessage(error, '').toLowerCase().includes('ya tiene contraseña');
}

export function hasAccess(tokens: unknown): tokens is AuthTokens {
  const access = (tokens as { access?: unknown } | null | undefined)?.access;
  return typeof access === 'string' && access !== '';
}

function isProfile(value: unknown): value is ClientProfile {
  return isRecord(value);
}

/** An answer's own message when it is non-empty text; else ''. */
export function answerMessage(body: unknown): string {
  const message = (body as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

export interface SignInPayload {
  tokens: AuthTokens;
  client: ClientProfile;
}

type AnswerBody = AuthResponse | null | undefined;

/** Tokens with an access token and the client: under "client", or under "user" where allowed. */
export function readSignInPayload(
  body: AnswerBody,
  { acceptUser }: { acceptUser: boolean },
): SignInPayload | null {
  if (!body || typeof body !== 'object') return null;
  const client = acceptUser ? (body.client ?? body.user) : body.client;
  if (!hasAccess(body.tokens) || !isProfile(client)) return null;
  return { tokens: body.tokens, client };
}

/** A code request that signed the client in without a code. */
export function readBypassSignIn(body: AnswerBody): SignInPayload | null {
  if (!body || body.success !== true || !body.otp_bypass) return null;
  return readSignInPayload(body, { acceptUser: false });
}

/**
 * How a sign-in came about; it decides what the signed-in ending does, in which order:
 * - "password": phone and password; the remembered pair is stored first;
 * - "code": an SMS code or a no-SMS answer; the phone proved itself, and the code flow is done
 *   (the signed-in latch drops every later code answer and verification);
 * - "passwordReset": a reset code and a new password; the phone proved itself (the remembered
 *   pair was stored already, whatever the answer held).
 */
export type SignInKind = 'password' | 'code' | 'passwordReset';

export type SignInEffect =
  | 'storeRememberedPassword'
  | 'startSession'
  | 'registerPush'
  | 'latchSignedIn'
  | 'markPhoneVerified';

const SIGN_IN_EFFECTS: Record<SignInKind, readonly SignInEffect[]> = {
  password: ['storeRememberedPassword', 'startSession', 'registerPush'],
  code: ['startSession', 'registerPush', 'latchSignedIn', 'markPhoneVerified'],
  passwordReset: ['startSession', 'markPhoneVerified', 'registerPush'],
};

/** The steps of the signed-in ending of a sign-in of this kind, in their order. */
export function signInEffects(kind: SignInKind): readonly SignInEffect[] {
  return SIGN_IN_EFFECTS[kind];
}

/** The profile handed to the session: the answer's client with has_password fixed as given. */
export function signInProfile(client: ClientProfile, hasPassword: boolean): ClientProfile {
  return { ...client, has_password: hasPassword };
}

/**
 * The profile kept after the completion call: a copy of the answer's client (or of the whole
 * body, as some servers answer with the bare profile) with has_password fixed, without any token
 * pair the body carried beside it.
 */
export function completedProfile(client: unknown, hasPassword: boolean): ClientProfile {
  const copy: ClientProfile = isProfile(client) ? { ...client } : {};
  delete copy.tokens;
  return { ...copy, has_password: hasPassword };
}

export function initialAuthStep(isAuthenticated: boolean, user: ClientProfile | null): AuthStep {
  return isAuthenticated && clientNeedsProfileCompletion(user) ? 'name' : 'phone';
}

/** Where back leads from a step; null on the phone step, which leaves back to the system. */
export function backTarget(step: AuthStep, mode: AuthMode): AuthStep | null {
  switch (step) {
    case 'phone':
      return null;
    case 'register':
    case 'recover':
    case 'name':
      return 'phone';
    case 'code':
      return mode === 'reset' ? 'recover' : 'register';
    case 'reset-password':
      return 'code';
  }
}

export interface SendAnswerContext {
  /** The generation the request got when it was sent. */
  generation: number;
  currentGeneration: number;
  signedIn: boolean;
  verifying: boolean;
  step: AuthStep;
}

/**
 * A code-request answer is applied only if no newer request, sign-in or sign-out came in
 * between, no verification runs and the step has not moved on to the code or name step (as when
 * the SMS code arrived first and was verified).
 */
export function isSendAnswerStale(context: SendAnswerContext): boolean {
  return (
    context.generation !== context.currentGeneration ||
    context.signedIn ||
    context.verifying ||
    context.step === 'code' ||
    context.step === 'name'
  );
}

export function phoneStepSubtitle(listed: boolean): string {
  return listed
    ? 'Inicie sesión con su número de teléfono.'
    : 'Inicie sesión con su número de teléfono y contraseña.';
}

export function nameStepTexts(
  firstname: unknown,
  listed: boolean,
): { title: string; subtitle: string } {
  const hasFirstname = nonBlank(firstname) !== null;
  if (hasFirstname && !listed) {
    return {
      title: 'Cree su contraseña',
      subtitle: 'Defina una contraseña para entrar la próxima vez sin esperar el SMS.',
    };
  }
  return {
    title: 'Cuéntenos sobre usted',
    subtitle: listed
      ? 'Complete sus datos para empezar.'
      : 'Complete los datos y cree una contraseña para empezar.',
  };
}

export function sendCodeStepTexts(step: 'register' | 'recover'): {
  title: string;
  subtitle: string;
} {
  return step === 'register'
    ? {
        title: 'Crear cuenta',
        subtitle:
          'Ingrese su número de teléfono. Le enviaremos un código por SMS para confirmarlo.',
      }
    : {
        title: 'Recuperar contraseña',
        subtitle:
          'Confirme su número de teléfono. Le enviaremos un código por SMS para restablecer la contraseña.',
      };
}

export function codeStepTexts(
  mode: AuthMode,
  maskedPhone: string,
): { title: string; message: string; submitLabel: string } {
  if (mode === 'reset') {
    return {
      title: 'Recuperar contraseña',
      message: `Hemos enviado un código de 6 dígitos a ${maskedPhone} para cambiar su contraseña. Expira en ${OTP_LIFETIME_MINUTES} minutos.`,
      submitLabel: 'Continuar',
    };
  }
  return {
    title: 'Verificación de Código',
    message: `Hemos enviado un código de 6 dígitos a su número ${maskedPhone}. El código expira en ${OTP_LIFETIME_MINUTES} minutos.`,
    submitLabel: 'Verificar',
  };
}
