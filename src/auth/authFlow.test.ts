/*
 * Checks the sign-in rules as plain functions, with no screen or server involved. Tables of inputs
 * and results cover the phone forms, the back transitions and the dropping of late code answers.
 * The remaining cases pass hand-made answer bodies and errors to the readers, then check the
 * bodies and profiles that are built.
 */
import {
  backTarget,
  buildRegisterFields,
  completedProfile,
  fullPhoneOf,
  isAlreadyHasPasswordError,
  isSendAnswerStale,
  maskPhone,
  readBypassSignIn,
  readSignInPayload,
  validatePhone,
} from './authFlow';

describe('phone forms', () => {
  // Only digits count, so "51-23" becomes 5123 and its mask ends in 123. With two digits the mask
  // shows none of them, and without a digit the full form is empty rather than a bare prefix.
  it.each([
    ['5123 4567', '+5351234567', '+53 *** *** 567'],
    ['51-23', '+535123', '+53 *** *** 123'],
    ['51', '+5351', '+53 *** *** ***'],
    ['', '', '+53 *** *** ***'],
  ])('%p gives %p and %p', (typed, full, masked) => {
    expect(fullPhoneOf(typed)).toBe(full);
    expect(maskPhone(typed)).toBe(masked);
  });

  // A text without digits counts as missing, not invalid. "5123 456" has eight characters but
  // seven digits, so it fails. Nine digits pass, because the rule sets only a minimum.
  it.each([
    ['', 'Ingrese su número de teléfono'],
    [' - ', 'Ingrese su número de teléfono'],
    ['5123456', 'Número de teléfono inválido'],
    ['5123 456', 'Número de teléfono inválido'],
    ['51234567', ''],
    ['512345678', ''],
  ])('validatePhone(%p) = %p', (typed, message) => {
    expect(validatePhone(typed)).toBe(message);
  });
});

describe('step transitions', () => {
  // Only the code step looks at the mode: reset returns to recover, while register and login both
  // return to register. The const assertion keeps the literal types that backTarget asks for.
  it.each([
    ['phone', 'login', null],
    ['register', 'register', 'phone'],
    ['recover', 'reset', 'phone'],
    ['code', 'reset', 'recover'],
    ['code', 'register', 'register'],
    ['code', 'login', 'register'],
    ['reset-password', 'reset', 'code'],
    ['name', 'login', 'phone'],
  ] as const)('back from %s in mode %s leads to %p', (step, mode, target) => {
    expect(backTarget(step, mode)).toBe(target);
  });

  // A context in which no flag or generation makes the answer stale. Each stale row below changes
  // one thing, so the result can be traced to that condition.
  const fresh = { generation: 3, currentGeneration: 3, signedIn: false, verifying: false };
  it.each([
    ['a current answer on the register step', { ...fresh, step: 'register' }, false],
    ['a newer request', { ...fresh, currentGeneration: 4, step: 'register' }, true],
    ['after a sign-in', { ...fresh, signedIn: true, step: 'register' }, true],
    ['while a verification runs', { ...fresh, verifying: true, step: 'register' }, true],
    ['on the code step', { ...fresh, step: 'code' }, true],
    ['on the name step', { ...fresh, step: 'name' }, true],
  ] as const)('a code answer %s is stale: %p', (_label, context, stale) => {
    expect(isSendAnswerStale(context)).toBe(stale);
  });
});

describe('answers', () => {
  const tokens = { access: 'a', refresh: 'r' };

  it('reads the client, or the user where that spelling is allowed', () => {
    // The body has no client, so the user is taken in its place, and only because acceptUser is
    // true.
    expect(
      readSignInPayload({ tokens, user: { uuid: 'u' } }, { acceptUser: true })?.client,
    ).toEqual({
      uuid: 'u',
    });
    expect(readSignInPayload({ tokens, user: { uuid: 'u' } }, { acceptUser: false })).toBeNull();
    // The empty access token alone is enough for a refusal, even where a client is present.
    expect(
      readSignInPayload({ tokens: { access: '', refresh: '' }, client: {} }, { acceptUser: true }),
    ).toBeNull();
  });

  // One change per refused row: success must be the boolean true and not the text, the bypass flag
  // must be set, and the profile must be under client, since this reader does not accept user.
  it.each([
    [{ success: true, otp_bypass: true, tokens, client: { uuid: 'c' } }, true],
    [{ success: 'true', otp_bypass: true, tokens, client: { uuid: 'c' } }, false],
    [{ success: true, otp_bypass: false, tokens, client: { uuid: 'c' } }, false],
    [{ success: true, otp_bypass: true, tokens, user: { uuid: 'c' } }, false],
  ])('a no-SMS sign-in from %j: %p', (body, signsIn) => {
    // The cast lets bodies through that the declared answer type would reject, such as a text for
    // success.
    expect(readBypassSignIn(body as never) !== null).toBe(signsIn);
  });

  // Both the status and the text must match. Case is ignored and the phrase may sit inside a
  // longer message or a detail list. The same phrase with 409 does not count, and a network error
  // has no response to take a status from.
  it.each([
    [{ response: { status: 400, data: { message: 'Ya Tiene Contraseña' } } }, true],
    [{ response: { status: 400, data: { detail: ['El usuario ya tiene contraseña.'] } } }, true],
    [{ response: { status: 409, data: { message: 'ya tiene contraseña' } } }, false],
    [{ response: { status: 400, data: { message: 'Contraseña débil' } } }, false],
    [{ message: 'Network Error', code: 'ERR_NETWORK' }, false],
  ])('%j means the account already has a password: %p', (error, already) => {
    expect(isAlreadyHasPasswordError(error)).toBe(already);
  });

  it('builds the completion body with trimmed names and the e-mail only when given', () => {
    // The blank e-mail trims to nothing, so the body has no email key at all.
    expect(buildRegisterFields('+5351234567', ' Ana ', ' Pérez ', ' ')).toEqual({
      phone_number: '+5351234567',
      name: 'Ana Pérez',
      firstname: 'Ana',
      lastname: 'Pérez',
    });
    expect(buildRegisterFields('+5351234567', 'Ana', 'Pérez', ' a@b.cu ').email).toBe('a@b.cu');
  });

  it('keeps no token pair inside a completed profile', () => {
    // Only the token pair is removed; other keys such as success stay. The removal works on a
    // copy, so the object passed in keeps its tokens.
    expect(completedProfile({ uuid: 'c', tokens, success: true }, true)).toEqual({
      uuid: 'c',
      success: true,
      has_password: true,
    });
    // Without a usable profile the result starts from an empty object, so has_password is still
    // set.
    expect(completedProfile(null, false)).toEqual({ has_password: false });
  });
});
