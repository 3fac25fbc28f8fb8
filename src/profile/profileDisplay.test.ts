/*
 * Table-driven checks of how a loose profile record becomes the texts and the photo address shown
 * on screen. The rows hold inputs with the exact result expected, so a changed fallback order or
 * default fails under a row of its own. The functions under test share no state, which lets the
 * rows run in any order.
 */
import {
  appendCacheBuster,
  formatVehicleSubtitle,
  formatVersionLine,
  getDisplayName,
  getInitials,
  getLocation,
  getProfilePhotoUrl,
} from './profileDisplay';

describe('names and initials', () => {
  // Blanks are trimmed at the ends only, so "ana   de  la  luz" keeps its inner runs, while the
  // initials split on those runs and take the first and last words: "a" and "l" give "AL". The
  // number 5352 is written out as text; an object as name counts as missing.
  it.each([
    ['no profile', null, '', '?'],
    ['a full name of two words', { name: 'Ana María' }, 'Ana María', 'AM'],
    ['one word', { name: 'Ana' }, 'Ana', 'AN'],
    [
      'first and last names only',
      { firstname: 'Ana', lastname: 'Pérez García' },
      'Ana Pérez García',
      'AG',
    ],
    ['runs of blanks between words', { name: '  ana   de  la  luz ' }, 'ana   de  la  luz', 'AL'],
    ['only a last name', { firstname: ' ', lastname: 'Pérez' }, 'Pérez', 'PÉ'],
    ['no name: the phone', { name: '  ', phone_number: '+5352345678' }, '+5352345678', '+5'],
    ['no name nor phone: the e-mail', { email: 'ana@example.com' }, 'ana@example.com', 'AN'],
    ['nothing at all', {}, 'Usuario', '?'],
    ['a name that is no text', { name: { first: 'x' }, phone_number: 5352 }, '5352', '53'],
    ['a leading emoji stays whole', { name: '😀 Ana' }, '😀 Ana', '😀A'],
  ])('%s', (_case, profile, displayName, initials) => {
    expect(getDisplayName(profile)).toBe(displayName);
    // An empty record shows "Usuario" but gets "?", because the initials never start from the
    // default name.
    expect(getInitials(profile)).toBe(initials);
  });
});

describe('location', () => {
  // Blank text and objects are both passed over, so coordinates under `location` give '' instead
  // of a printed object.
  it.each([
    [null, ''],
    [{ city: 'La Habana', ciudad: 'Matanzas' }, 'La Habana'],
    [{ city: ' ', ciudad: 'Matanzas' }, 'Matanzas'],
    [{ address: 'Calle 23', location: 'Vedado' }, 'Calle 23'],
    [{ location: { lat: 23.1, lng: -82.4 } }, ''],
    [{}, ''],
  ])('%j gives %j', (profile, expected) => {
    expect(getLocation(profile)).toBe(expected);
  });
});

describe('photo address', () => {
  // Marker 0 still counts, since the test for emptiness is made on its text "0"; '' and null leave
  // the address as it was.
  it.each([
    ['https://cdn/x.jpg', 7, 'https://cdn/x.jpg?t=7'],
    ['https://cdn/x.jpg?size=2', '7', 'https://cdn/x.jpg?size=2&t=7'],
    ['https://cdn/x.jpg', 'v 2/3', 'https://cdn/x.jpg?t=v%202%2F3'],
    ['https://cdn/x.jpg', 0, 'https://cdn/x.jpg?t=0'],
    ['https://cdn/x.jpg', '', 'https://cdn/x.jpg'],
    ['https://cdn/x.jpg', null, 'https://cdn/x.jpg'],
    ['', '7', ''],
  ])('appendCacheBuster(%j, %j) is %j', (address, marker, expected) => {
    expect(appendCacheBuster(address, marker)).toBe(expected);
  });

  // The field is chosen before it is trimmed: two blanks are not empty, so they win over `photo:
  // 'x'` and then trim down to no photo.
  it.each([
    ['no profile', null, null],
    ['no photo field', { name: 'Ana' }, null],
    [
      'the first photo field wins, trimmed, with the marker',
      {
        url_profile_photo: ' https://cdn/a.jpg ',
        photo: 'https://cdn/b.jpg',
        profile_photo_cache_buster: 3,
      },
      'https://cdn/a.jpg?t=3',
    ],
    [
      'empty fields are passed over',
      { url_profile_photo: '', profile_photo: null, avatar: 'https://cdn/c.jpg' },
      'https://cdn/c.jpg',
    ],
    ['a first field of blanks means no photo', { url_profile_photo: '  ', photo: 'x' }, null],
  ])('%s', (_case, profile, expected) => {
    expect(getProfilePhotoUrl(profile)).toBe(expected);
  });
});

describe('vehicle subtitle and version line', () => {
  // A count of zero gives the invitation text, and a count of 1 drops the "s" from both words.
  it.each([
    [{}, 'Gestione sus autos registrados'],
    [{ vehicles: null }, 'Gestione sus autos registrados'],
    [{ vehicles: [{ uuid: 'a' }] }, '1 vehículo registrado'],
    // An inactive vehicle still counts here, while the vehicle list hides it.
    [{ vehicles: [{ uuid: 'a' }, { uuid: 'b', is_active: false }] }, '2 vehículos registrados'],
  ])('%j gives %j', (profile, expected) => {
    expect(formatVehicleSubtitle(profile)).toBe(expected);
  });

  // Each part falls back by itself once trimming leaves it empty.
  it.each([
    [null, null, 'VERSIÓN 1.0.0 (BUILD 1)'],
    ['  ', '', 'VERSIÓN 1.0.0 (BUILD 1)'],
    ['2.3.1', '45', 'VERSIÓN 2.3.1 (BUILD 45)'],
  ])('version %j build %j', (version, build, expected) => {
    expect(formatVersionLine(version, build)).toBe(expected);
  });
});
