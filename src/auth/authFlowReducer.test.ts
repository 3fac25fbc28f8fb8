/*
 * Exercises the sign-in reducer as a pure function, with no rendering or storage. Most cases build
 * a start state with `filled`, apply one action and compare the result; `run` folds several
 * actions when the sequence matters. Because every text field, digit box and counter starts
 * non-empty, a field that is wrongly cleared or wrongly kept shows up. `toBe` checks that the very
 * same object comes back, `toEqual` only that the values match. The last block checks the step
 * order that `signInEffects` gives for each kind of sign-in.
 */
import { signInEffects } from './authFlow';
import {
  authFlowReducer,
  initialAuthFlowState,
  type AuthFlowAction,
  type AuthFlowState,
} from './authFlowReducer';

const DIGITS = ['1', '2', '3', '4', '5', '6'];
const EMPTY = ['', '', '', '', '', ''];

/** A screen somewhere in the middle of a registration, with every field filled. */
function filled(overrides: Partial<AuthFlowState> = {}): AuthFlowState {
  // Later spreads win: the initial state supplies the running flags as false, the literals fill
  // the rest, and a case's overrides come last.
  return {
    ...initialAuthFlowState(false, null),
    mode: 'register',
    phoneText: '51234567',
    codeDigits: [...DIGITS],
    firstNames: 'Ana',
    lastNames: 'Pérez',
    email: 'ana@x.cu',
    password: 'clave-segura',
    passwordConfirm: 'clave-segura',
    remember: true,
    resetCode: '654321',
    error: 'Algo falló',
    cooldown: 42,
    accountCreated: true,
    listenKey: 3,
    smsArmed: true,
    ...overrides,
  };
}

const run = (state: AuthFlowState, ...actions: AuthFlowAction[]) =>
  actions.reduce(authFlowReducer, state);

describe('back', () => {
  // Each row gives the overrides for the start state and then the fields that back must change or
  // keep.
  it.each<[string, Partial<AuthFlowState>, Partial<AuthFlowState>]>([
    [
      'from the code step of a registration clears the digits and the cool-down',
      { step: 'code' },
      { step: 'register', codeDigits: EMPTY, cooldown: 0, resetCode: '654321' },
    ],
    [
      'from the code step of a reset returns to recovery',
      { step: 'code', mode: 'reset' },
      { step: 'recover', codeDigits: EMPTY, cooldown: 0 },
    ],
    [
      'from the new password keeps digits, reset code and cool-down for the way back',
      { step: 'reset-password', mode: 'reset' },
      { step: 'code', codeDigits: DIGITS, resetCode: '654321', cooldown: 42 },
    ],
    [
      'from the name step empties the names and passwords and opens the phone step',
      { step: 'name' },
      {
        step: 'phone',
        mode: 'login',
        firstNames: '',
        lastNames: '',
        email: '',
        password: '',
        passwordConfirm: '',
        codeDigits: EMPTY,
        resetCode: '',
        cooldown: 0,
        accountCreated: false,
      },
    ],
  ])('%s', (_label, from, expected) => {
    const next = authFlowReducer(filled(from), { type: 'wentBack' });
    // Fields a row doesn't list must equal the start state, so an unexpected change fails too. The
    // message is cleared in every row.
    expect(next).toEqual({ ...filled(from), error: '', ...expected });
    // What the way back does not touch: the phone, the remember choice and the SMS reader.
    expect(next).toMatchObject({ phoneText: '51234567', remember: true, smsArmed: true });
  });

  // One flag at a time, since each alone must block back. On the code step an unblocked back would
  // empty the digits and the cool-down.
  it.each<Partial<AuthFlowState>>([
    { busy: true },
    { creatingAccount: true },
    { loggingOut: true },
  ])('does nothing while something runs: %p', (running) => {
    const state = filled({ step: 'code', ...running });
    expect(authFlowReducer(state, { type: 'wentBack' })).toBe(state);
  });
});

describe('session changes', () => {
  // The two flags act separately: `needsName` moves the step and empties the digits, `disarmSms`
  // lowers `smsArmed`.
  it.each([
    [true, true, { step: 'name', codeDigits: EMPTY, smsArmed: false }],
    [false, false, { step: 'code', codeDigits: DIGITS, smsArmed: true }],
  ] as const)('a sign-in (needs name %p, by code %p)', (needsName, disarmSms, expected) => {
    const next = authFlowReducer(filled({ step: 'code' }), {
      type: 'signedIn',
      needsName,
      disarmSms,
    });
    expect(next).toMatchObject(expected);
  });

  it('the sign-out reset empties the flow but keeps phone, password and the remember choice', () => {
    // `loggingOut` stays true through this action, because only `logoutEnded` lowers it, whereas
    // `busy` is lowered here.
    const next = authFlowReducer(filled({ step: 'name', busy: true, loggingOut: true }), {
      type: 'signedOut',
    });
    expect(next).toEqual({
      ...filled(),
      step: 'phone',
      mode: 'login',
      codeDigits: EMPTY,
      firstNames: '',
      lastNames: '',
      email: '',
      passwordConfirm: '',
      resetCode: '',
      error: '',
      busy: false,
      loggingOut: true,
      cooldown: 0,
      accountCreated: false,
      smsArmed: false,
    });
  });

  it('fills the name step from the profile only where the profile says something', () => {
    // Each field is decided on its own: a blank or undefined value leaves what was typed.
    const next = authFlowReducer(filled({ step: 'name' }), {
      type: 'namesPrefilled',
      profile: { firstname: 'María', lastname: '  ', email: undefined },
    });
    expect(next).toMatchObject({ firstNames: 'María', lastNames: 'Pérez', email: 'ana@x.cu' });
  });
});

it('an action that changes nothing gives the same state, so nothing renders', () => {
  const state = filled({ step: 'code', busy: false });
  expect(authFlowReducer(state, { type: 'callEnded' })).toBe(state);
  // The digits are equal, but the edit also clears the message 'Algo falló', so a new object is
  // right here.
  expect(authFlowReducer(state, { type: 'codeEdited', digits: [...DIGITS] })).not.toBe(state);
  const settled = run(state, { type: 'codeEdited', digits: [...DIGITS] });
  // With the message already empty, a fresh array holding the same digits counts as no change,
  // since digits are compared box by box.
  expect(authFlowReducer(settled, { type: 'codeEdited', digits: [...DIGITS] })).toBe(settled);
});

it('the cool-down counts down to 0 and stays there', () => {
  // Three ticks from 2 give 1, 0 and 0; the third must not go below zero.
  const ticks = Array.from({ length: 3 }, () => ({ type: 'cooldownTicked' }) as const);
  expect(run(filled({ cooldown: 2 }), ...ticks).cooldown).toBe(0);
});

describe('the signed-in ending', () => {
  // Array equality covers order and length, so an added, dropped or swapped step fails.
  it.each([
    ['password', ['storeRememberedPassword', 'startSession', 'registerPush']],
    ['code', ['startSession', 'registerPush', 'latchSignedIn', 'markPhoneVerified']],
    ['passwordReset', ['startSession', 'markPhoneVerified', 'registerPush']],
  ] as const)('of a %s sign-in runs its steps in this order', (kind, effects) => {
    expect(signInEffects(kind)).toEqual(effects);
  });
});
