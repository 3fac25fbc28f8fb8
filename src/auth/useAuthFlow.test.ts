/*
 * Drives the sign-in hook through its returned handlers and checks the step, messages and
 * cool-down it shows, and the calls it makes. The user service, push registration and stored
 * preferences are mocked, and SMS arrive through a fake reader. The session is passed in as props,
 * so a test can rerender with another one to imitate a sign-out or a refreshed profile. Mocks of
 * the side effects append their names to a shared list, emptied before each test, which makes
 * their order checkable.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../jest/async';
import { deliverSms } from '../../jest/fakes/smsReader';
import { registerPushTokenIfNeeded } from '../services/pushRegistration';
import * as userService from '../services/userService';
import type { AuthTokens, ClientProfile } from '../services/userService';
import {
  getRememberedCredentials,
  markDeviceOtpVerified,
  persistRememberedPassword,
} from './authPreferences';
import { OTP_BYPASS_PHONES } from './otp';
import { useAuthFlow, type AuthFlowSession } from './useAuthFlow';

// The bare mocks return undefined until a test queues an answer, so the answer has to be queued
// before the handler that makes the call. CLIENT_ROLE is given as a value because the expected
// request bodies contain it.
jest.mock('../services/userService', () => ({
  CLIENT_ROLE: 'client',
  requestCode: jest.fn(),
  resendOtp: jest.fn(),
  verifyCode: jest.fn(),
  loginWithPassword: jest.fn(),
  setAccountPassword: jest.fn(),
  requestPasswordReset: jest.fn(),
  confirmPasswordReset: jest.fn(),
  register: jest.fn(),
}));
jest.mock('../services/pushRegistration', () => ({ registerPushTokenIfNeeded: jest.fn() }));
// Keeps the hash debugging switched off, with an empty list of hashes, so that it plays no part in
// these tests.
jest.mock('../services/otpAppHash', () => ({
  isOtpHashDebugEnabled: () => false,
  logOtpAppHashesDev: jest.fn(async () => undefined),
  fetchOtpAppHashes: jest.fn(async () => []),
}));
jest.mock('./authPreferences', () => ({
  getRememberedCredentials: jest.fn(),
  persistRememberedPassword: jest.fn(),
  markDeviceOtpVerified: jest.fn(),
}));

const api = userService as jest.Mocked<typeof userService>;
const push = registerPushTokenIfNeeded as jest.MockedFunction<typeof registerPushTokenIfNeeded>;
const remembered = getRememberedCredentials as jest.MockedFunction<typeof getRememberedCredentials>;
const persist = persistRememberedPassword as jest.MockedFunction<typeof persistRememberedPassword>;
const markVerified = markDeviceOtpVerified as jest.MockedFunction<typeof markDeviceOtpVerified>;

const TOKENS: AuthTokens = { access: 'acc-1', refresh: 'ref-1' };
/**
 * Has both names but no has_password, so the flag seen in the session comes from the answer or
 * from the path taken. Tests that spread this object and add the flag do so on purpose.
 */
const COMPLETE: ClientProfile = {
  uuid: 'c1',
  firstname: 'Ana',
  lastname: 'Pérez',
  phone_number: '+5351234567',
};
/**
 * A real entry of the settings list; the list needs one with eight digits. The tests of the
 * ordinary path type 51234567 and rely on that number not being listed.
 */
const LISTED = OTP_BYPASS_PHONES.find((phone) => phone.length === 8) as string;

/** The order in which the sign-in's side effects happened. */
let effects: string[] = [];

/**
 * Wraps a body as a successful response. The cast to requestCode's response type lets the same
 * helper serve the other mocked calls too.
 */
function answer<T>(data: T) {
  return { status: 200, headers: {}, data } as unknown as Awaited<
    ReturnType<typeof api.requestCode>
  >;
}

/**
 * Imitates a call the server refused: an Error that carries `response` with status and body.
 * Connection failures are built separately in their test, because they have a `code` and no
 * `response`.
 */
function httpError(status: number, data: unknown) {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, data },
  });
}

/**
 * A signed-out session by default. Its setAuth writes to `effects`, so the start of the session
 * can be placed among the other side effects; an override of setAuth would lose that entry.
 */
function makeSession(overrides: Partial<AuthFlowSession> = {}): AuthFlowSession {
  return {
    setAuth: jest.fn(async () => {
      effects.push('setAuth');
    }),
    updateUser: jest.fn(),
    logout: jest.fn(async () => undefined),
    isAuthenticated: false,
    user: null,
    tokens: null,
    ...overrides,
  };
}

/**
 * The session goes in as initial props so that `rerender` can replace it later while the hook
 * keeps its own state.
 */
async function renderFlow(session: AuthFlowSession = makeSession()) {
  const utils = renderHook((props: AuthFlowSession) => useAuthFlow(props), {
    initialProps: session,
  });
  // Lets promises started on mount settle, above all the read of the remembered pair. Without it
  // that result could arrive during the test and overwrite what was typed.
  await act(async () => {});
  return { ...utils, session };
}

type Flow = ReturnType<typeof useAuthFlow>;
type Current = { current: Flow };

/**
 * Reads `result.current` at the moment of the call, so the action gets the handlers of the latest
 * render. That is why the tests type and submit in separate runs: a handler taken before a change
 * could still hold the old phone or password.
 */
async function run(result: Current, action: (flow: Flow) => unknown) {
  await act(async () => {
    await action(result.current);
  });
}

/** Types a phone and reaches the code step of the registration flow. */
async function reachCodeStep(
  result: Current,
  phone = '51234567',
  data: object = { success: true },
) {
  // Queued before the handlers run, because the mock would otherwise answer undefined. The default
  // body has no waiting time and no `created` flag; tests that need them pass their own data.
  api.requestCode.mockResolvedValueOnce(answer(data));
  await run(result, (flow) => flow.goToRegister());
  await run(result, (flow) => flow.changePhone(phone));
  await run(result, (flow) => flow.handleSendCode());
}

