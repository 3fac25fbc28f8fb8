/*
 * Checks the route rules as pure functions, with tables of inputs and expected results and no
 * rendering or mocks. The tables cover the route's start, the distance and duration kept from an
 * answer, when the camera frames a route, and which errors count as a lost connection.
 */
import { isNetworkStyleError, routeFieldsOf, routeOrigin, shouldFrameRoute } from './homeRoute';

/**
 * Points are [lng, lat]. The three differ, so a result shows which input was chosen.
 */
const client: [number, number] = [-82.38, 23.13];
const driver: [number, number] = [-82.4, 23.12];
const port: [number, number] = [-82.3666, 23.1319];

describe('the route rules', () => {
  it.each<[string, Parameters<typeof routeOrigin>[0], [number, number] | null]>([
    [
      'the client before the service starts',
      {
        serviceMode: 'car_tow',
        containerOrigin: port,
        serviceStarted: false,
        driverPoint: driver,
        clientPoint: client,
      },
      client,
    ],
    [
      'the driver once it has started',
      {
        serviceMode: 'car_tow',
        containerOrigin: null,
        serviceStarted: true,
        driverPoint: driver,
        clientPoint: client,
      },
      driver,
    ],
    [
      'none when the started service has no driver position',
      {
        serviceMode: 'car_tow',
        containerOrigin: null,
        serviceStarted: true,
        driverPoint: null,
        clientPoint: client,
      },
      null,
    ],
    [
      'the pickup point in the container line',
      {
        serviceMode: 'container_tow',
        containerOrigin: port,
        serviceStarted: false,
        driverPoint: null,
        clientPoint: client,
      },
      port,
    ],
    [
      'none without a pickup point',
      {
        serviceMode: 'container_tow',
        containerOrigin: null,
        serviceStarted: false,
        driverPoint: null,
        clientPoint: client,
      },
      null,
    ],
  ])('starts from %s', (_case, input, expected) => {
    // The first case passes a pickup point to a tow, where it must be ignored. The null cases
    // still have a client position: a missing driver or pickup point must not fall back to it.
    expect(routeOrigin(input)).toEqual(expected);
  });

  it.each([
    [12500, 12.5, 38],
    [100, 0.1, 1],
    [0, 0, 0],
    [undefined, 0, 0],
  ])('%s m is %s km and %s min at the towing speed', (metres, km, minutes) => {
    // 100 m still counts as 1 minute, while zero gives 0; a missing distance is treated as 0 m.
    expect(routeFieldsOf(metres)).toEqual({ distance: km, duration: minutes });
  });

  // No reason to skip framing applies to this base, so each case below names only the fields it
  // changes.
  const frame: Parameters<typeof shouldFrameRoute>[0] = {
    driverEnRoute: false,
    tripStep: false,
    hasDriverPoint: false,
    hasClientPoint: true,
    serviceMode: 'car_tow',
    activeStep: 1,
    compactPreview: false,
    sheetExpanded: false,
  };
  it.each<[string, Partial<typeof frame>, boolean]>([
    ['a route on the bare map', {}, true],
    ['above a folded sheet', { sheetExpanded: false }, true],
    ['not under an expanded sheet, whatever its height', { sheetExpanded: true }, false],
    [
      'not while driver and client are framed',
      { driverEnRoute: true, tripStep: true, hasDriverPoint: true },
      false,
    ],
    [
      'while the driver is on the way without a position',
      { driverEnRoute: true, tripStep: true },
      true,
    ],
    [
      'not in the container preview',
      { serviceMode: 'container_tow', activeStep: 3, compactPreview: true },
      false,
    ],
    [
      'on container step 3 without the preview',
      { serviceMode: 'container_tow', activeStep: 3 },
      true,
    ],
  ])('frames %s: %s', (_case, input, expected) => {
    // The skips need their conditions together: an approaching driver without a position does not
    // block framing, nor does container step 3 without the compact preview.
    expect(shouldFrameRoute({ ...frame, ...input })).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [{ isNetworkError: true }, true],
    [{ code: 'ERR_NETWORK' }, true],
    [new Error('Network Error'), true],
    [new TypeError('Failed to fetch'), true],
    [new Error('Network request failed'), true],
    [new Error('Request failed with status code 404'), false],
    ['Network Error', false],
    [null, false],
  ])('%s is a network failure: %s', (error, expected) => {
    // Only objects are inspected, so the bare string 'Network Error' is rejected although an Error
    // with that message passes. The fetch messages are matched in any letter case and anywhere in
    // the text; 'Network Error' must match exactly.
    expect(isNetworkStyleError(error)).toBe(expected);
  });
});
