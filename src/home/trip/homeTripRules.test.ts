/*
 * Checks when an accepted rating clears the home tab's request, with a table of the rated target,
 * the trip id held and the expected answer.
 */
import { ratingClearsRequest } from './homeTripRules';

describe('a rating accepted on the home tab', () => {
  // A held id of null equals no named trip, so T1 gives false there.
  it.each<[string, Parameters<typeof ratingClearsRequest>[0], string | null, boolean]>([
    ['of the trip held clears the request', { tripUuid: 'T1', userTo: 'P1' }, 'T1', true],
    ['of another trip leaves the trip held alone', { tripUuid: 'T1' }, 'T2', false],
    ['of a trip after the request was cleared changes nothing', { tripUuid: 'T1' }, null, false],
    ['without a target clears, as before', undefined, 'T1', true],
    ['of a target without a trip id clears, as before', { containerUuid: 'C1' }, 'T1', true],
    ['with a blank trip id clears, as before', { tripUuid: '' }, 'T1', true],
  ])('%s', (_case, target, held, clears) => {
    expect(ratingClearsRequest(target, held)).toBe(clears);
  });
});