beforeEach(() => {
  // Clears the recorded calls but leaves implementations in place, so a pair or an answer set with
  // mockResolvedValue outlives its test. The defaults below are therefore set again each time; a
  // test that remembers a pair would otherwise fill the fields of the next one.
  jest.clearAllMocks();
  effects = [];
  remembered.mockResolvedValue(null);
  persist.mockImplementation(async () => {
    effects.push('persistRememberedPassword');
  });
  markVerified.mockImplementation(async () => {
    effects.push('markDeviceOtpVerified');
  });
  push.mockImplementation(async () => {
    effects.push('push');
  });
});

describe('checks in their order', () => {
  // The phone is checked before the password, so the first three rows report the phone although a
  // password is present. "+- " counts as no phone because it has no digits, while seven digits are
  // an invalid one.
  it.each([
    ['', 'secreto12', 'Ingrese su número de teléfono'],
    ['+- ', 'secreto12', 'Ingrese su número de teléfono'],
    ['5123456', 'secreto12', 'Número de teléfono inválido'],
    ['5123 4567', '', 'Ingrese su contraseña'],
  ])('password sign-in with phone %p and password %p: %s', async (phone, password, message) => {
    const { result } = await renderFlow();
    await run(result, (flow) => flow.changePhone(phone));
    await run(result, (flow) => flow.changePassword(password));
    await run(result, (flow) => flow.handlePhoneLogin());
    expect(result.current.error).toBe(message);
    expect(api.loginWithPassword).not.toHaveBeenCalled();
  });

  // Both eight and nine digits pass the check, and the blank in "5123 4567" is dropped before the
  // prefix is added, giving "+5351234567".
  it.each(['5123 4567', '512345678'])(
    'accepts %p and sends "+53" with its digits',
    async (phone) => {
      // A refusal ends the test right after the request. Its empty body also shows the default
      // message for status 400, which differs from the one for 401.
      api.loginWithPassword.mockRejectedValueOnce(httpError(400, {}));
      const { result } = await renderFlow();
      await run(result, (flow) => flow.changePhone(phone));
      await run(result, (flow) => flow.changePassword('secreto12'));
      await run(result, (flow) => flow.handlePhoneLogin());
      expect(api.loginWithPassword).toHaveBeenCalledWith({
        phone_number: `+53${phone.replace(/\D/g, '')}`,
        role: 'client',
        password: 'secreto12',
      });
      expect(result.current.error).toBe('Teléfono o contraseña incorrectos');
    },
  );

  // The order is first names, last names, then the password pair. A last name of blanks counts as
  // missing. In the last two rows "12345678" reports the mismatch first and the digits-only rule
  // once both texts agree.
  it.each([
    ['', 'Pérez', 'abcdefgh', 'abcdefgh', 'Ingrese sus nombres'],
    ['Ana', '  ', 'abcdefgh', 'abcdefgh', 'Ingrese sus apellidos'],
    ['Ana', 'Pérez', 'abc', 'abc', 'La contraseña debe tener al menos 8 caracteres.'],
    ['Ana', 'Pérez', '12345678', '12345679', 'Las contraseñas no coinciden.'],
    ['Ana', 'Pérez', '12345678', '12345678', 'La contraseña no puede ser solo números.'],
  ])('profile completion %p %p %p %p: %s', async (first, last, password, confirm, message) => {
    const { result } = await renderFlow();
    await run(result, (flow) => flow.changeFirstNames(first));
    await run(result, (flow) => flow.changeLastNames(last));
    await run(result, (flow) => flow.changePassword(password));
    await run(result, (flow) => flow.changePasswordConfirm(confirm));
    await run(result, (flow) => flow.handleCreateAccount());
    expect(result.current.error).toBe(message);
    // Neither call may go out on a failed check, since setting the password and completing the
    // profile are separate requests and one alone would leave the account half done.
    expect(api.setAccountPassword).not.toHaveBeenCalled();
    expect(api.register).not.toHaveBeenCalled();
  });

  it('asks for six digits before verifying', async () => {
    const { result } = await renderFlow();
    await reachCodeStep(result);
    // Three filled places out of six make the code incomplete, so the handler must stop before any
    // request.
    await run(result, (flow) => flow.changeCode(['1', '2', '3', '', '', '']));
    await run(result, (flow) => flow.handleVerifyCode());
    expect(result.current.error).toBe('Ingrese el código de 6 dígitos');
    expect(api.verifyCode).not.toHaveBeenCalled();
  });
});

