/*
 * Checks the layout rules of the home tab as plain arithmetic and flag logic, without drawing it.
 * The first group covers how high the bottom sheet is and whether it counts as open; the next
 * covers the room the sheets and the floating controls share on a given tab height. The rest
 * covers which layers may show together, where the small overlays sit, and which trip status or
 * search text wins. The expected numbers are written out rather than taken from the height
 * constants, so changing a constant shows up here.
 */
import {
  bottomSheetExpanded,
  bottomSheetHeight,
  busyOverlayText,
  controlsBottomOffset,
  controlsFit,
  controlsVisible,
  hintTop,
  isContainerTeaserVisible,
  isRequestSheetEligible,
  isTripCompleted,
  isTripViewActive,
  modePillVisible,
  routeCardTop,
  routeCardVisible,
  searchBarText,
  sheetRoom,
  sheetTopLimit,
  topBarContent,
  tripSheetHeight,
  tripSheetRoom,
  tripStatusOf,
  type BottomSheetInput,
} from './homeFrame';

/**
 * The tow line with no destination, which gives height 0. The trip sheet's 560 is read only while
 * a trip view is active and not completed. A measured height of 0 means not measured yet, and with
 * `requestLayerHeight` and `sheetRoom` left out the fixed heights apply uncapped.
 */
const bare: BottomSheetInput = {
  serviceMode: 'car_tow',
  containerSheetOpen: false,
  solicitudStep: 'vehicle',
  currentTripUuid: null,
  hasDestination: false,
  hasRoute: false,
  tripViewActive: false,
  tripCompleted: false,
  tripSheetHeight: 560,
  containerSheetMeasuredHeight: 0,
  containerSheetCollapsed: false,
  compactPreview: false,
  vehicleSheetCollapsed: false,
  hasQuote: false,
};
const route = { hasDestination: true, hasRoute: true };
/**
 * Without `as const` the mode would widen to a plain string and no longer fit `ServiceMode` when
 * spread into a row.
 */
const container = { serviceMode: 'container_tow' as const };

