/*
 * Fixes the money rules of a trip as tables of inputs and expected results, from the rounding and
 * field readers up to the amount a rider pays. The later groups build on the earlier ones: a total
 * is rate × km, raised to a minimum, increased at night and rounded up to a full hundred, unless a
 * ready-made amount takes its place. Many rows exist to pin which source wins when several are
 * present, and whether a blank, zero or unreadable value stops the search or lets it go on.
 */
import {
  computeTripTotal,
  formatAppCurrency,
  isTripCompletedRecord,
  parseMinTripBaseFare,
  parseTripKm,
  parseTripMoney,
  quoteTotalFromService,
  resolveCompletedTripPaymentBreakdown,
  resolveRiderTripPayAmount,
  roundTripMoney,
  tripPlannedKmFromRecord,
  tripQuotedTotalFromRecord,
  tripRealKmFromRecord,
  tripTotalFromRecord,
} from './pricing';

// The grouping characters come from the platform's locale data; only the digits are fixed.
const grouped = (value: number) =>
  new Intl.NumberFormat('es-CU', { maximumFractionDigits: 0 }).format(value);

/**
 * The quote and the record below describe the same night fare under different field names, `price`
 * here and `price_km` there. At 12.34 km both must give 22300: 1500 × 12.34 = 18510, plus 20 % =
 * 22212, rounded up.
 */
const NIGHT_QUOTE = { price: 1500, is_night_hours: true, percent_night_hours: 20 };
const NIGHT_RECORD = {
  planned_km: 12.34,
  price_km: 1500,
  is_night_hours: true,
  percent_night_hours: 20,
};

describe('roundTripMoney', () => {
  // Rounding goes up to the next hundred, so 100 stays 100 but 100.01 becomes 200. Negative and
  // unreadable amounts count as 0, and a decimal comma is accepted here.
  it.each([
    [1, 100],
    [100, 100],
    [100.01, 200],
    [18510, 18600],
    [0, 0],
    [-50, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['1234,5', 1300],
    [' 250 ', 300],
    [NaN, 0],
    [Infinity, 0],
    [{}, 0],
  ])('%j rounds to %d', (amount, expected) => {
    expect(roundTripMoney(amount)).toBe(expected);
  });
});

describe('formatAppCurrency', () => {
  it.each([
    [22212, 22300],
    ['1234,5', 1300],
    [1234567, 1234600],
    [100, 100],
    [null, 0],
    [undefined, 0],
    ['', 0],
    [0, 0],
    [-50, 0],
  ])('%j shows the rounded amount followed by " CUP"', (amount, rounded) => {
    const text = formatAppCurrency(amount);
    expect(text).toBe(`${grouped(rounded)} CUP`);
    // Stripping all but the digits checks the amount without depending on the locale's grouping
    // character.
    expect(text.replace(/\D/g, '')).toBe(String(rounded));
  });

  // Unreadable input shows a dash, whereas a missing or empty amount in the table above shows 0.
  it.each(['abc', NaN, Infinity, '12 CUP'])('%j is not an amount and shows a dash', (amount) => {
    expect(formatAppCurrency(amount)).toBe('—');
  });
});

describe('field readers', () => {
  // Unlike roundTripMoney, this reader tells "no amount" (null) from 0 and takes no decimal comma:
  // '1234,5' is null here but 1300 there. A negative amount still reads as 0.
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['  ', null],
    [0, 0],
    [-5, 0],
    [250.5, 300],
    ['1234', 1300],
    ['1234,5', null],
    ['abc', null],
  ])('parseTripMoney(%j) is %j', (value, expected) => {
    expect(parseTripMoney(value)).toBe(expected);
  });

  // Distances do accept one decimal comma, and a negative value is passed through unchanged, so
  // callers can't count on a result of 0 or more.
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    [-3, -3],
    ['abc', null],
    ['1,234,5', null],
  ])('parseTripKm(%j) is %j', (value, expected) => {
    expect(parseTripKm(value)).toBe(expected);
  });

  // 0 is a real setting meaning no minimum, so it must not fall back to 10000 as missing, negative
  // and unreadable values do.
  it.each([
    [undefined, 10000],
    [null, 10000],
    ['', 10000],
    [0, 0],
    ['5000', 5000],
    [-1, 10000],
    ['abc', 10000],
    ['5000,5', 10000],
  ])('parseMinTripBaseFare(%j) is %j', (value, expected) => {
    expect(parseMinTripBaseFare(value)).toBe(expected);
  });
});