describe('password sign-in', () => {
  it('stores the remembered pair, then starts the session, then registers for push', async () => {
    // The answer says has_password false, yet the session must receive true: signing in with a
    // password proves that the account has one. Otherwise the complete profile would be sent to
    // the name step.
    api.loginWithPassword.mockResolvedValueOnce(
      answer({ tokens: TOKENS, user: { ...COMPLETE, has_password: false } }),
    );
    const { result, session } = await renderFlow();
    await run(result, (flow) => flow.changePhone('5123 4567'));
    await run(result, (flow) => flow.changePassword('secreto12'));
    await run(result, (flow) => flow.toggleRemember());
    await run(result, (flow) => flow.handlePhoneLogin());

    // The pair is stored before setAuth and push comes last. Push needs the access token of the
    // new session, and here it receives "acc-1".
    expect(effects).toEqual(['persistRememberedPassword', 'setAuth', 'push']);
    // The remembered phone is kept as typed, blank included, while the request carries the
    // prefixed digits.
    expect(persist).toHaveBeenCalledWith(true, '5123 4567', 'secreto12');
    expect(session.setAuth).toHaveBeenCalledWith(
      TOKENS,
      { ...COMPLETE, has_password: true },
      { remember: true },
    );
    expect(push).toHaveBeenCalledWith('acc-1');
    expect(result.current.step).toBe('phone');
    expect(result.current.busy).toBe(false);
  });

  // Tokens and a profile are both needed. An empty access token counts as none, and a body with
  // neither `client` nor `user` has no profile, so the answer is reported as incomplete although
  // the call succeeded.
  it.each([
    ['no access token', { tokens: { access: '', refresh: 'r' }, client: COMPLETE }],
    ['neither client nor user', { tokens: TOKENS }],
  ])('an answer with %s signs nobody in', async (_label, data) => {
    api.loginWithPassword.mockResolvedValueOnce(answer(data));
    const { result, session } = await renderFlow();
    await run(result, (flow) => flow.changePhone('51234567'));
    await run(result, (flow) => flow.changePassword('secreto12'));
    await run(result, (flow) => flow.handlePhoneLogin());
    expect(result.current.error).toBe('Respuesta de login incompleta. Intente de nuevo.');
    expect(session.setAuth).not.toHaveBeenCalled();
  });

  // The message depends on the kind of failure: the `code` tells a time-out from a lost
  // connection, and a 401 shows the server's text or a default. An error with neither `code` nor
  // `response` gets the general message, so a server fault is not presented as a wrong password.
  it.each([
    [
      'a time-out',
      Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' }),
      'El servidor no respondió a tiempo. Revise su conexión e intente de nuevo.',
    ],
    [
      'no connection',
      Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }),
      'Sin conexión. Revise su internet e intente de nuevo.',
    ],
    ['a server error, already alerted', new Error('Error 500'), 'No se pudo iniciar sesión'],
    ['a refusal without text', httpError(401, {}), 'Credenciales incorrectas.'],
    [
      'a refusal with the server’s text',
      httpError(401, { message: 'Teléfono o contraseña incorrectos.' }),
      'Teléfono o contraseña incorrectos.',
    ],
  ])(
    '%s says what happened, never that a correct password is wrong',
    async (_l, error, message) => {
      api.loginWithPassword.mockRejectedValueOnce(error);
      const { result, session } = await renderFlow();
      await run(result, (flow) => flow.changePhone('51234567'));
      await run(result, (flow) => flow.changePassword('secreto12'));
      await run(result, (flow) => flow.handlePhoneLogin());
      expect(result.current.error).toBe(message);
      expect(result.current.busy).toBe(false);
      expect(session.setAuth).not.toHaveBeenCalled();
    },
  );

  it('lands on the name step when the profile lacks names', async () => {
    // The answer carries the profile under `client`, where the first password test used `user`;
    // both are accepted. With a uuid and no names, the profile has to be completed after the
    // sign-in.
    api.loginWithPassword.mockResolvedValueOnce(answer({ tokens: TOKENS, client: { uuid: 'c1' } }));
    const { result } = await renderFlow();
    await run(result, (flow) => flow.changePhone('51234567'));
    await run(result, (flow) => flow.changePassword('secreto12'));
    await run(result, (flow) => flow.handlePhoneLogin());
    expect(result.current.step).toBe('name');
  });
});

describe('sign-in of a phone on the no-SMS list', () => {
  // No password is typed, and the press on the phone step goes to requestCode instead of
  // loginWithPassword. The has_password of 1 in this answer reaches the session as true.
  it('signs in through the code request, then push, then the device flag', async () => {
    api.requestCode.mockResolvedValueOnce(
      answer({
        success: true,
        otp_bypass: true,
        has_password: 1,
        tokens: TOKENS,
        client: COMPLETE,
      }),
    );
    const { result, session } = await renderFlow();
    await run(result, (flow) => flow.changePhone(LISTED));
    expect(result.current.listed).toBe(true);
    await run(result, (flow) => flow.handlePhoneLogin());

    expect(api.requestCode).toHaveBeenCalledWith({ phone_number: `+53${LISTED}`, role: 'client' });
    // The pair is not stored on this path, so persistRememberedPassword is absent. The device flag
    // follows push, and both come after the session has started.
    expect(effects).toEqual(['setAuth', 'push', 'markDeviceOtpVerified']);
    expect(session.setAuth).toHaveBeenCalledWith(
      TOKENS,
      { ...COMPLETE, has_password: true },
      { remember: false },
    );
    expect(result.current.step).toBe('phone');
  });

  // A successful answer is not enough for a listed phone: it needs otp_bypass and tokens to sign
  // in. As no SMS is expected, the flow stays on the phone step and shows the server's message or
  // the default one.
  it.each([
    [
      'without otp_bypass, with its message',
      { success: true, message: 'Use su código' },
      'Use su código',
    ],
    [
      'without tokens',
      { success: true, otp_bypass: true, client: COMPLETE },
      'No se pudo iniciar sesión',
    ],
  ])('an answer %s shows a message and no code step', async (_label, data, message) => {
    api.requestCode.mockResolvedValueOnce(answer(data));
    const { result } = await renderFlow();
    await run(result, (flow) => flow.changePhone(LISTED));
    await run(result, (flow) => flow.handlePhoneLogin());
    expect(result.current.error).toBe(message);
    expect(result.current.step).toBe('phone');
  });
});

