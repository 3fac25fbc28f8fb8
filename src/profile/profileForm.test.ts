/*
 * Checks the form's rules from the stored record to the update body: splitting names, passing the
 * e-mail, allowing a save and building what is sent. Saving relies on the same e-mail check tested
 * here by itself. Expected values are written out in full, so a change in trimming shows up at
 * once.
 */
import { canSaveProfile, isValidEmail, parseFirstLast, profileUpdateOf } from './profileForm';

describe('parseFirstLast', () => {
  // Being set decides, not having text: `lastname: ''` leaves both names empty although `name`
  // says "Ana López", whereas null counts as unset.
  it.each([
    ['no profile', null, '', ''],
    ['three words in name', { name: 'Ana María López' }, 'Ana', 'María López'],
    ['one word in name', { name: ' Ana ' }, 'Ana', ''],
    ['blank name', { name: '   ' }, '', ''],
    ['separate fields win over name', { firstname: ' Luis ', name: 'Ana López' }, 'Luis', ''],
    ['a last name set to empty still wins', { lastname: '', name: 'Ana López' }, '', ''],
    ['null fields fall back to name', { firstname: null, name: 'Ana López' }, 'Ana', 'López'],
  ])('%s', (_case, profile, firstName, lastNames) => {
    expect(parseFirstLast(profile)).toEqual({ firstName, lastNames });
  });
});

describe('isValidEmail', () => {
  it.each([
    ['', true],
    ['   ', true],
    [' ana@example.com ', true],
    ['a@b.c', true],
    ['ana@example', false],
    ['ana@.example', false],
    ['ana@example.', false],
    ['ana maria@example.com', false],
    ['ana@ex@ample.com', false],
    ['@example.com', false],
  ])('%j is %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('canSaveProfile', () => {
  // Stored values must already be trimmed, because only the draft is trimmed before the two are
  // compared.
  const stored = { firstName: 'Ana', lastNames: 'Pérez', email: 'ana@example.com' };
  // The rows for missing last names and a running save also change the first name, so the refusal
  // cannot come from an unchanged draft.
  it.each([
    ['nothing changed', stored, false, false],
    [
      'only blanks added',
      { firstName: ' Ana ', lastNames: 'Pérez ', email: ' ana@example.com' },
      false,
      false,
    ],
    ['a new last name', { ...stored, lastNames: 'Pérez García' }, false, true],
    ['the e-mail emptied', { ...stored, email: '' }, false, true],
    ['an invalid e-mail', { ...stored, email: 'ana@example' }, false, false],
    ['last names missing', { ...stored, firstName: 'Luis', lastNames: ' ' }, false, false],
    ['a save already runs', { ...stored, firstName: 'Luis' }, true, false],
  ])('%s', (_case, draft, saving, expected) => {
    expect(canSaveProfile(draft, stored, saving)).toBe(expected);
  });

  it('an emptied e-mail goes as an empty text; names go trimmed and joined', () => {
    expect(profileUpdateOf({ firstName: ' Luis ', lastNames: ' Gómez  Ruiz', email: ' ' })).toEqual(
      {
        name: 'Luis Gómez  Ruiz',
        firstname: 'Luis',
        lastname: 'Gómez  Ruiz',
        email: '',
      },
    );
  });
});
