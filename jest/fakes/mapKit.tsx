/**
 * A fake of src/platform/mapKit for jest (wired in jest/setup.ts). The components draw plain host
 * elements that carry their props (find them by testID: the map view "map-view" unless given one,
 * a marker by its testID or id, a shape source or line layer by its id, the puck
 * "map-user-location"); `mapKitFake` records what the map was asked to do and lets a test act as
 * the kit: press a coordinate, finish a style load, move the device, answer offline pack calls.
 */
import {
  act,
  createElement,
  Profiler,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';

import type {
  CameraPadding,
  CameraProps,
  CameraStop,
  ImagesProps,
  LineLayerProps,
  LocationPuckProps,
  MapImageProps,
  MapKit,
  MapLocation,
  MapLocationManager,
  MapOfflineManager,
  MapPosition,
  MapPressFeature,
  MapViewHandle,
  MapViewProps,
  MarkerViewProps,
  OfflineErrorListener,
  OfflinePack,
  OfflinePackOptions,
  OfflinePackState,
  OfflinePackStatus,
  OfflineProgressListener,
  PointAnnotationProps,
  ShapeSourceProps,
} from '../../src/platform/mapKit.types';

// ---- Map views -----------------------------------------------------------------------------

export interface FakeMapView {
  /** 1 for the first map view mounted since the last reset, 2 for the next... */
  serial: number;
  styleURL: string | undefined;
  /** Every setSourceVisibility call: [visible, sourceId, sourceLayerId]. */
  sourceVisibility: [boolean, string, string | null][];
  props: MapViewProps;
  mounted: boolean;
}

export type CameraCall =
  | ({ kind: 'declared'; followUserLocation?: boolean; followZoomLevel?: number } & CameraStop)
  | ({ kind: 'setCamera' } & CameraStop)
  | {
      kind: 'fitBounds';
      ne: MapPosition;
      sw: MapPosition;
      padding: number | number[] | undefined;
      animationDuration: number | undefined;
    };

const state = {
  maps: [] as FakeMapView[],
  camera: [] as CameraCall[],
  markerCommits: new Map<string, number>(),
  /** Sources that setSourceVisibility refuses, as a style without them does. */
  missingSources: new Set<string>(),
};

function currentMap(): FakeMapView {
  const map = [...state.maps].reverse().find((entry) => entry.mounted);
  if (!map) throw new Error('No map view is mounted');
  return map;
}

function MapView({ ref, children, testID, ...props }: MapViewProps) {
  const entry = useRef<FakeMapView | null>(null);
  useLayoutEffect(() => {
    const created: FakeMapView = {
      serial: state.maps.length + 1,
      styleURL: undefined,
      sourceVisibility: [],
      props: {},
      mounted: true,
    };
    state.maps.push(created);
    entry.current = created;
    return () => {
      created.mounted = false;
    };
  }, []);
  // Every render leaves its props where the test's side finds them.
  useLayoutEffect(() => {
    entry.current!.props = { ...props, testID, children };
    entry.current!.styleURL = props.styleURL;
  });

  useImperativeHandle<MapViewHandle, MapViewHandle>(
    ref,
    () => ({
      setSourceVisibility(visible, sourceId, sourceLayerId = null) {
        entry.current!.sourceVisibility.push([visible, sourceId, sourceLayerId]);
        if (state.missingSources.has(sourceId)) throw new Error(`Source ${sourceId} not found`);
      },
    }),
    [],
  );

  return createElement(
    'MapView',
    { testID: testID ?? 'map-view', styleURL: props.styleURL, style: props.style },
    children,
  );
}

// ---- Camera ----------------------------------------------------------------------------------

function samePadding(a?: CameraPadding, b?: CameraPadding): boolean {
  if (!a || !b) return a === b;
  return (
    a.paddingTop === b.paddingTop &&
    a.paddingRight === b.paddingRight &&
    a.paddingBottom === b.paddingBottom &&
    a.paddingLeft === b.paddingLeft
  );
}

type Declared = Extract<CameraCall, { kind: 'declared' }>;

function sameDeclared(a: Declared, b: Declared): boolean {
  return (
    a.centerCoordinate?.[0] === b.centerCoordinate?.[0] &&
    a.centerCoordinate?.[1] === b.centerCoordinate?.[1] &&
    a.zoomLevel === b.zoomLevel &&
    samePadding(a.padding, b.padding) &&
    a.animationMode === b.animationMode &&
    a.animationDuration === b.animationDuration &&
    a.followUserLocation === b.followUserLocation &&
    a.followZoomLevel === b.followZoomLevel
  );
}

function Camera({ ref, defaultSettings: _defaults, ...declared }: CameraProps) {
  const last = useRef<Declared | null>(null);
  const call: Declared = { kind: 'declared', ...declared };
  // Like the kit, the camera moves whenever a declared value changes.
  useEffect(() => {
    if (last.current && sameDeclared(last.current, call)) return;
    last.current = call;
    state.camera.push(call);
  });
  useImperativeHandle(
    ref,
    () => ({
      setCamera(stop) {
        state.camera.push({ kind: 'setCamera', ...stop });
      },
      fitBounds(ne, sw, padding, animationDuration) {
        state.camera.push({ kind: 'fitBounds', ne, sw, padding, animationDuration });
      },
    }),
    [],
  );
  return createElement('MapCamera', { testID: 'map-camera', ...declared });
}

// ---- Shapes, markers, images, puck -----------------------------------------------------------

function ShapeSource({ id, shape, children }: ShapeSourceProps) {
  return createElement('MapShapeSource', { testID: id, id, shape }, children);
}

function LineLayer(props: LineLayerProps) {
  return createElement('MapLineLayer', { testID: props.id, ...props });
}

function countCommit(id: string) {
  state.markerCommits.set(id, (state.markerCommits.get(id) ?? 0) + 1);
}

// A marker's content sits in a Profiler, so a test can count how often each marker drew.
function markerElement(type: string, key: string, props: object, children: ReactNode) {
  return createElement(
    type,
    props,
    createElement(Profiler, { id: key, onRender: () => countCommit(key) }, children),
  );
}

function MarkerView({ testID, coordinate, anchor, children }: MarkerViewProps) {
  const key = testID ?? 'marker-view';
  return markerElement('MapMarkerView', key, { testID: key, coordinate, anchor }, children);
}

function PointAnnotation({
  id,
  testID,
  coordinate,
  anchor,
  title,
  children,
}: PointAnnotationProps) {
  const key = testID ?? id;
  return markerElement(
    'MapPointAnnotation',
    key,
    { testID: key, id, coordinate, anchor, title },
    children,
  );
}

function Images({ children }: ImagesProps) {
  return createElement('MapImages', null, children);
}

function MapImage({ name, children }: MapImageProps) {
  return createElement('MapImage', { testID: `map-image-${name}`, name }, children);
}

function LocationPuck({ testID, ...props }: LocationPuckProps) {
  return createElement('MapLocationPuck', { testID: testID ?? 'map-user-location', ...props });
}

// ---- Location manager ------------------------------------------------------------------------

const location = {
  running: false,
  minDisplacement: undefined as number | undefined,
  listeners: new Set<(location: MapLocation) => void>(),
  last: null as MapLocation | null,
};

const locationManager: MapLocationManager = {
  start(minDisplacement) {
    location.running = true;
    location.minDisplacement = minDisplacement;
  },
  stop() {
    location.running = false;
  },
  addListener(listener) {
    location.listeners.add(listener);
  },
  removeListener(listener) {
    location.listeners.delete(listener);
  },
  getLastKnownLocation: async () => location.last,
};

// ---- Offline manager -------------------------------------------------------------------------

type OfflineMethod = 'getPack' | 'createPack' | 'resume' | 'subscribe' | 'status';

interface Subscription {
  onProgress: OfflineProgressListener;
  onError?: OfflineErrorListener;
}

const offline = {
  packs: new Map<string, { state: OfflinePackState; percentage: number; options?: object }>(),
  subscriptions: new Map<string, Subscription>(),
  /** Every call, in order: [method, ...arguments]. */
  calls: [] as unknown[][],
  failures: new Map<OfflineMethod, unknown>(),
  refusal: null as {
    message: string;
    appears?: { state: OfflinePackState; percentage: number };
  } | null,
};

function failIfAsked(method: OfflineMethod): void {
  if (!offline.failures.has(method)) return;
  const error = offline.failures.get(method);
  offline.failures.delete(method);
  throw error;
}

function statusOf(name: string): OfflinePackStatus {
  const pack = offline.packs.get(name);
  return { name, state: pack?.state ?? 'unknown', percentage: pack?.percentage ?? 0 };
}

function packHandle(name: string): OfflinePack {
  return {
    name,
    status: async () => {
      offline.calls.push(['status', name]);
      failIfAsked('status');
      return statusOf(name);
    },
    resume: async () => {
      offline.calls.push(['resume', name]);
      failIfAsked('resume');
      const pack = offline.packs.get(name);
      if (pack) pack.state = 'active';
    },
  };
}

const offlineManager: MapOfflineManager = {
  setTileCountLimit(limit) {
    offline.calls.push(['setTileCountLimit', limit]);
  },
  setProgressEventThrottle(milliseconds) {
    offline.calls.push(['setProgressEventThrottle', milliseconds]);
  },
  getPack: async (name) => {
    offline.calls.push(['getPack', name]);
    failIfAsked('getPack');
    return offline.packs.has(name) ? packHandle(name) : undefined;
  },
  createPack: async (options: OfflinePackOptions, onProgress, onError) => {
    offline.calls.push(['createPack', options]);
    failIfAsked('createPack');
    if (offline.refusal) {
      const { message, appears } = offline.refusal;
      offline.refusal = null;
      if (appears) offline.packs.set(options.name, { ...appears });
      throw new Error(message);
    }
    if (offline.packs.has(options.name)) {
      throw new Error(`Offline pack with name ${options.name} already exists.`);
    }
    offline.packs.set(options.name, { state: 'active', percentage: 0, options });
    offline.subscriptions.set(options.name, { onProgress, onError });
  },
  subscribe: async (name, onProgress, onError) => {
    offline.calls.push(['subscribe', name]);
    failIfAsked('subscribe');
    offline.subscriptions.set(name, { onProgress, onError });
  },
  unsubscribe(name) {
    offline.calls.push(['unsubscribe', name]);
    offline.subscriptions.delete(name);
  },
};

// ---- The test's side -------------------------------------------------------------------------

function pressFeature(coordinate: MapPosition): MapPressFeature {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [...coordinate] },
    properties: { screenPointX: 0, screenPointY: 0 },
  };
}

