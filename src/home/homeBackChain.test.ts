/*
 * Feeds the back-press resolver a table of tab states and checks which single action, or null,
 * comes out of each. A row names only the fields that differ from the bare map and is spread over
 * one shared base object. Several rows raise two competing flags at once, so they pin the order of
 * the checks as well as the answers. The resolver is a plain function, so nothing is drawn and no
 * row depends on another.
 */
import { resolveHomeBack, type HomeBackState } from './homeBackChain';

/**
 * Must resolve to null by itself, or each row would start from a wrong base. The optional `busy`,
 * `tripEnded` and `containerSheetOpen` are left out and count as false.
 */
const bare: HomeBackState = {
  ratingVisible: false,
  containerSentVisible: false,
  faultModalVisible: false,
  searchVisible: false,
  scheduleModalVisible: false,
  isPickingPickupOnMap: false,
  isPickingDestinationOnMap: false,
  pickingTowDestinationOnMap: false,
  tripDetailShown: false,
  tripDetailCollapsed: false,
  tripSheetShown: false,
  searchSheetCollapsed: false,
  canCancel: false,
  currentTripUuid: null,
  hasDestination: false,
  hasRoute: false,
  solicitudStep: 'vehicle',
  serviceMode: 'car_tow',
  vehicleSheetCollapsed: false,
};
/**
 * Together with the base's vehicle step these two flags make a prepared request; a destination
 * alone falls through to null.
 */
const prepared = { hasDestination: true, hasRoute: true };

describe('the home back chain', () => {
  // With `prepared` and trip id T1, the clearing branch is skipped because it needs a null id, the
  // container branch fails on the car line, and the unfolded vehicle sheet gives
  // `foldVehicleSheet`; folding it leaves null.
  it.each<[string, Partial<HomeBackState>, ReturnType<typeof resolveHomeBack>]>([
    ['the bare map leaves the press to the main screen', {}, null],
    [
      'the rating dialog over everything',
      { ratingVisible: true, tripDetailShown: true },
      'closeRating',
    ],
    [
      'the container sent dialog',
      { containerSentVisible: true, searchVisible: true },
      'closeContainerSent',
    ],
    ['the fault dialog', { faultModalVisible: true, searchVisible: true }, 'closeFaultModal'],
    [
      'the search dialog before a map pick',
      { searchVisible: true, isPickingDestinationOnMap: true },
      'closeSearch',
    ],
    ['the schedule dialog', { scheduleModalVisible: true, ...prepared }, 'closeSchedule'],
    ['the container pickup pick', { isPickingPickupOnMap: true }, 'endPickupPick'],
    ['the container destination pick', { isPickingDestinationOnMap: true }, 'endDestinationPick'],
    ['the tow destination pick', { pickingTowDestinationOnMap: true }, 'endTowDestinationPick'],
    ['an unfolded trip detail folds', { tripDetailShown: true }, 'foldTripDetail'],
    [
      'a folded trip detail closes',
      { tripDetailShown: true, tripDetailCollapsed: true },
      'closeTripDetail',
    ],
    ['an unfolded trip sheet folds', { tripSheetShown: true, canCancel: true }, 'foldTripSheet'],
    [
      'a folded trip sheet cancels when allowed',
      { tripSheetShown: true, searchSheetCollapsed: true, canCancel: true },
      'cancelTrip',
    ],
    [
      'a folded trip sheet that may not cancel still uses the press',
      { tripSheetShown: true, searchSheetCollapsed: true },
      'none',
    ],
    [
      'a folded sheet of a trip that ended without completion clears the request',
      { tripSheetShown: true, searchSheetCollapsed: true, tripEnded: true },
      'clearRequest',
    ],
    ['the open tow sheet clears the request rather than folding', prepared, 'clearRequest'],
    [
      'a restored request with a trip id folds the vehicle sheet',
      { ...prepared, currentTripUuid: 'T1' },
      'foldVehicleSheet',
    ],
    [
      'and once folded leaves the press',
      { ...prepared, currentTripUuid: 'T1', vehicleSheetCollapsed: true },
      null,
    ],
    ['a destination without a route leaves the press', { hasDestination: true }, null],
    [
      'the open container sheet without a destination closes to the teaser',
      { serviceMode: 'container_tow', containerSheetOpen: true },
      'closeContainerSheet',
    ],
    [
      'the open container sheet with a route clears the request first',
      { serviceMode: 'container_tow', containerSheetOpen: true, ...prepared },
      'clearRequest',
    ],
    [
      'a container pick on the open sheet ends first',
      { serviceMode: 'container_tow', containerSheetOpen: true, isPickingPickupOnMap: true },
      'endPickupPick',
    ],
    [
      'a write on its way takes the press over the open tow sheet',
      { ...prepared, busy: true },
      'none',
    ],
    [
      'a write on its way takes the press over the trip sheet too',
      { tripSheetShown: true, canCancel: true, busy: true },
      'none',
    ],
  ])('%s', (_case, state, expected) => {
    // The row is spread last so its fields win over the base. The strict comparison keeps 'none',
    // which uses up the press, apart from null, which passes it on.
    expect(resolveHomeBack({ ...bare, ...state })).toBe(expected);
  });
});