describe('code request and verification', () => {
  it('opens the code step with the cool-down of the answer and arms the SMS reader', async () => {
    const { result } = await renderFlow();
    // A wait of 90.2 seconds becomes 91, rounded up so that the countdown does not end before the
    // server allows another request.
    await reachCodeStep(result, '51234567', { success: true, retry_after: 90.2 });
    expect(result.current.step).toBe('code');
    expect(result.current.mode).toBe('register');
    expect(result.current.cooldown).toBe(91);
    // The key goes from 0 to 1 when the reader is armed, and a later resend raises it again.
    expect(result.current.listenKey).toBe(1);
    expect(result.current.busy).toBe(false);
  });

  // The registration path with a listed phone has the same side effects in the same order as the
  // press on the phone step. The reader key ends at 0, as there is no SMS to wait for, and the
  // step does not move to the code entry.
  it('a listed phone whose code answer signs in skips the code step', async () => {
    api.requestCode.mockResolvedValueOnce(
      answer({
        success: true,
        otp_bypass: true,
        has_password: true,
        tokens: TOKENS,
        client: COMPLETE,
      }),
    );
    const { result } = await renderFlow();
    await run(result, (flow) => flow.goToRegister());
    await run(result, (flow) => flow.changePhone(LISTED));
    await run(result, (flow) => flow.handleSendCode());
    expect(effects).toEqual(['setAuth', 'push', 'markDeviceOtpVerified']);
    expect(result.current.listenKey).toBe(0);
    expect(result.current.step).toBe('register');
    expect(result.current.busy).toBe(false);
  });

  // The outcomes are functions so that the rejected promise is created only when the call is made;
  // one created with the table would be reported as unhandled. A `success` of "yes" is treated as
  // a refusal, not as a truthy success.
  it.each([
    [
      'a refusal with its message',
      () => Promise.resolve(answer({ success: false, message: 'Bloqueado' })),
      'Bloqueado',
    ],
    ['a refusal without message', () => Promise.resolve(answer({ success: 'yes' })), 'Error'],
    ['a failed call', () => Promise.reject(httpError(400, {})), 'No se pudo enviar el código'],
  ])('%s stays on the register step', async (_label, outcome, message) => {
    api.requestCode.mockImplementationOnce(outcome as () => ReturnType<typeof api.requestCode>);
    const { result } = await renderFlow();
    await run(result, (flow) => flow.goToRegister());
    await run(result, (flow) => flow.changePhone('51234567'));
    await run(result, (flow) => flow.handleSendCode());
    expect(result.current.step).toBe('register');
    expect(result.current.error).toBe(message);
  });

  // Staying on the first step would strand the client, who may already have the SMS but nowhere to
  // enter it. The 42 seconds become the cool-down, and no error is shown, because for the client
  // the code has been sent.
  it.each([
    ['register', 'handleSendCode', () => api.requestCode],
    ['recover', 'handleSendResetCode', () => api.requestPasswordReset],
  ] as const)(
    'a %s request refused for the cool-down leads to the code step with the time left',
    async (step, handler, call) => {
      // The first request got through but its answer was lost; the retry meets the cool-down.
      call().mockRejectedValueOnce(
        httpError(429, {
          message: 'Espere 42 segundos antes de pedir otro código.',
          retry_after: 42,
        }),
      );
      const { result } = await renderFlow();
      await run(result, (flow) =>
        step === 'register' ? flow.goToRegister() : flow.startPasswordRecovery(),
      );
      await run(result, (flow) => flow.changePhone('51234567'));
      await run(result, (flow) => flow[handler]());
      expect(result.current.step).toBe('code');
      expect(result.current.cooldown).toBe(42);
      expect(result.current.error).toBe('');
      expect(result.current.busy).toBe(false);
    },
  );

  it('a 429 without the time to wait is an ordinary refusal', async () => {
    // Status 429 alone does not show that a code is on its way. Without retry_after in the body
    // the flow stays on the register step and shows the server's message.
    api.requestCode.mockRejectedValueOnce(httpError(429, { message: 'Demasiados intentos.' }));
    const { result } = await renderFlow();
    await run(result, (flow) => flow.goToRegister());
    await run(result, (flow) => flow.changePhone('51234567'));
    await run(result, (flow) => flow.handleSendCode());
    expect(result.current.step).toBe('register');
    expect(result.current.error).toBe('Demasiados intentos.');
  });

  // The SMS text goes through the code extraction and is submitted without a press. The phone
  // comes from the registration step, with its prefix.
  it('verifies a code read from the SMS, then push, then the device flag', async () => {
    api.verifyCode.mockResolvedValueOnce(
      answer({ success: true, has_password: 'true', tokens: TOKENS, client: COMPLETE }),
    );
    const { result, session } = await renderFlow();
    await reachCodeStep(result);
    await act(async () => {
      deliverSms('Su código Dolvane es 482913');
    });
    expect(api.verifyCode).toHaveBeenCalledWith({
      phone_number: '+5351234567',
      otp_code: '482913',
      role: 'client',
    });
    // has_password counts only as exactly true.
    expect(session.setAuth).toHaveBeenCalledWith(
      TOKENS,
      { ...COMPLETE, has_password: false },
      { remember: false },
    );
    expect(effects).toEqual(['setAuth', 'push', 'markDeviceOtpVerified']);
    // The profile lacks a password: the name step follows.
    expect(result.current.step).toBe('name');
  });

  // The `created` flag arrives with the code request, not with the verification, so the flow has
  // to carry it over from one answer to the other. It outweighs a profile that has both names and
  // a password.
  it('a new account goes to the name step even with a complete profile', async () => {
    api.verifyCode.mockResolvedValueOnce(
      answer({ success: true, has_password: true, tokens: TOKENS, client: COMPLETE }),
    );
    const { result } = await renderFlow();
    await reachCodeStep(result, '51234567', { success: true, created: true });
    await run(result, (flow) => flow.handleOtpFilled('123456'));
    expect(result.current.step).toBe('name');
    // The places are emptied after a successful verification, so a used code does not stay on the
    // screen.
    expect(result.current.codeDigits).toEqual(['', '', '', '', '', '']);
  });

  // A failure releases the guard against repeating a code, so the second automatic submission of
  // 123456 does go out. Its answer is a refusal without text, which gives the default message.
  it('a failed verification shows its message and lets the same code go again automatically', async () => {
    api.verifyCode
      .mockRejectedValueOnce(httpError(400, { message: 'Código incorrecto' }))
      .mockResolvedValueOnce(answer({ success: false }));
    const { result } = await renderFlow();
    await reachCodeStep(result);
    await run(result, (flow) => flow.handleOtpFilled('123456'));
    expect(result.current.error).toBe('Código incorrecto');
    await run(result, (flow) => flow.handleOtpFilled('123456'));
    expect(api.verifyCode).toHaveBeenCalledTimes(2);
    expect(result.current.error).toBe('No se pudo verificar el código');
  });
});

