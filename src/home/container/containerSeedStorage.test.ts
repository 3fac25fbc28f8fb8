/*
 * Feeds stored texts to the form reader and checks the seed that comes back. Missing, unparsable
 * or non-object text gives an empty seed, an invalid field is dropped without losing the others,
 * and a time with an offset becomes UTC: 15:30 at -04:00 is 19:30Z.
 */
import { readStoredContainerRequest } from './containerSeedStorage';

describe('the stored container form', () => {
  it.each([
    [null, {}],
    ['not json', {}],
    ['"text"', {}],
    [
      JSON.stringify({
        containerType: '40 pies',
        originPort: { id: 'havana' },
        pickupAt: '2030-05-02T15:30:00-04:00',
      }),
      { containerType: '40 pies', selectedPortId: 'havana', pickupAt: '2030-05-02T19:30:00.000Z' },
    ],
    // Only the valid fields seed the form.
    [JSON.stringify({ containerType: ' ', originPort: { id: '  ' }, pickupAt: 'mañana' }), {}],
    [
      JSON.stringify({ containerType: 'Refrigerado', pickupAt: 'nope' }),
      { containerType: 'Refrigerado' },
    ],
  ])('%s seeds %j', (text, expected) => {
    expect(readStoredContainerRequest(text)).toEqual(expected);
  });
});
