/*
 * Follows a driver's phone number from the trip record to the opened "tel:" or "sms:" link, and
 * checks the Spanish alert shown when there is no usable number or the link fails to open. Two
 * pieces of state outlive a test: the mocked Linking.openURL and the alerts waiting to be closed.
 * Both are reset before each case, so a case sees just its own calls and alerts.
 */
import { Linking } from 'react-native';

import * as alerts from '../platform/alert.web';
import {
  openPhoneDialer,
  openSmsComposer,
  pickDriverPhoneFromTrip,
  sanitizePhoneForDial,
} from './driverContact';

// Puts the web alert module in place of the one driverContact imports, so its alerts land where
// `alerts` can read and close them. Jest hoists this call above the imports, so it takes effect
// before driverContact loads.
jest.mock('../platform/alert', () => jest.requireActual('../platform/alert.web'));

const openURL = Linking.openURL as jest.Mock;

/** Every alert shown so far, closed as it is read. */
function shownAlerts(): [string, string | undefined][] {
  const seen: [string, string | undefined][] = [];
  // Pressing the button is what closes the current alert and lets the next one come up; without
  // the press the loop would not end.
  for (let alert = alerts.getCurrentAlert(); alert; alert = alerts.getCurrentAlert()) {
    seen.push([alert.title, alert.message]);
    // Checked while draining, so each case that reads alerts also proves they carry nothing but
    // the default button.
    expect(alert.buttons).toEqual([{ text: alerts.DEFAULT_ALERT_BUTTON_TEXT }]);
    alerts.pressAlertButton(alert.id, 0);
  }
  return seen;
}

beforeEach(() => {
  shownAlerts();
  // mockReset drops recorded calls and also a rejection set by an earlier case, after which
  // opening succeeds by default.
  openURL.mockReset().mockResolvedValue(undefined);
});

describe('pickDriverPhoneFromTrip', () => {
  // Rows follow the search order: trip fields, then `driver`, then its `user`. Null is passed
  // over, as with `phone_number` in the driver object row, while an empty text ends the search
  // even if a later field holds a number. A numeric phone comes back as text.
  it.each([
    [
      'the flat number first',
      { driver_phone_number: ' +53 5 111 ', driver_phone: '2' },
      '+53 5 111',
    ],
    ['driver_phone next', { driver_phone: '5222', driver_phone_number_e164: '3' }, '5222'],
    ['the e164 field next', { driver_phone_number_e164: '+5353330000' }, '+5353330000'],
    ['the driver object', { driver: { phone_number: null, phone: '5444' } }, '5444'],
    ['the driver mobile', { driver: { mobile: '5555' } }, '5555'],
    ['the user inside the driver', { driver: { user: { phone: '5666' } } }, '5666'],
    ['the user mobile last', { driver: { user: { mobile: 5777 } } }, '5777'],
    ['a present empty text ends the search', { driver_phone_number: '', driver_phone: '9' }, ''],
    ['nothing present', { driver: { user: {} } }, ''],
    ['no record', null, ''],
    ['not an object', 'tel:5', ''],
  ])('%s', (_label, trip, phone) => {
    expect(pickDriverPhoneFromTrip(trip)).toBe(phone);
  });
});

describe('sanitizePhoneForDial', () => {
  // A "+" survives just at the very start and with at least one digit after it. Digits are kept
  // wherever they stand, so 'tel:5312;ext=1?body=x' joins 5312 and 1 into 53121. Arabic-Indic
  // digits are dropped, since 0 to 9 alone count.
  it.each([
    ['+53 (5) 123-45.67', '+5351234567'],
    ['05 123 4567', '051234567'],
    ['53+12', '5312'],
    ['+53+12', '+5312'],
    ['+', ''],
    ['+ - ', ''],
    ['   ', ''],
    ['abc', ''],
    ['tel:5312;ext=1?body=x', '53121'],
    ['+53 ٥٥', '+53'],
    [5351234567, '5351234567'],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (raw, dialable) => {
    expect(sanitizePhoneForDial(raw)).toBe(dialable);
  });
});

describe('openPhoneDialer', () => {
  it('dials the driver_phone digits of a trip without driver_phone_number', async () => {
    await openPhoneDialer(pickDriverPhoneFromTrip({ driver_phone: '+53 5 222-3344' }));
    expect(openURL).toHaveBeenCalledWith('tel:+5352223344');
    expect(shownAlerts()).toEqual([]);
  });

  it.each([['+'], ['+ - '], ['   '], [null]])(
    '%p shows "Sin número" and opens nothing',
    async (raw) => {
      await openPhoneDialer(raw);
      expect(openURL).not.toHaveBeenCalled();
      expect(shownAlerts()).toEqual([
        ['Sin número', 'No hay teléfono del conductor disponible para llamar.'],
      ]);
    },
  );

  // openPhoneDialer has no catch of its own: it relies on openUrl turning the rejection into a
  // false result, which it then reports as an alert.
  it('tells when the device has no dialer, and never fails to the caller', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(openPhoneDialer('5351234567')).resolves.toBeUndefined();
    expect(shownAlerts()).toEqual([['Error', 'No se pudo abrir el marcador.']]);
  });
});

describe('openSmsComposer', () => {
  // encodeURIComponent leaves marks such as ! ~ * ' ( ) alone but escapes &, = and #, which could
  // otherwise cut the body short inside the link. It throws on a lone surrogate, so that character
  // is replaced by U+FFFD and encoded as %EF%BF%BD. A blank body drops the "?body=" part
  // altogether.
  it.each([
    ['Hola, estoy aquí', 'sms:+5351234567?body=Hola%2C%20estoy%20aqu%C3%AD'],
    ["  a-b_c.d!e~f*g'h(i)j&k=l#m  ", "sms:+5351234567?body=a-b_c.d!e~f*g'h(i)j%26k%3Dl%23m"],
    ['   ', 'sms:+5351234567'],
    ['\uD83D', 'sms:+5351234567?body=%EF%BF%BD'],
  ])('body %p opens %p', async (body, url) => {
    await openSmsComposer('+53 5 123 4567', body);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('opens the number alone without a body', async () => {
    await openSmsComposer('5351234567');
    expect(openURL).toHaveBeenCalledWith('sms:5351234567');
  });

  it('shows "Sin número" for an unusable number', async () => {
    await openSmsComposer('+', 'hola');
    expect(openURL).not.toHaveBeenCalled();
    expect(shownAlerts()).toEqual([
      ['Sin número', 'No hay teléfono del conductor para enviar un mensaje.'],
    ]);
  });

  it('tells when the messages app cannot be opened', async () => {
    openURL.mockRejectedValue(new Error('nope'));
    await expect(openSmsComposer('5351234567')).resolves.toBeUndefined();
    expect(shownAlerts()).toEqual([['Error', 'No se pudo abrir la app de mensajes.']]);
  });
});