describe('race guards', () => {
  // The screen and the SMS reader can report the same code at nearly the same time. The first call
  // is held open with a deferred answer so that the other two arrive while it is still running.
  it('a double automatic submission sends one verification', async () => {
    const pending = deferred<ReturnType<typeof answer>>();
    api.verifyCode.mockReturnValueOnce(pending.promise as ReturnType<typeof api.verifyCode>);
    const { result } = await renderFlow();
    await reachCodeStep(result);

    // The handlers are not awaited, since they would wait for the pending answer. Both direct
    // calls use handlers of one render, so the guard cannot depend on state that appears only
    // after the next render.
    await act(async () => {
      void result.current.handleOtpFilled('482913');
      deliverSms('Su código es 482913');
      void result.current.handleOtpFilled('482913');
    });
    expect(api.verifyCode).toHaveBeenCalledTimes(1);

    await act(async () => {
      pending.resolve(
        answer({ success: true, tokens: TOKENS, client: { ...COMPLETE, has_password: true } }),
      );
    });
    // After the sign-in the latch blocks every further submission, even a press.
    await run(result, (flow) => flow.handleVerifyCode('111111'));
    expect(api.verifyCode).toHaveBeenCalledTimes(1);
  });

  it('the same code is not submitted twice automatically, but a press always submits', async () => {
    // The answer succeeds but has no tokens, so it signs nobody in and the flow stays open for
    // further submissions, unlike the test above where the sign-in closes it.
    api.verifyCode.mockResolvedValue(answer({ success: true }));
    const { result } = await renderFlow();
    await reachCodeStep(result);
    await run(result, (flow) => flow.handleOtpFilled('482913'));
    await run(result, (flow) => flow.handleOtpFilled('482913'));
    expect(api.verifyCode).toHaveBeenCalledTimes(1);
    // The automatic submission left the code places empty, so this press finds no complete code
    // and sends nothing. Once changeCode fills the six places, a press sends the same 482913
    // again.
    await run(result, (flow) => flow.handleVerifyCode());
    expect(api.verifyCode).toHaveBeenCalledTimes(1);
    await run(result, (flow) => flow.changeCode(['4', '8', '2', '9', '1', '3']));
    await run(result, (flow) => flow.handleVerifyCode());
    expect(api.verifyCode).toHaveBeenCalledTimes(2);
  });

  // Two calls overlap: the code request is still open when the SMS it triggered starts a
  // verification. From then on the verification owns the flow, and the late request answer must
  // not open the code step or start a countdown.
  it('a code answer that comes after the SMS code was verified changes nothing', async () => {
    const send = deferred<ReturnType<typeof answer>>();
    api.requestCode.mockReturnValueOnce(send.promise as ReturnType<typeof api.requestCode>);
    const verify = deferred<ReturnType<typeof answer>>();
    api.verifyCode.mockReturnValueOnce(verify.promise as ReturnType<typeof api.verifyCode>);
    const { result } = await renderFlow();
    await run(result, (flow) => flow.goToRegister());
    await run(result, (flow) => flow.changePhone('51234567'));
    await act(async () => {
      void result.current.handleSendCode();
    });
    // The reader is armed before the answer, so the SMS may come first.
    await act(async () => {
      deliverSms('Su código es 482913');
    });
    expect(api.verifyCode).toHaveBeenCalledTimes(1);
    await act(async () => {
      send.resolve(answer({ success: true, retry_after: 30 }));
    });
    expect(result.current.step).toBe('register');
    expect(result.current.cooldown).toBe(0);
    // The dropped answer must not clear the busy state either, because the verification is still
    // running. It ends only when that call is answered.
    expect(result.current.busy).toBe(true);
    await act(async () => {
      verify.resolve(
        answer({ success: true, has_password: true, tokens: TOKENS, client: COMPLETE }),
      );
    });
    expect(result.current.step).toBe('register');
    expect(result.current.busy).toBe(false);
  });

  // A pending sign-out and a new code request overlap here. The reset at the end of the session
  // has to cancel the request, or its answer would open the code step for a phone the screen has
  // already cleared.
  it('drops a late code answer after going back to the phone step through the sign-out', async () => {
    const incomplete: ClientProfile = { uuid: 'c1', phone_number: '+5351234567' };
    const logout = deferred<void>();
    // A signed-in session whose profile lacks names opens on the name step. Its logout stays
    // pending until the test resolves it, which leaves room to start a registration in between.
    const session = makeSession({
      isAuthenticated: true,
      user: incomplete,
      tokens: TOKENS,
      logout: jest.fn(() => logout.promise),
    });
    const { result, rerender } = await renderFlow(session);
    expect(result.current.step).toBe('name');

    // Back from the name step logs out; meanwhile the client starts a registration.
    await run(result, (flow) => flow.handleBack());
    expect(session.logout).toHaveBeenCalledTimes(1);
    // The phone step shows at once, before the logout has finished, so the client can already
    // start something new.
    expect(result.current.step).toBe('phone');
    const send = deferred<ReturnType<typeof answer>>();
    api.requestCode.mockReturnValueOnce(send.promise as ReturnType<typeof api.requestCode>);
    await run(result, (flow) => flow.goToRegister());
    await run(result, (flow) => flow.changePhone('51234567'));
    await act(async () => {
      void result.current.handleSendCode();
    });
    expect(result.current.busy).toBe(true);

    // The session ends: the sign-out reset shows the phone step.
    rerender({ ...session, isAuthenticated: false, user: null, tokens: null });
    await act(async () => {
      logout.resolve();
    });
    expect(result.current.step).toBe('phone');

    await act(async () => {
      send.resolve(answer({ success: true, retry_after: 30 }));
    });
    expect(result.current.step).toBe('phone');
    expect(result.current.cooldown).toBe(0);
    // The dropped answer leaves no spinner behind on the phone step.
    expect(result.current.busy).toBe(false);
  });
});