describe('bottomSheetHeight', () => {
  // The order of precedence is a running trip, then a measured height, then the folded height,
  // then the fixed height capped by the room. So the summary's 580 becomes 427 in a room of 427,
  // while a laid-out height of 432 is returned as it is, even above that room.
  it.each<[string, Partial<BottomSheetInput>, number]>([
    ['nothing at the bottom', {}, 0],
    ['a tow destination still without a route', { hasDestination: true }, 0],
    ['the vehicle step', route, 520],
    ['the summary with a quote', { ...route, hasQuote: true }, 580],
    ['the folded vehicle sheet', { ...route, hasQuote: true, vehicleSheetCollapsed: true }, 72],
    [
      'a restored request with a trip id on the vehicle step still shows the tow sheet',
      { ...route, currentTripUuid: 'T1' },
      520,
    ],
    ['the container teaser', container, 88],
    ['no teaser while a trip id is held', { ...container, currentTripUuid: 'T1' }, 0],
    ['the open container form', { ...container, containerSheetOpen: true }, 560],
    [
      'the container form folded',
      { ...container, containerSheetOpen: true, containerSheetCollapsed: true },
      88,
    ],
    [
      'the container step-3 preview',
      { ...container, containerSheetOpen: true, compactPreview: true },
      292,
    ],
    [
      'the container sheet reports its own height',
      { ...container, containerSheetOpen: true, containerSheetMeasuredHeight: 333 },
      333,
    ],
    [
      'the trip sheet takes its own height',
      { ...route, solicitudStep: 'buscando', tripViewActive: true, tripSheetHeight: 620 },
      620,
    ],
    [
      'a completed trip leaves the trip sheet out',
      { ...route, solicitudStep: 'buscando', tripViewActive: true, tripCompleted: true },
      0,
    ],
    // A 320 x 568 phone: the tab is 503 high, the request sheets have 427 below the search bar.
    [
      'the laid-out tow sheet and its switch',
      { ...route, requestLayerHeight: 432, sheetRoom: 427 },
      432,
    ],
    [
      'the summary within its room until laid out',
      { ...route, hasQuote: true, sheetRoom: 427 },
      427,
    ],
    [
      'the container form within its room until laid out',
      { ...container, containerSheetOpen: true, sheetRoom: 495 },
      495,
    ],
    [
      'a tow sheet laid out earlier does not count for the container form',
      { ...container, containerSheetOpen: true, requestLayerHeight: 432 },
      560,
    ],
  ])('%s', (_case, input, expected) => {
    expect(bottomSheetHeight({ ...bare, ...input })).toBe(expected);
  });

  // Openness is read from the fold and preview flags, not from a height. A tow sheet laid out at
  // 300 or a trip sheet fitted to 289 therefore still counts as open on a small phone.
  it.each<[string, Partial<BottomSheetInput>, boolean]>([
    ['nothing at the bottom', {}, false],
    ['the vehicle step', route, true],
    ['the vehicle step laid out short', { ...route, requestLayerHeight: 300 }, true],
    ['the folded vehicle sheet', { ...route, vehicleSheetCollapsed: true }, false],
    ['the container teaser', container, false],
    ['the open container form', { ...container, containerSheetOpen: true }, true],
    [
      'the container form reporting a short height',
      { ...container, containerSheetOpen: true, containerSheetMeasuredHeight: 300 },
      true,
    ],
    ['the step-3 preview', { ...container, containerSheetOpen: true, compactPreview: true }, false],
    [
      'the folded container form',
      { ...container, containerSheetOpen: true, containerSheetCollapsed: true },
      false,
    ],
    [
      'the trip sheet fitted to a small phone',
      { ...route, solicitudStep: 'buscando', tripViewActive: true, tripSheetHeight: 289 },
      true,
    ],
    [
      'the folded trip sheet',
      { ...route, solicitudStep: 'buscando', tripViewActive: true, tripSheetCollapsed: true },
      false,
    ],
  ])('the sheet counts as expanded with %s: %s', (_case, input, expected) => {
    expect(bottomSheetExpanded({ ...bare, ...input })).toBe(expected);
  });

  // Folding beats everything, and an assigned driver beats the search phase: with a driver, an
  // exhausted search still gives 540, not 620. A missing phase takes the ordinary search height.
  it.each([
    [{ collapsed: true, hasDriver: true }, 88],
    [{ collapsed: false, hasDriver: true, searchPhase: 'exhausted' as const }, 540],
    [{ collapsed: false, hasDriver: false }, 560],
    [{ collapsed: false, hasDriver: false, searchPhase: 'expanded' as const }, 560],
    // The sheet grows for the support offer once the search is exhausted.
    [{ collapsed: false, hasDriver: false, searchPhase: 'exhausted' as const }, 620],
  ])('the trip sheet is %j → %i high', (input, expected) => {
    expect(tripSheetHeight(input)).toBe(expected);
  });
});

