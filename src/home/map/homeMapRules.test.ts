/*
 * Checks the pure rules behind the home map with tables of inputs and expected results: the camera
 * values and insets, which device fix is held, and what a map tap means. Nothing is rendered and
 * no device state is involved, so a case depends on its arguments alone. The camera and tap tables
 * start from a complete base object, and a row overrides the fields it is about. A tap passes
 * through two separate rules, tested apart: one reads a point out of a loosely shaped event, the
 * other picks the action from the tab's state.
 */
import { makeFix } from '../../../jest/fakes/location';
import {
  declaredCamera,
  driverClientFitPadding,
  nextZoom,
  routeFitPadding,
  sheetInsets,
  type DeclaredCameraInput,
} from './homeCamera';
import { acceptFix } from './homeLocation';
import { resolveMapTap, tapPointOf, type MapTapState } from './mapTap';

describe('the declared camera', () => {
  // The resting values for the rows below. With a top inset of 24 the expected top padding is 112,
  // which is 24 + 88, and a sheet of 520 gives a bottom padding of 540, which is 520 + 20.
  const input: DeclaredCameraInput = {
    position: null,
    followUser: true,
    fitDriverAndClient: false,
    zoomLevel: 14,
    bottomSheetHeight: 0,
    topInset: 24,
  };

  it.each<[string, Partial<DeclaredCameraInput>, object]>([
    [
      'rests on Cuba at country zoom without a position, with no transition',
      {},
      {
        centerCoordinate: [-77.7812, 21.5218],
        zoomLevel: 6,
        animationDuration: 0,
        followUserLocation: false,
      },
    ],
    [
      'looks at the position at the held zoom and follows the client',
      { position: [-82.38, 23.13], zoomLevel: 16 },
      {
        centerCoordinate: [-82.38, 23.13],
        zoomLevel: 16,
        followZoomLevel: 16,
        animationMode: 'flyTo',
        animationDuration: 400,
        followUserLocation: true,
      },
    ],
    [
      'never follows while framing driver and client',
      { position: [-82.38, 23.13], fitDriverAndClient: true },
      { followUserLocation: false },
    ],
    [
      'keeps the client above a sheet',
      { position: [-82.38, 23.13], bottomSheetHeight: 520 },
      { padding: { paddingTop: 112, paddingRight: 36, paddingBottom: 540, paddingLeft: 36 } },
    ],
  ])('%s', (_case, given, expected) => {
    // The row is spread last so that its fields win over the base. toMatchObject compares just the
    // fields a row names, so a camera value missing from a row is not checked there.
    expect(declaredCamera({ ...input, ...given })).toMatchObject(expected);
  });

  it('has no insets without a sheet and a top edge of at least 100', () => {
    expect(sheetInsets(0, 40)).toEqual({
      paddingTop: 0,
      paddingRight: 0,
      paddingBottom: 0,
      paddingLeft: 0,
    });
    // An inset of 0 plus 88 would be 88, so the minimum of 100 decides the top edge here.
    expect(sheetInsets(88, 0).paddingTop).toBe(100);
    expect(routeFitPadding(0, 0)).toEqual([100, 40, 60, 40]);
    // Above the minimums both edges follow their input: 30 + 88 = 118 at the top and 72 + 20 = 92
    // at the bottom.
    expect(routeFitPadding(72, 30)).toEqual([118, 40, 92, 40]);
    // Without a sheet the bottom margin is 72 here but 60 for a route, so the two framings are not
    // interchangeable.
    expect(driverClientFitPadding(0, 0)).toEqual([100, 40, 72, 40]);
    expect(driverClientFitPadding(540, 0)).toEqual([100, 40, 560, 40]);
  });

  it('on a map too short for a sheet and the top edge keeps a strip of 80 framed between them', () => {
    // The 503 high tab of a 320 x 568 phone under a 432 high tow sheet.
    expect(sheetInsets(432, 0, 503).paddingBottom).toBe(503 - 100 - 80);
    expect(routeFitPadding(432, 0, 503)).toEqual([100, 40, 323, 40]);
    // The cap does not apply: 289 + 20 = 309 leaves 503 - 100 - 309 = 94, more than the strip of
    // 80.
    expect(driverClientFitPadding(289, 0, 503)).toEqual([100, 40, 309, 40]);
    // Room enough, or no height known: the sheet's own inset.
    expect(sheetInsets(432, 0, 779).paddingBottom).toBe(452);
    expect(routeFitPadding(0, 0, 503)).toEqual([100, 40, 60, 40]);
    expect(sheetInsets(432, 0, null).paddingBottom).toBe(452);
    // The declared camera has to pass the map height on to its insets. Its top edge is 112 rather
    // than 100 because the base input has a top inset of 24, so the bottom may take 311.
    expect(
      declaredCamera({
        ...input,
        position: [-82.38, 23.13],
        bottomSheetHeight: 432,
        mapHeight: 503,
      }).padding?.paddingBottom,
    ).toBe(503 - 112 - 80);
  });

  // The zoom stops at 2 and 20. At a limit the same number comes back, which zoomBy relies on to
  // skip a camera move that would change nothing.
  it.each([
    [14, 1, 15],
    [20, 1, 20],
    [2, -1, 2],
    [3, -1, 2],
  ])('zoom %i stepped by %i is %i', (zoom, step, expected) => {
    expect(nextZoom(zoom, step)).toBe(expected);
  });
});

