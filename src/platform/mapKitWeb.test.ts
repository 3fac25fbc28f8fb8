// The browser map's own arithmetic and its location manager (Leaflet itself runs only in the
// browser; the hand of a browser test checks the drawing).
import {
  insetCentreOffset,
  insetsFromPadding,
  insetsFromPaddingConfig,
  lineLatLngs,
  valueAtZoom,
} from './mapKitWebGeometry';
import { createWebLocationManager } from './mapKitWebLocation';

describe('browser map geometry', () => {
  it.each([
    [40, { top: 40, right: 40, bottom: 40, left: 40 }],
    [[10, 20], { top: 10, right: 20, bottom: 10, left: 20 }],
    [[100, 40, 560, 36], { top: 100, right: 40, bottom: 560, left: 36 }],
    [[1, 2, 3], { top: 0, right: 0, bottom: 0, left: 0 }],
    [undefined, { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('bounds padding %j gives insets %j', (padding, insets) => {
    // Two numbers read as vertical then horizontal, so [10, 20] puts 10 on top and bottom and 20
    // on the sides. A list of three fits neither form and gives no insets at all, not a partial
    // set.
    expect(insetsFromPaddingConfig(padding)).toEqual(insets);
  });

  it('moves the centre so the target shows in the middle of the area the insets leave', () => {
    // Half the difference of opposite insets is the offset: (100 - 560) / 2 = -230 down the
    // screen, while the equal sides cancel to 0.
    const insets = insetsFromPadding({
      paddingTop: 100,
      paddingRight: 36,
      paddingBottom: 560,
      paddingLeft: 36,
    });
    // The visible area's middle lies 230 px above the map's middle.
    expect(insetCentreOffset(insets)).toEqual({ x: 0, y: -230 });
    expect(insetCentreOffset(insetsFromPadding(undefined))).toEqual({ x: 0, y: 0 });
  });

  it('draws the lines of a shape in [lat, lng] and skips bad points and one-point lines', () => {
    // The first line loses its NaN and text points and keeps two. The multi-line's first part has
    // a single point, so it is dropped whole, and the point feature adds nothing. What remains is
    // one flat list of lines, whichever feature each came from.
    const shape = {
      type: 'FeatureCollection' as const,
      features: [
        {
          type: 'Feature' as const,
          properties: {},
          geometry: {
            type: 'LineString' as const,
            coordinates: [[-82.38, 23.13], [Number.NaN, 23], [-82.3, 23.1], ['x'] as never],
          },
        },
        {
          type: 'Feature' as const,
          properties: {},
          geometry: {
            type: 'MultiLineString' as const,
            coordinates: [
              [[-80, 22]],
              [
                [-79, 21.5],
                [-78.9, 21.4],
              ],
            ],
          },
        },
        {
          type: 'Feature' as const,
          properties: {},
          geometry: { type: 'Point' as const, coordinates: [0, 0] },
        },
      ],
    };
    expect(lineLatLngs(shape)).toEqual([
      [
        [23.13, -82.38],
        [23.1, -82.3],
      ],
      [
        [21.5, -79],
        [21.4, -78.9],
      ],
    ]);
    expect(lineLatLngs({ type: 'FeatureCollection', features: [] })).toEqual([]);
    expect(lineLatLngs(undefined)).toEqual([]);
  });

  it.each([
    [8, 1],
    [10, 1],
    [15, 2.5],
    [20, 4],
    [22, 4],
  ])('the puck scale expression at zoom %p is %p', (zoom, scale) => {
    // Zoom 15 is halfway between the stops 10 and 20, so the scale is 1 + 0.5 * (4 - 1) = 2.5.
    // Zooms 8 and 22 lie outside the stops and take the nearest end value, 1 or 4.
    expect(valueAtZoom(['interpolate', ['linear'], ['zoom'], 10, 1, 20, 4], zoom)).toBeCloseTo(
      scale,
    );
  });

  it('a plain number is used as it is; an expression it cannot read gives the fallback', () => {
    expect(valueAtZoom(2, 15)).toBe(2);
    // Evaluated as a step, this expression would give 2 at zoom 15, so the 1 shows that the
    // fallback was used.
    expect(valueAtZoom(['step', ['zoom'], 1, 10, 2], 15)).toBe(1);
  });
});

describe('browser location manager', () => {
  type Success = (position: GeolocationPosition) => void;
  // Holds the success callback of each open watch by its id, so its size tells how many watches
  // are running.
  let watchers: Map<number, Success>;
  let nextId: number;
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  beforeEach(() => {
    watchers = new Map();
    nextId = 1;
    const geolocation = {
      watchPosition: jest.fn((success: Success) => {
        const id = nextId++;
        watchers.set(id, success);
        return id;
      }),
      clearWatch: jest.fn((id: number) => watchers.delete(id)),
      getCurrentPosition: jest.fn(),
    };
    // Keeping the property configurable lets the next case install its own geolocation and
    // afterEach put the original back.
    Object.defineProperty(globalThis, 'navigator', {
      value: { geolocation },
      configurable: true,
    });
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  function move(latitude: number, longitude: number) {
    const position = {
      coords: { latitude, longitude, accuracy: 5, altitude: null, heading: null, speed: null },
      timestamp: 1,
    } as unknown as GeolocationPosition;
    // The fix reaches every open watch synchronously, so a test can check what was heard right
    // after the move.
    for (const success of watchers.values()) success(position);
  }

  it('watches while started or held, once, and stops when nobody needs it', async () => {
    // Each test makes its own manager, so listeners, holds and the last position do not carry over
    // from another test.
    const manager = createWebLocationManager();
    const heard: number[] = [];
    manager.addListener((location) => heard.push(location.coords.latitude));

    // A hold and a start are separate claims on the same watch: both are in force here, yet only
    // one watch may be open.
    const releasePuck = manager.hold();
    manager.start();
    expect(watchers.size).toBe(1);
    move(23.1, -82.3);
    expect(heard).toEqual([23.1]);
    expect((await manager.getLastKnownLocation())?.coords.longitude).toBe(-82.3);

    manager.stop();
    expect(watchers.size).toBe(1); // the puck still holds it
    releasePuck();
    // Releasing the same hold twice must count once; the start below still has to open a watch
    // afterwards.
    releasePuck();
    expect(watchers.size).toBe(0);

    manager.start();
    expect(watchers.size).toBe(1);
    manager.stop();
    expect(watchers.size).toBe(0);
  });

  it('with a minimum displacement passes on only moves at least that far', () => {
    const manager = createWebLocationManager();
    const heard: number[] = [];
    manager.addListener((location) => heard.push(location.coords.latitude));
    // The first fix has nothing to be measured against, so it is passed on whatever the minimum.
    manager.start(50);
    move(23.1, -82.3);
    move(23.1002, -82.3); // about 22 m
    move(23.1006, -82.3); // about 67 m from the last one passed on
    // The third fix is only about 44 m from the second, under the minimum of 50. It is heard
    // because distance is measured from the last position passed on, not the last one received.
    expect(heard).toEqual([23.1, 23.1006]);
    manager.stop();
  });
});