describe('cool-down', () => {
  // The countdown runs on timers, so fake ones let the tests move it by whole seconds. Real timers
  // are put back afterwards, so tests outside this block are not left waiting on a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ticks only while the code step shows and resumes after the reset-password step', async () => {
    const { result } = await renderFlow();
    // The body has no retry_after, so cooldown_seconds is used and 12.1 is rounded up to 13.
    api.requestPasswordReset.mockResolvedValueOnce(
      answer({ success: false, cooldown_seconds: 12.1 }),
    );
    await run(result, (flow) => flow.startPasswordRecovery());
    await run(result, (flow) => flow.changePhone('51234567'));
    await run(result, (flow) => flow.handleSendResetCode());
    // Any answer of the reset request opens the code step.
    expect(result.current.step).toBe('code');
    expect(result.current.cooldown).toBe(13);

    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(result.current.cooldown).toBe(10);

    // Six digits open the new-password step at once, without a server check.
    await run(result, (flow) => flow.handleOtpFilled('123456'));
    expect(result.current.step).toBe('reset-password');
    expect(api.verifyCode).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    // Five seconds on the new-password step do not count: 13 less the three seconds spent on the
    // code step is still 10. After going back, one more second gives 9.
    expect(result.current.cooldown).toBe(10);

    await run(result, (flow) => flow.handleBack());
    expect(result.current.step).toBe('code');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(result.current.cooldown).toBe(9);

    // Back from the code step stops it.
    await run(result, (flow) => flow.handleBack());
    // The code step returns to the step it was opened from, here the recovery step. Clearing the
    // cool-down lets a new request set its own.
    expect(result.current.step).toBe('recover');
    expect(result.current.cooldown).toBe(0);
  });

  it('resend does nothing while the cool-down runs, then takes it from the answer or the failure', async () => {
    const { result } = await renderFlow();
    await reachCodeStep(result, '51234567', { success: true, retry_after: 2 });
    // With two seconds left the press is ignored without a request. The time is then run down to 0
    // so that the next press can go out.
    await run(result, (flow) => flow.handleResendCode());
    expect(api.resendOtp).not.toHaveBeenCalled();

    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(result.current.cooldown).toBe(0);

    api.resendOtp.mockResolvedValueOnce(answer({ success: true }));
    await run(result, (flow) => flow.handleResendCode());
    expect(api.resendOtp).toHaveBeenCalledWith('+5351234567');
    // A successful resend without a waiting time starts the default 60 seconds, and the reader is
    // armed again for the new SMS.
    expect(result.current.cooldown).toBe(60);
    expect(result.current.listenKey).toBe(2);

    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    // A refused resend takes its waiting time from the error body, and its message is shown as
    // well; the code step is already open, so there is no step to move to.
    api.resendOtp.mockRejectedValueOnce(httpError(429, { message: 'Espere', retry_after: 45 }));
    await run(result, (flow) => flow.handleResendCode());
    expect(result.current.cooldown).toBe(45);
    expect(result.current.error).toBe('Espere');

    await act(async () => {
      jest.advanceTimersByTime(45000);
    });
    api.resendOtp.mockRejectedValueOnce(httpError(400, {}));
    await run(result, (flow) => flow.handleResendCode());
    // A failure that names no waiting time leaves the cool-down at 0, not at the default 60, so
    // the client can try again at once.
    expect(result.current.cooldown).toBe(0);
    expect(result.current.error).toBe('No se pudo reenviar el código');
  });
});