describe('the room of the sheets', () => {
  // The limit is the inset plus the lower of the two bottom edges plus a gap of 8. The offline
  // pill ends at 116, below the search bar's 68, so with it shown both bars give 116 + 8 = 124;
  // the two are not added up.
  it.each([
    [0, 'search', false, 76],
    [24, 'search', false, 100],
    [0, 'live', false, 56],
    [0, 'empty', false, 8],
    [0, 'search', true, 124],
    [0, 'empty', true, 124],
  ] as const)(
    'below an inset of %p, the top bar %s (offline %p), sheets rise to %p',
    (inset, bar, offline, limit) => {
      expect(sheetTopLimit(inset, bar, offline)).toBe(limit);
    },
  );

  it('is the tab below the top bar; the trip sheet leaves the controls and a strip of map', () => {
    expect(sheetRoom(null, 76)).toBeNull();
    // 503 - 76 = 427.
    expect(sheetRoom(503, 76)).toBe(427);
    // Only 24 would be left here, so the minimum of 88 takes over.
    expect(sheetRoom(100, 76)).toBe(88);
    // An unknown tab height must stay null and not be raised to the minimum, since null means no
    // cap yet.
    expect(tripSheetRoom(null, 56)).toBeNull();
    // 503 - 56 - 148 - 10: the column still fits above the sheet.
    expect(tripSheetRoom(503, 56)).toBe(289);
    // 503 - 299 - 148 = 56, exactly the top limit. The trip sheet's room and the fit check must
    // reserve the same column height and gap, or the controls would vanish above a fitted sheet.
    expect(controlsFit({ tabHeight: 503, controlsBottom: 289 + 10, topLimit: 56 })).toBe(true);
    // A common phone keeps the sheet's own heights.
    expect(tripSheetRoom(779, 56)).toBeGreaterThan(560);
  });

  it('shows the controls only where they fit above the sheet', () => {
    // Until the tab is laid out the controls show, whatever the offset.
    expect(controlsFit({ tabHeight: null, controlsBottom: 900, topLimit: 76 })).toBe(true);
    // 503 - 442 - 148 is negative, so the column would run into the top bar; the same sheet on a
    // 779-high tab leaves 189.
    expect(controlsFit({ tabHeight: 503, controlsBottom: 442, topLimit: 76 })).toBe(false);
    expect(controlsFit({ tabHeight: 779, controlsBottom: 442, topLimit: 76 })).toBe(true);
    // 82 is the folded vehicle sheet's 72 plus the gap of 10, so folding brings the controls back.
    expect(controlsFit({ tabHeight: 503, controlsBottom: 82, topLimit: 76 })).toBe(true);
    // The mode pill under them (the container form without a destination) needs its own room.
    expect(controlsFit({ tabHeight: 503, controlsBottom: 300, topLimit: 8 })).toBe(true);
    // The column alone leaves 55 above it; the pill takes 58 more, which gives -3.
    expect(
      controlsFit({ tabHeight: 503, controlsBottom: 300, topLimit: 8, modePillShown: true }),
    ).toBe(false);
  });
});

describe('layers and eligibility', () => {
  it('the trip view needs the searching step with a destination and a route', () => {
    // With no id held, the destination and the route are both required.
    const noTrip = { currentTripUuid: null };
    expect(isTripViewActive({ solicitudStep: 'buscando', ...noTrip, ...route })).toBe(true);
    expect(
      isTripViewActive({
        solicitudStep: 'buscando',
        ...noTrip,
        hasDestination: true,
        hasRoute: false,
      }),
    ).toBe(false);
    expect(isTripViewActive({ solicitudStep: 'vehicle', ...noTrip, ...route })).toBe(false);
    // A held trip is followed without its route, even without its destination.
    const held = { solicitudStep: 'buscando' as const, currentTripUuid: 'T1' };
    expect(isTripViewActive({ ...held, hasDestination: true, hasRoute: false })).toBe(true);
    expect(isTripViewActive({ ...held, hasDestination: false, hasRoute: false })).toBe(true);
    // The step is checked first, so even a held id with a full route does not open the trip view
    // on the vehicle step.
    expect(isTripViewActive({ ...held, solicitudStep: 'vehicle', ...route })).toBe(false);
  });

  // On the container line the sheet and the teaser differ only in whether the form is open, so
  // they never show together, and a held trip id or the searching step rules out both.
  it.each<[string, Partial<BottomSheetInput>, boolean, boolean]>([
    ['tow line with a route', route, true, false],
    ['tow line without a route', { hasDestination: true }, false, false],
    ['container line, form closed', container, false, true],
    ['container line, form open', { ...container, containerSheetOpen: true }, true, false],
    [
      'container line, form open while a trip runs',
      { ...container, containerSheetOpen: true, currentTripUuid: 'T1' },
      false,
      false,
    ],
    [
      'container line on the searching step',
      { ...container, solicitudStep: 'buscando' },
      false,
      false,
    ],
  ])('%s: sheet %s, teaser %s', (_case, input, sheet, teaser) => {
    expect(isRequestSheetEligible({ ...bare, ...input })).toBe(sheet);
    expect(isContainerTeaserVisible({ ...bare, ...input })).toBe(teaser);
  });

  // The trip view wins over the line and the form. An open-form flag left set on the tow line is
  // ignored, so the search bar stays.
  it.each([
    [{ tripViewActive: true, serviceMode: 'container_tow', containerSheetOpen: true }, 'live'],
    [{ tripViewActive: false, serviceMode: 'car_tow', containerSheetOpen: true }, 'search'],
    [{ tripViewActive: false, serviceMode: 'container_tow', containerSheetOpen: false }, 'search'],
    [{ tripViewActive: false, serviceMode: 'container_tow', containerSheetOpen: true }, 'empty'],
  ] as const)('the top bar for %j is %s', (input, expected) => {
    expect(topBarContent(input)).toBe(expected);
  });

  it('hides the controls only over a completed trip, the pill whenever a destination is held', () => {
    expect(controlsVisible({ tripViewActive: true, tripCompleted: true })).toBe(false);
    expect(controlsVisible({ tripViewActive: true, tripCompleted: false })).toBe(true);
    // The completed flag alone hides nothing; the trip view must be active too.
    expect(controlsVisible({ tripViewActive: false, tripCompleted: true })).toBe(true);
    expect(modePillVisible({ hasDestination: false, tripViewActive: false })).toBe(true);
    expect(modePillVisible({ hasDestination: true, tripViewActive: false })).toBe(false);
  });

  it('shows the route card for a tow route before the trip', () => {
    const base = { serviceMode: 'car_tow' as const, ...route, tripViewActive: false };
    expect(routeCardVisible(base)).toBe(true);
    expect(routeCardVisible({ ...base, tripViewActive: true })).toBe(false);
    expect(routeCardVisible({ ...base, serviceMode: 'container_tow' })).toBe(false);
  });

  it('names the busy state, the quote first', () => {
    // Both flags are set here, so the row pins which text wins.
    expect(busyOverlayText({ quotingService: true, cancelSubmitting: true })).toBe(
      'Calculando precio del servicio…',
    );
    expect(busyOverlayText({ quotingService: false, cancelSubmitting: true })).toBe('Cancelando…');
    expect(busyOverlayText({ quotingService: false, cancelSubmitting: false })).toBeNull();
  });

  it('places the controls, hints and route card', () => {
    // Above a sheet the bottom inset is not added: 520 + 10. With no sheet it is 30 + 24 = 54.
    expect(controlsBottomOffset(520, 30)).toBe(530);
    expect(controlsBottomOffset(0, 30)).toBe(54);
    expect(hintTop(24, false)).toBe(96);
    // The offline pill pushes the hint down by 46, from 96 to 142.
    expect(hintTop(24, true)).toBe(142);
    expect(routeCardTop(24, false)).toBe(108);
    expect(routeCardTop(24, true)).toBe(148);
  });
});