describe('fix acceptance', () => {
  const held = makeFix(23.13, -82.38);

  // The two jumps differ from the held fix by 0.54 degrees of latitude, about 60 km, and only
  // their accuracy decides. The last column names which argument must come back; for the latitude
  // of 91 nothing is held, so "held" means null.
  it.each<[string, ReturnType<typeof makeFix> | null, ReturnType<typeof makeFix>, 'held' | 'next']>(
    [
      ['anything while none is held', null, makeFix(20.02, -75.82, { accuracy: 900 }), 'next'],
      ['a near fix', held, makeFix(23.14, -82.39, { accuracy: 200 }), 'next'],
      [
        'a 60 km jump with 80 m accuracy is dropped',
        held,
        makeFix(23.67, -82.38, { accuracy: 80 }),
        'held',
      ],
      [
        'a 60 km jump with 40 m accuracy is taken',
        held,
        makeFix(23.67, -82.38, { accuracy: 40 }),
        'next',
      ],
      ['a latitude of 91 never', null, makeFix(91, -82.38), 'held'],
      [
        'exactly the held coordinates change nothing',
        held,
        makeFix(23.13, -82.38, { accuracy: 3 }),
        'held',
      ],
    ],
  )('%s', (_case, before, next, expected) => {
    // Identity matters, not equal content: returning the held object itself lets React see an
    // unchanged state, so effects that depend on the position do not run again.
    expect(acceptFix(before, next)).toBe(expected === 'held' ? before : next);
  });
});

describe('map taps', () => {
  // Only the first entry must already be a number; the second may be text, since both go through
  // Number afterwards. A first entry that is text is neither a number nor a nested point, so that
  // event gives null even when the text reads as a number.
  it.each<[string, unknown, [number, number] | null]>([
    [
      'a point feature',
      { geometry: { type: 'Point', coordinates: [-82.38, 23.13] } },
      [-82.38, 23.13],
    ],
    ['a latitude as text', { geometry: { coordinates: [-82.38, '23.13'] } }, [-82.38, 23.13]],
    [
      'a first entry that is neither a number nor a point',
      { geometry: { coordinates: ['-82.38', '23.13'] } },
      null,
    ],
    [
      'the geometry inside a payload',
      { payload: { geometry: { coordinates: [-82.3, 23.1, 5] } } },
      [-82.3, 23.1],
    ],
    [
      'a list of points takes the first',
      {
        geometry: {
          coordinates: [
            [-82.3, 23.1],
            [-82.4, 23.2],
          ],
        },
      },
      [-82.3, 23.1],
    ],
    ['one value only', { geometry: { coordinates: [-82.3] } }, null],
    ['no geometry', { properties: {} }, null],
    ['values that are no numbers', { geometry: { coordinates: ['x', 23.1] } }, null],
  ])('%s', (_case, event, expected) => {
    expect(tapPointOf(event)).toEqual(expected);
  });

  // An idle tow tab: no trip, no sheet and no map pick, so a tap sets the destination.
  const tow: MapTapState = {
    serviceMode: 'car_tow',
    currentTripUuid: null,
    solicitudStep: 'vehicle',
    pickingTowDestinationOnMap: false,
    towSheetShown: false,
    vehicleSheetCollapsed: false,
    containerSheetOpen: false,
    activeStep: 1,
    isPickingPickupOnMap: false,
    isPickingDestinationOnMap: false,
  };
  // Only the mode differs. The "vehicle" step stays in the state but is not read on the container
  // path.
  const box: MapTapState = { ...tow, serviceMode: 'container_tow' };

  // The rows pin the order of the checks. A trip comes before everything, a tow map pick before
  // folding the sheet, and folding before the step check. In container mode activeStep counts only
  // while the sheet is open, which is why the last row sets the destination although its step is
  // 1.
  it.each<[string, MapTapState, ReturnType<typeof resolveMapTap>]>([
    [
      'a trip id ignores every tap',
      { ...tow, currentTripUuid: 'T1', pickingTowDestinationOnMap: true },
      'ignore',
    ],
    ['a plain tap on the tow line', tow, 'towDestination'],
    [
      'a tow map pick wins over the sheet',
      { ...tow, pickingTowDestinationOnMap: true, towSheetShown: true },
      'towDestination',
    ],
    ['the open tow sheet is folded first', { ...tow, towSheetShown: true }, 'foldVehicleSheet'],
    [
      'then the tap moves the destination',
      { ...tow, towSheetShown: true, vehicleSheetCollapsed: true },
      'towDestination',
    ],
    ['the searching step ignores taps', { ...tow, solicitudStep: 'buscando' }, 'ignore'],
    [
      'a container pickup pick on step 1',
      { ...box, containerSheetOpen: true, isPickingPickupOnMap: true },
      'containerPickup',
    ],
    ['step 1 without a pick', { ...box, containerSheetOpen: true }, 'ignore'],
    [
      'step 2 without a destination pick',
      { ...box, containerSheetOpen: true, activeStep: 2 },
      'ignore',
    ],
    [
      'step 2 picking the destination',
      { ...box, containerSheetOpen: true, activeStep: 2, isPickingDestinationOnMap: true },
      'containerDestination',
    ],
    ['step 3', { ...box, containerSheetOpen: true, activeStep: 3 }, 'containerDestination'],
    ['the closed form opens with the destination', box, 'containerDestination'],
  ])('%s', (_case, state, expected) => {
    expect(resolveMapTap(state)).toBe(expected);
  });
});