describe('computeTripTotal', () => {
  // The order of steps shows in the numbers. Rounding comes last: 18510 × 1.2 = 22212 gives 22300,
  // while rounding first would give 18600 × 1.2 = 22320 and so 22400. The minimum comes before the
  // surcharge: 1500 × 3 = 4500 is raised to 10000, then becomes 12000; the other way round it
  // would stay at 10000.
  it.each([
    ['rate × km, rounded up', { priceKm: 1500, km: 12.34 }, 18600],
    [
      'night surcharge on the fare',
      { priceKm: 1500, km: 12.34, isNightHours: true, percentNightHours: 20 },
      22300,
    ],
    [
      'minimum before the surcharge',
      { priceKm: 1500, km: 3, isNightHours: true, percentNightHours: 20 },
      12000,
    ],
    ['rate 0 gives the minimum', { priceKm: 0, km: 25 }, 10000],
    ['no rate at all gives the minimum', { km: 25 }, 10000],
    ['minimum 0 means none', { priceKm: 0, km: 25, minBaseFare: 0 }, 0],
    ['a negative minimum reads as the default', { priceKm: 100, km: 50, minBaseFare: -1 }, 10000],
    ['a minimum given as text', { priceKm: 100, km: 10, minBaseFare: '5000' }, 5000],
    [
      'a negative percent adds nothing',
      { priceKm: 1000, km: 20, isNightHours: true, percentNightHours: -10 },
      20000,
    ],
    [
      'a percent with a decimal comma adds nothing',
      { priceKm: 1000, km: 20, isNightHours: true, percentNightHours: '12,5' },
      20000,
    ],
    [
      'a percent as plain text counts',
      { priceKm: 1000, km: 20, isNightHours: true, percentNightHours: '20' },
      24000,
    ],
    [
      'the percent is ignored by day',
      { priceKm: 1000, km: 20, isNightHours: false, percentNightHours: 20 },
      20000,
    ],
    [
      'only the boolean true is night',
      { priceKm: 1000, km: 20, isNightHours: 'true', percentNightHours: 20 },
      20000,
    ],
    ['numbers as text', { priceKm: '1500', km: '12.34' }, 18600],
    ['a rate with a decimal comma is no rate', { priceKm: '1500,5', km: 20 }, 10000],
    ['a km with a decimal comma is no distance', { priceKm: 1500, km: '12,5' }, 10000],
  ])('%s', (_label, input, expected) => {
    expect(computeTripTotal(input)).toBe(expected);
  });
});

describe('quoteTotalFromService', () => {
  // A readable estimate replaces the whole fare rule, even when it is 0, and is only rounded:
  // 12345 gives 12400 with no night surcharge on top. A blank or unreadable estimate falls back to
  // rate × km. An empty `price` hides `price_km`, so the result is the 10000 minimum and not
  // 15000.
  it.each([
    ['the fare rule at night', NIGHT_QUOTE, 12.34, 22300],
    ['the fare rule by day', { ...NIGHT_QUOTE, is_night_hours: false }, 12.34, 18600],
    ['the minimum, then the surcharge', NIGHT_QUOTE, 3, 12000],
    ['the server estimate wins', { ...NIGHT_QUOTE, estimated_total: 12345 }, 12.34, 12400],
    ['an estimate of 0 wins too', { price: 1500, estimated_total: 0 }, 10, 0],
    [
      'an estimate with a decimal comma is unreadable',
      { price: 1500, estimated_total: '1234,5' },
      10,
      15000,
    ],
    ['a blank estimate is none', { price: 1500, estimated_total: ' ' }, 10, 15000],
    ['price_km when price is absent', { price_km: 1500 }, 10, 15000],
    ['an empty price stops the rate search', { price: '', price_km: 1500 }, 10, 10000],
    ['the quote minimum', { price: 1500, min_trip_base_fare: 0 }, 3, 4500],
    ['a text percent', { price: 1000, is_night_hours: true, percent_night_hours: '20' }, 20, 24000],
  ])('%s', (_label, quote, km, expected) => {
    expect(quoteTotalFromService(quote, km)).toBe(expected);
  });

  it.each([null, undefined])('without a quote (%j) there is no total', (quote) => {
    expect(quoteTotalFromService(quote, 10)).toBeNull();
  });
});