export const mapKitFake = {
  /** The map view mounted last (throws when none is). */
  map: currentMap,
  /** Every map view mounted since the last reset, in order (a style change mounts a new one). */
  mapViews: (): readonly FakeMapView[] => state.maps,
  /** Taps the map at [lng, lat]. */
  pressMap(coordinate: MapPosition, feature: MapPressFeature = pressFeature(coordinate)): void {
    const { onPress } = currentMap().props;
    act(() => onPress?.(feature));
  },
  /** Ends the style load of the current map view. */
  finishStyleLoad(): void {
    const { onDidFinishLoadingStyle } = currentMap().props;
    act(() => onDidFinishLoadingStyle?.());
  },
  /** Makes setSourceVisibility throw for these sources (a style that lacks them). */
  setMissingSources(sourceIds: string[]): void {
    state.missingSources = new Set(sourceIds);
  },

  /** Camera moves in order: declared values as they changed, setCamera and fitBounds calls. */
  cameraCalls: (): readonly CameraCall[] => state.camera,
  lastCameraCall<K extends CameraCall['kind']>(
    kind?: K,
  ): Extract<CameraCall, { kind: K }> | undefined {
    const calls = kind ? state.camera.filter((call) => call.kind === kind) : state.camera;
    return calls[calls.length - 1] as Extract<CameraCall, { kind: K }> | undefined;
  },
  clearCameraCalls(): void {
    state.camera = [];
  },

  /** How many times the marker with this testID (or id) drew its content. */
  markerCommits: (id: string): number => state.markerCommits.get(id) ?? 0,
  clearMarkerCommits(): void {
    state.markerCommits.clear();
  },

  location: {
    isRunning: (): boolean => location.running,
    minDisplacement: (): number | undefined => location.minDisplacement,
    listenerCount: (): number => location.listeners.size,
    /** Moves the device: every listener hears it and it becomes the last known location. */
    emit(coordinate: { latitude: number; longitude: number; accuracy?: number }): void {
      const fix: MapLocation = { coords: coordinate, timestamp: Date.now() };
      location.last = fix;
      act(() => {
        for (const listener of [...location.listeners]) listener(fix);
      });
    },
    setLastKnown(fix: MapLocation | null): void {
      location.last = fix;
    },
  },

  offline: {
    /** Every offline manager call, in order: [method, ...arguments]. */
    calls: (): readonly unknown[][] => offline.calls,
    /** Stores a pack as if an earlier run had made it. */
    setPack(name: string, status: { state: OfflinePackState; percentage?: number }): void {
      offline.packs.set(name, { state: status.state, percentage: status.percentage ?? 0 });
    },
    hasPack: (name: string): boolean => offline.packs.has(name),
    isSubscribed: (name: string): boolean => offline.subscriptions.has(name),
    /** Sends a progress event for the pack to its listener; the pack takes the new status. */
    progress(name: string, status: { state: OfflinePackState; percentage: number }): void {
      const pack = offline.packs.get(name);
      if (pack) Object.assign(pack, status);
      const subscription = offline.subscriptions.get(name);
      subscription?.onProgress(packHandle(name), { name, ...status });
      // The kit drops a pack's listeners once it reports it complete.
      if (status.state === 'complete') offline.subscriptions.delete(name);
    },
    /** Sends a download error for the pack (message left out: an error without one). */
    error(name: string, message?: string): void {
      const subscription = offline.subscriptions.get(name);
      subscription?.onError?.(packHandle(name), { name, message: message as string });
    },
    /** The next call of that method rejects with this error. */
    failNext(method: OfflineMethod, error: unknown): void {
      offline.failures.set(method, error);
    },
    /**
     * The next createPack is refused with this message; with `appears`, a pack of that name
     * shows up in the store at that moment (the kit knew it already).
     */
    refuseNextCreate(
      message: string,
      appears?: { state: OfflinePackState; percentage: number },
    ): void {
      offline.refusal = { message, appears };
    },
  },

  /** Forgets everything; run after each test by jest/setup.ts. */
  reset(): void {
    state.maps = [];
    state.camera = [];
    state.markerCommits.clear();
    state.missingSources = new Set();
    location.running = false;
    location.minDisplacement = undefined;
    location.listeners.clear();
    location.last = null;
    offline.packs.clear();
    offline.subscriptions.clear();
    offline.calls = [];
    offline.failures.clear();
    offline.refusal = null;
  },
};

// The module surface the app imports in place of src/platform/mapKit.
export const setMapKitAccessToken: MapKit['setMapKitAccessToken'] = () => {};
export {
  Camera,
  Images,
  LineLayer,
  LocationPuck,
  MapImage,
  MapView,
  MarkerView,
  PointAnnotation,
  ShapeSource,
  locationManager,
  offlineManager,
};

({
  setMapKitAccessToken,
  MapView,
  Camera,
  ShapeSource,
  LineLayer,
  MarkerView,
  PointAnnotation,
  Images,
  MapImage,
  LocationPuck,
  locationManager,
  offlineManager,
}) satisfies MapKit;