describe('password reset', () => {
  // Walks from the recovery step to the new-password step with a valid pair already typed. The
  // code is both typed and reported as filled, because the later request takes 123456 from the
  // flow while only the second call moves the step on.
  async function reachResetPassword(remember: boolean) {
    const utils = await renderFlow();
    const { result } = utils;
    api.requestPasswordReset.mockResolvedValueOnce(answer({ success: true }));
    await run(result, (flow) => flow.startPasswordRecovery());
    await run(result, (flow) => flow.changePhone('51234567'));
    // The box is toggled once because it starts unticked: no remembered pair is loaded by default.
    if (remember) await run(result, (flow) => flow.toggleRemember());
    await run(result, (flow) => flow.handleSendResetCode());
    // Six typed digits reach the screen as a complete code.
    await run(result, (flow) => flow.changeCode(['1', '2', '3', '4', '5', '6']));
    await run(result, (flow) => flow.handleOtpFilled('123456'));
    await run(result, (flow) => flow.changePassword('nueva-clave'));
    await run(result, (flow) => flow.changePasswordConfirm('nueva-clave'));
    return utils;
  }

  // A valid pair is already in place, so changing the confirmation alone makes the check fail and
  // ties the missing request to that check.
  it('checks the new password before sending anything', async () => {
    const { result } = await reachResetPassword(false);
    await run(result, (flow) => flow.changePasswordConfirm('otra-clave'));
    await run(result, (flow) => flow.handleResetPassword());
    expect(result.current.error).toBe('Las contraseñas no coinciden.');
    expect(api.confirmPasswordReset).not.toHaveBeenCalled();
  });

  it('back to the code step keeps the digits, and the same code is not sent again automatically', async () => {
    const { result } = await reachResetPassword(false);
    await run(result, (flow) => flow.handleBack());
    expect(result.current.step).toBe('code');
    expect(result.current.codeDigits).toEqual(['1', '2', '3', '4', '5', '6']);
    // The screen may report the kept digits as filled again. If that moved the flow forward, the
    // client could not stay on the code step to correct them, so only a press goes on with the
    // same code.
    await run(result, (flow) => flow.handleOtpFilled('123456'));
    expect(result.current.step).toBe('code');
    await run(result, (flow) => flow.handleVerifyCode());
    expect(result.current.step).toBe('reset-password');
  });

  it.each([
    [true, 'nueva-clave'],
    [false, ''],
  ])(
    'an answer without tokens returns to the phone step (remember %p)',
    async (remember, password) => {
      const { result, session } = await reachResetPassword(remember);
      // Success without tokens changes the password but starts no session, so the client has to
      // sign in on the phone step with the new one.
      api.confirmPasswordReset.mockResolvedValueOnce(answer({ success: true }));
      await run(result, (flow) => flow.handleResetPassword());
      expect(api.confirmPasswordReset).toHaveBeenCalledWith({
        phone_number: '+5351234567',
        role: 'client',
        otp_code: '123456',
        password: 'nueva-clave',
        password_confirm: 'nueva-clave',
      });
      // The call is made in both cases with the typed phone and the new password; the first
      // argument tells whether the pair is to be kept.
      expect(persist).toHaveBeenCalledWith(remember, '51234567', 'nueva-clave');
      expect(result.current.step).toBe('phone');
      expect(result.current.error).toBe('');
      // When the pair is remembered the new password stays filled in, ready for the sign-in;
      // otherwise the field is emptied. The confirmation is emptied either way.
      expect(result.current.password).toBe(password);
      expect(result.current.passwordConfirm).toBe('');
      expect(session.setAuth).not.toHaveBeenCalled();
    },
  );

  it('an answer with tokens stores the pair, starts the session, marks the device, then push', async () => {
    const { result, session } = await reachResetPassword(true);
    api.confirmPasswordReset.mockResolvedValueOnce(
      answer({ success: true, tokens: TOKENS, user: COMPLETE }),
    );
    await run(result, (flow) => flow.handleResetPassword());
    // The device is marked before push here, the reverse of the order after a verified code. Both
    // follow setAuth, and the pair is stored first, as in the password sign-in.
    expect(effects).toEqual([
      'persistRememberedPassword',
      'setAuth',
      'markDeviceOtpVerified',
      'push',
    ]);
    expect(session.setAuth).toHaveBeenCalledWith(
      TOKENS,
      { ...COMPLETE, has_password: true },
      { remember: true },
    );
  });

  // The pair is remembered only after the server accepts the change; storing it earlier would
  // leave a password on the device that the account does not have. The typed password stays, so
  // the client can try again.
  it.each([
    ['its message', { success: false, message: 'Código vencido' }, 'Código vencido'],
    ['no message', { success: false }, 'No se pudo actualizar la contraseña'],
  ])('a refusal with %s keeps the step and remembers nothing', async (_label, data, message) => {
    const { result, session } = await reachResetPassword(true);
    api.confirmPasswordReset.mockResolvedValueOnce(answer(data));
    await run(result, (flow) => flow.handleResetPassword());
    expect(result.current.error).toBe(message);
    expect(result.current.step).toBe('reset-password');
    expect(result.current.password).toBe('nueva-clave');
    expect(persist).not.toHaveBeenCalled();
    expect(session.setAuth).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  it('a wrong code fails only on saving, with the server message', async () => {
    const { result } = await reachResetPassword(false);
    // The code was not checked when the step opened, so this is the first point where the server
    // can refuse it. The text comes from `detail`, which is read as a message like `message` is.
    api.confirmPasswordReset.mockRejectedValueOnce(httpError(400, { detail: 'OTP inválido' }));
    await run(result, (flow) => flow.handleResetPassword());
    expect(result.current.error).toBe('OTP inválido');
    expect(result.current.step).toBe('reset-password');
    expect(persist).not.toHaveBeenCalled();
  });
});

describe('profile completion', () => {
  // Lacks names and a password, and its phone is not listed, so a session holding it opens on the
  // name step and needs both.
  const incomplete: ClientProfile = {
    uuid: 'c1',
    phone_number: '+5351234567',
    has_password: false,
  };

  // The names carry outer blanks and the email is blank on purpose: the expected request has
  // trimmed names and no email field at all.
  async function fillNames(result: Current, password = 'clave-segura') {
    await run(result, (flow) => flow.changeFirstNames('  Ana María '));
    await run(result, (flow) => flow.changeLastNames(' Pérez '));
    await run(result, (flow) => flow.changeEmail('  '));
    await run(result, (flow) => flow.changePassword(password));
    await run(result, (flow) => flow.changePasswordConfirm(password));
  }

  it('goes on when the account already has a password and keeps the session remembered', async () => {
    // The capitals show that the text is recognised whatever its case. An account that already has
    // a password has reached the goal of this call, so the refusal counts as done and the session
    // gets has_password true.
    api.setAccountPassword.mockRejectedValueOnce(
      httpError(400, { message: 'El usuario YA TIENE CONTRASEÑA' }),
    );
    api.register.mockResolvedValueOnce(
      answer({ client: { ...incomplete, firstname: 'Ana María' } }),
    );
    const session = makeSession({ isAuthenticated: true, user: incomplete, tokens: TOKENS });
    const { result } = await renderFlow(session);
    expect(result.current.step).toBe('name');
    await fillNames(result);
    await run(result, (flow) => flow.handleCreateAccount());

    // Nothing typed on this screen: the held profile's phone goes.
    expect(api.register).toHaveBeenCalledWith({
      phone_number: '+5351234567',
      name: 'Ana María Pérez',
      firstname: 'Ana María',
      lastname: 'Pérez',
    });
    // The held tokens are used again because the answer brings none, and the profile of the answer
    // replaces the old one. The session stays remembered, since completing a profile must not sign
    // the client out at the next start.
    expect(session.setAuth).toHaveBeenCalledWith(
      TOKENS,
      { ...incomplete, firstname: 'Ana María', has_password: true },
      { remember: true },
    );
    // No new sign-in took place, so the device is not registered for push a second time.
    expect(push).not.toHaveBeenCalled();
  });

  it('stops on any other set-password failure, completing nothing', async () => {
    // The completion itself is accepted here, and the password call fails after it. The session
    // must stay as it was: with a stored profile marked complete, the client would leave the step
    // without a password.
    api.register.mockResolvedValueOnce(answer({ client: { ...incomplete, firstname: 'Ana' } }));
    api.setAccountPassword.mockRejectedValueOnce(httpError(400, { message: 'Contraseña débil' }));
    const session = makeSession({ isAuthenticated: true, user: incomplete, tokens: TOKENS });
    const { result } = await renderFlow(session);
    await fillNames(result);
    await run(result, (flow) => flow.handleCreateAccount());
    expect(result.current.error).toBe('Contraseña débil');
    expect(session.setAuth).not.toHaveBeenCalled();
    expect(session.updateUser).not.toHaveBeenCalled();
    expect(result.current.step).toBe('name');
  });

  it('a retry after a refused completion sets the password as it is now', async () => {
    // The first completion is refused over the email and the second accepted. Setting the password
    // only after an accepted completion avoids fixing "primera-clave" on the account while the
    // client can still change it.
    api.register
      .mockResolvedValueOnce(answer({ success: false, message: 'Correo no válido' }))
      .mockResolvedValueOnce(answer({ client: { ...incomplete, firstname: 'Ana María' } }));
    api.setAccountPassword.mockResolvedValueOnce(answer({ success: true }));
    const session = makeSession({ isAuthenticated: true, user: incomplete, tokens: TOKENS });
    const { result } = await renderFlow(session);
    await fillNames(result, 'primera-clave');
    await run(result, (flow) => flow.changeEmail('ana@'));
    await run(result, (flow) => flow.handleCreateAccount());
    expect(result.current.error).toBe('Correo no válido');
    // Nothing is set while the completion is refused: the password can still change.
    expect(api.setAccountPassword).not.toHaveBeenCalled();

    await run(result, (flow) => flow.changeEmail('ana@correo.cu'));
    await run(result, (flow) => flow.changePassword('segunda-clave'));
    await run(result, (flow) => flow.changePasswordConfirm('segunda-clave'));
    await run(result, (flow) => flow.handleCreateAccount());
    // Compares the whole list of calls, which proves both that the password was set once and that
    // it was the second one.
    expect(api.setAccountPassword.mock.calls).toEqual([
      [{ password: 'segunda-clave', password_confirm: 'segunda-clave' }],
    ]);
    expect(session.setAuth).toHaveBeenCalledTimes(1);
  });

  it('a session restored on the name step completes its own phone, not a remembered one', async () => {
    // The remembered pair belongs to whoever ticked the box last on this phone.
    remembered.mockResolvedValue({ phone: '59998877', password: 'ajena-123' });
    api.setAccountPassword.mockResolvedValueOnce(answer({ success: true }));
    api.register.mockResolvedValueOnce(answer({ client: { ...incomplete, firstname: 'Ana' } }));
    const { result } = await renderFlow(
      makeSession({ isAuthenticated: true, user: incomplete, tokens: TOKENS }),
    );
    // The remembered phone does fill the field, which is what makes the case matter: the visible
    // text belongs to another account, so the request has to take the phone of the signed-in
    // profile.
    expect(result.current.phoneText).toBe('59998877');
    await fillNames(result);
    await run(result, (flow) => flow.handleCreateAccount());
    expect(api.register).toHaveBeenCalledWith(
      expect.objectContaining({ phone_number: '+5351234567' }),
    );
  });

  it('a listed phone needs no password; without tokens anywhere the profile is merged', async () => {
    // The answer body is the profile itself, not wrapped in `client` or `user`, and it is still
    // recognised.
    api.register.mockResolvedValueOnce(answer({ uuid: 'c9', firstname: 'Ana' }));
    const session = makeSession();
    const { result } = await renderFlow(session);
    await run(result, (flow) => flow.changePhone(LISTED));
    await fillNames(result, '');
    await run(result, (flow) => flow.handleCreateAccount());
    expect(api.setAccountPassword).not.toHaveBeenCalled();
    // Without tokens in the answer or the session there is nothing to start a session with, so the
    // profile goes to updateUser instead of setAuth. No password was set, hence has_password
    // false.
    expect(session.updateUser).toHaveBeenCalledWith({
      uuid: 'c9',
      firstname: 'Ana',
      has_password: false,
    });
  });

  it('shows the refusal of the completion call', async () => {
    api.setAccountPassword.mockResolvedValueOnce(answer({ success: true }));
    // The password answer queued above must stay unused: a refused completion ends the attempt
    // before that call, shows the default message and clears the busy flag of the button.
    api.register.mockResolvedValueOnce(answer({ success: false }));
    const { result } = await renderFlow(
      makeSession({ isAuthenticated: true, user: incomplete, tokens: TOKENS }),
    );
    await fillNames(result);
    await run(result, (flow) => flow.handleCreateAccount());
    expect(result.current.error).toBe('Error al crear cuenta');
    expect(result.current.creatingAccount).toBe(false);
    expect(api.setAccountPassword).not.toHaveBeenCalled();
  });

  it('refills the names from a refreshed profile while the name step shows', async () => {
    const session = makeSession({ isAuthenticated: true, user: incomplete, tokens: TOKENS });
    const { result, rerender } = await renderFlow(session);
    // The typed name shows which side wins: a newer profile from the session replaces what is in
    // the fields, while the step stays because the last name and password are still missing.
    await run(result, (flow) => flow.changeFirstNames('Typed'));
    rerender({ ...session, user: { ...incomplete, firstname: 'Ana', email: 'ana@x.cu' } });
    expect(result.current.firstNames).toBe('Ana');
    expect(result.current.email).toBe('ana@x.cu');
    expect(result.current.step).toBe('name');
  });
});

describe('remembered pair and sign-out', () => {
  it('fills phone and password at creation and forgets the pair as soon as the box is unticked', async () => {
    // Finding a stored pair also ticks the box, so the single toggle below unticks it. The stored
    // pair is then cleared at once with empty texts, without waiting for a sign-in.
    remembered.mockResolvedValue({ phone: '51234567', password: 'guardada1' });
    const { result } = await renderFlow();
    expect(result.current.phoneText).toBe('51234567');
    expect(result.current.password).toBe('guardada1');
    expect(result.current.remember).toBe(true);
    await run(result, (flow) => flow.toggleRemember());
    expect(persist).toHaveBeenCalledWith(false, '', '');
  });

  it('back on the name step logs out and shows the phone step, emptied when no pair is stored', async () => {
    const incomplete: ClientProfile = { uuid: 'c1', firstname: 'Ana' };
    const session = makeSession({ isAuthenticated: true, user: incomplete, tokens: TOKENS });
    const { result, rerender } = await renderFlow(session);
    await run(result, (flow) => flow.changePhone('51234567'));
    await run(result, (flow) => flow.handleBack());
    expect(session.logout).toHaveBeenCalledTimes(1);
    // The sign-out reset reads the remembered pair again, and that read is asynchronous, hence the
    // empty act that follows. It finds nothing, so the phone typed before is emptied too.
    rerender({ ...session, isAuthenticated: false, user: null, tokens: null });
    await act(async () => {});
    expect(result.current.step).toBe('phone');
    expect(result.current.phoneText).toBe('');
    expect(result.current.remember).toBe(false);
    expect(result.current.loggingOut).toBe(false);
  });
});