describe('trip record distances', () => {
  // A blank planned_km ends the search with null, while a zero one lets it go on to `km`. On a
  // completed trip, `km` counts as planned only when it differs from the real distance: 14 against
  // 13 gives 14, but 14 against '14' gives null.
  it.each([
    ['planned_km', { planned_km: 12.34 }, 12.34],
    ['route_km with a decimal comma', { route_km: '12,5' }, 12.5],
    ['nested trip.planned_km', { trip: { planned_km: 8 } }, 8],
    ['nested trip.km', { trip: { km: '9' } }, 9],
    ['a blank planned_km stops the search', { planned_km: '', route_km: 10 }, null],
    ['a zero planned_km falls back to km', { planned_km: 0, km: 8 }, 8],
    ['km of an open trip', { status: 'ARRIVED', km: 6 }, 6],
    [
      'km of a completed trip that differs from the real km',
      { status: 'SERVICE_COMPLETED', km: 14, completed_trip: { real_km_completed: 13 } },
      14,
    ],
    [
      'km of a completed trip equal to the real km',
      { status: 'SERVICE_COMPLETED', km: 14, completed_trip: { real_km_completed: '14' } },
      null,
    ],
    ['km of a completed trip without a real km', { completed_trip: {}, km: 14 }, 14],
    ['nothing', {}, null],
    ['not a record', 'trip', null],
  ])('planned km: %s', (_label, record, expected) => {
    expect(tripPlannedKmFromRecord(record)).toBe(expected);
  });

  // A null closing distance falls through to the next field; an empty text stops the search, even
  // with actual_km at 7.
  it.each([
    [{ completed_trip: { real_km_completed: '14,5' }, real_km_completed: 3 }, 14.5],
    [{ completed_trip: { real_km_completed: null }, real_km_completed: 3 }, 3],
    [{ actual_km: '7' }, 7],
    [{ completed_trip: { real_km_completed: '' }, actual_km: 7 }, null],
    [{}, null],
    [null, null],
  ])('real km of %j is %j', (record, expected) => {
    expect(tripRealKmFromRecord(record)).toBe(expected);
  });

  // Either sign is enough: the status, whatever its case or outer blanks, or a completed_trip that
  // is an object.
  it.each([
    [{ status: ' service_completed ' }, true],
    [{ completed_trip: {} }, true],
    [{ status: 'ARRIVED', completed_trip: null }, false],
    [{ completed_trip: 'yes' }, false],
    [null, false],
  ])('%j is completed: %s', (record, expected) => {
    expect(isTripCompletedRecord(record)).toBe(expected);
  });
});

describe('trip record totals', () => {
  // Its km equals the real km, so it has no planned distance. Rows that spread it get past the
  // fare rule and reach the estimate, the price or the real km.
  const COMPLETED_EQUAL_KM = {
    status: 'SERVICE_COMPLETED',
    km: 14,
    completed_trip: { real_km_completed: 14 },
  };

  // A planned distance settles the total by the fare rule even without a rate, so 10 km gives
  // 10000 despite an estimate of 25000. Without one, the estimate comes next and then a positive
  // price.
  it.each([
    ['rate × planned km with the night fields', NIGHT_RECORD, 22300],
    ['the nested trip copy', { trip: { ...NIGHT_RECORD, planned_km: '12,34' } }, 22300],
    [
      'planned km without a rate is the minimum, over the estimate',
      { planned_km: 10, estimated_total: 25000 },
      10000,
    ],
    ['the estimate without a planned km', { ...COMPLETED_EQUAL_KM, estimated_total: 18000 }, 18000],
    ['the nested estimate', { trip: { estimated_total: '18000' } }, 18000],
    ['the price without estimate', { ...COMPLETED_EQUAL_KM, price: '15050' }, 15100],
    ['a price of 0 is none', { price: 0 }, null],
    ['a price with a decimal comma is none', { price: '150,5' }, null],
    ['nothing', {}, null],
    ['not a record', [], null],
  ])('agreed total: %s', (_label, record, expected) => {
    expect(tripQuotedTotalFromRecord(record)).toBe(expected);
  });

  // The agreed total goes before the closing total, which counts only when the status itself says
  // completed. A completed_trip object alone makes isTripCompletedRecord true, yet here its 12345
  // is passed over and the minimum results. An empty record also gives the minimum, but a value
  // that is no record gives 0.
  it.each([
    [
      'the agreed total',
      {
        ...NIGHT_RECORD,
        status: 'SERVICE_COMPLETED',
        completed_trip: { real_km_completed: 14, total_price: 25000 },
      },
      22300,
    ],
    [
      'the closing total of a completed trip',
      { status: 'SERVICE_COMPLETED', completed_trip: { total_price: 12345 } },
      12400,
    ],
    [
      'the closing total with a decimal comma',
      { status: 'SERVICE_COMPLETED', completed_trip: { total_price: '12345,5' } },
      12400,
    ],
    [
      'no closing total unless the status says completed',
      { completed_trip: { total_price: 12345 } },
      10000,
    ],
    ['the fare rule on the real km', { ...COMPLETED_EQUAL_KM, price_km: 1000 }, 14000],
    ['no amount and no distance', {}, 10000],
    ['not a record', null, 0],
  ])('record total: %s', (_label, record, expected) => {
    expect(tripTotalFromRecord(record)).toBe(expected);
  });
});