describe('trip status and the search bar', () => {
  it('reads the status from the accepted trip first and completion from either record', () => {
    expect(tripStatusOf({ status: 'arrived' }, { status: 'DRIVER_ON_THE_WAY' })).toBe('ARRIVED');
    // An empty accepted status falls through to the trip record, whose text is trimmed and
    // upper-cased.
    expect(tripStatusOf({ status: '' }, { status: ' service_started ' })).toBe('SERVICE_STARTED');
    expect(tripStatusOf(null, null)).toBe('');
    // Completion does not follow the accepted-first order: this pair would read as ARRIVED, yet it
    // counts as completed.
    expect(isTripCompleted({ status: 'ARRIVED' }, { status: 'service_completed' })).toBe(true);
    expect(isTripCompleted(null, { status: 'ARRIVED' })).toBe(false);
  });

  // A found address replaces the place name, and the prompt depends on the line only while no
  // destination is held.
  it.each([
    [
      { serviceMode: 'car_tow', destination: null, destinationAddress: '' },
      '¿A dónde llevamos su vehículo?',
    ],
    [
      { serviceMode: 'container_tow', destination: null, destinationAddress: '' },
      '¿A dónde llevamos el contenedor?',
    ],
    [
      {
        serviceMode: 'car_tow',
        destination: { place_name: 'Punto seleccionado' },
        destinationAddress: '',
      },
      'Punto seleccionado',
    ],
    [
      {
        serviceMode: 'car_tow',
        destination: { place_name: 'Punto seleccionado' },
        destinationAddress: 'Calle 23, Vedado',
      },
      'Calle 23, Vedado',
    ],
  ] as const)('the bar for %j reads %s', (input, expected) => {
    expect(searchBarText(input)).toBe(expected);
  });
});