describe('resolveCompletedTripPaymentBreakdown', () => {
  // The real 14 km would cost 1500 × 14 × 1.2 = 25200 and the closing total says 25000; both are
  // ignored in favour of the 22300 agreed for 12.34 km.
  it('charges the agreed total whatever the real distance', () => {
    const record = {
      ...NIGHT_RECORD,
      status: 'SERVICE_COMPLETED',
      completed_trip: { real_km_completed: 14, total_price: 25000 },
    };
    expect(resolveCompletedTripPaymentBreakdown(record)).toEqual({
      isCompleted: true,
      agreedKm: 12.34,
      agreedTotal: 22300,
      realKm: 14,
      finalTotal: 22300,
    });
  });

  // With no planned distance the agreed total comes from `price`, and it still becomes the final
  // total.
  it('has no agreed km when the completed km is the real km', () => {
    const record = {
      status: 'SERVICE_COMPLETED',
      km: 14,
      completed_trip: { real_km_completed: 14 },
      price: 15000,
    };
    expect(resolveCompletedTripPaymentBreakdown(record)).toEqual({
      isCompleted: true,
      agreedKm: null,
      agreedTotal: 15000,
      realKm: 14,
      finalTotal: 15000,
    });
  });

  it.each([null, undefined, 'trip', 42])('gives an empty summary for %j', (record) => {
    expect(resolveCompletedTripPaymentBreakdown(record)).toEqual({
      isCompleted: false,
      agreedKm: null,
      agreedTotal: null,
      realKm: null,
      finalTotal: null,
    });
  });
});

describe('resolveRiderTripPayAmount', () => {
  const QUOTE = { price: 1500 };

  // The sources are tried in order: trip detail, driver snapshot when the detail is empty, then
  // the quote. Distances are picked so that the loser would show: the quote at 3 km would give
  // 10000, not 22300. A record with a rate but no distance still counts as having an amount, so
  // its 10000 minimum beats the quote's 18600. A record with neither gives null without a quote,
  // although tripTotalFromRecord gives 10000 for an empty record.
  it.each([
    ['nothing at all', {}, null],
    ['only a quote', { serviceQuote: QUOTE, routeDistance: 12.34 }, 18600],
    [
      'the trip detail over the quote',
      { serviceQuote: QUOTE, routeDistance: 3, tripDetail: NIGHT_RECORD },
      22300,
    ],
    [
      'the driver snapshot when the detail is empty',
      {
        tripDetail: {},
        acceptedTripData: { estimated_total: 30000 },
        serviceQuote: QUOTE,
        routeDistance: 3,
      },
      30000,
    ],
    [
      'the quote when the record has no amount',
      {
        tripDetail: { status: 'DRIVER_ASSIGNED', driver_uuid: 'd1' },
        serviceQuote: { estimated_total: 20000 },
        routeDistance: 3,
      },
      20000,
    ],
    [
      'the closing total of a completed record',
      {
        tripDetail: { status: 'SERVICE_COMPLETED', completed_trip: { total_price: 12345 } },
        serviceQuote: QUOTE,
        routeDistance: 3,
      },
      12400,
    ],
    [
      'a record with a rate but no distance',
      { tripDetail: { price_km: 1500 }, serviceQuote: QUOTE, routeDistance: 12.34 },
      10000,
    ],
    ['a record without amount and no quote', { tripDetail: { status: 'SEARCHING_DRIVER' } }, null],
  ])('%s', (_label, input, expected) => {
    expect(resolveRiderTripPayAmount(input)).toBe(expected);
  });
});
