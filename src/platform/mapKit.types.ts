/**
 * The map kit as the app uses it: one set of names and props for the device binding (the native
 * vector map kit) and the browser binding (drawn with Leaflet). Coordinates are always
 * [longitude, latitude].
 */
import type {
  Feature,
  FeatureCollection,
  Geometry,
  GeometryCollection,
  Point,
  Position,
} from 'geojson';
import type { ComponentType, ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** [longitude, latitude]. */
export type MapPosition = Position;

/** A tap on the map: a point feature at the tapped coordinate. */
export type MapPressFeature = Feature<Point, { screenPointX?: number; screenPointY?: number }>;

/** What a shape source draws. */
export type MapShape = Geometry | GeometryCollection | Feature | FeatureCollection;

/** A style expression of the kit, e.g. ['interpolate', ['linear'], ['zoom'], 10, 1, 20, 4]. */
export type MapExpression = readonly unknown[];

export interface MapViewHandle {
  /**
   * Shows or hides the layers of a style source; `sourceLayerId` null (or left out) means every
   * layer of the source.
   */
  setSourceVisibility(visible: boolean, sourceId: string, sourceLayerId?: string | null): void;
}

export interface MapViewProps {
  ref?: Ref<MapViewHandle>;
  style?: StyleProp<ViewStyle>;
  styleURL?: string;
  testID?: string;
  onPress?: (feature: MapPressFeature) => void;
  onDidFinishLoadingStyle?: () => void;
  scaleBarEnabled?: boolean;
  logoEnabled?: boolean;
  attributionEnabled?: boolean;
  compassEnabled?: boolean;
  rotateEnabled?: boolean;
  pitchEnabled?: boolean;
  children?: ReactNode;
}

export type CameraAnimationMode = 'flyTo' | 'easeTo' | 'linearTo' | 'moveTo' | 'none';

export interface CameraPadding {
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
  paddingLeft: number;
}

/** A camera position: where to look, with which insets and how to get there. */
export interface CameraStop {
  centerCoordinate?: MapPosition;
  zoomLevel?: number;
  padding?: CameraPadding;
  animationMode?: CameraAnimationMode;
  /** Milliseconds. */
  animationDuration?: number;
}

export interface CameraHandle {
  setCamera(stop: CameraStop): void;
  /**
   * Frames the box of the two corners. Padding: one number for every side, or four as top,
   * right, bottom, left. Duration in milliseconds.
   */
  fitBounds(
    ne: MapPosition,
    sw: MapPosition,
    padding?: number | number[],
    animationDuration?: number,
  ): void;
}

/** The declared camera: the kit moves whenever one of these values changes. */
export interface CameraProps extends CameraStop {
  ref?: Ref<CameraHandle>;
  followUserLocation?: boolean;
  followZoomLevel?: number;
  defaultSettings?: CameraStop;
}

export interface ShapeSourceProps {
  id: string;
  shape?: MapShape;
  children?: ReactElement | ReactElement[];
}

export interface LineLayerStyle {
  lineColor?: string;
  lineWidth?: number;
  lineOpacity?: number;
  lineCap?: 'butt' | 'round' | 'square';
  lineJoin?: 'bevel' | 'round' | 'miter';
}

export interface LineLayerProps {
  id: string;
  /** The enclosing shape source when left out. */
  sourceID?: string;
  style?: LineLayerStyle;
  belowLayerID?: string;
  aboveLayerID?: string;
}

/** Where the coordinate sits on the marker: x and y from 0 (left, top) to 1 (right, bottom). */
export interface MapAnchor {
  x: number;
  y: number;
}

/** A marker drawn from a live view. */
export interface MarkerViewProps {
  coordinate: MapPosition;
  anchor?: MapAnchor;
  allowOverlap?: boolean;
  testID?: string;
  children: ReactElement;
}

/**
 * A marker whose view tree the kit turns into the annotation's image (each view of the tree
 * must stay a real view: mark them `collapsable={false}`).
 */
export interface PointAnnotationProps {
  id: string;
  coordinate: MapPosition;
  anchor?: MapAnchor;
  title?: string;
  testID?: string;
  children: ReactElement;
}

export interface ImagesProps {
  children?: ReactElement | ReactElement[];
}

/** A named image drawn from a view tree, for the location puck and symbol layers. */
export interface MapImageProps {
  name: string;
  children: ReactElement;
}

export interface LocationPuckProps {
  /** Name of a `MapImage` drawn on top of the device position. */
  topImage?: string;
  /** A number, or a zoom interpolation expression. */
  scale?: number | MapExpression;
  pulsing?: { isEnabled?: boolean; color?: string; radius?: number | 'accuracy' };
  visible?: boolean;
  testID?: string;
}

/** A device position as the kit's location manager reports it. */
export interface MapLocation {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number;
    heading?: number;
    course?: number;
    speed?: number;
    altitude?: number;
  };
  timestamp?: number;
}

export interface MapLocationManager {
  /** Starts watching the device position (optionally only moves of at least this many metres). */
  start(minDisplacement?: number): void;
  stop(): void;
  addListener(listener: (location: MapLocation) => void): void;
  removeListener(listener: (location: MapLocation) => void): void;
  getLastKnownLocation(): Promise<MapLocation | null>;
}

export type OfflinePackState = 'inactive' | 'active' | 'complete' | 'unknown';

export interface OfflinePackStatus {
  name: string;
  state: OfflinePackState;
  /** 0 to 100. */
  percentage: number;
}

export interface OfflinePackError {
  name: string;
  message: string;
}

export interface OfflinePack {
  readonly name: string;
  status(): Promise<OfflinePackStatus>;
  resume(): Promise<void>;
}

export interface OfflinePackOptions {
  name: string;
  styleURL: string;
  /** North-east then south-west corner. */
  bounds: [MapPosition, MapPosition];
  minZoom: number;
  maxZoom: number;
  metadata?: Record<string, unknown>;
}

export type OfflineProgressListener = (pack: OfflinePack, status: OfflinePackStatus) => void;
export type OfflineErrorListener = (pack: OfflinePack, error: OfflinePackError) => void;

/** The kit's store of offline packs (one per name). */
export interface MapOfflineManager {
  setTileCountLimit(limit: number): void;
  setProgressEventThrottle(milliseconds: number): void;
  getPack(name: string): Promise<OfflinePack | undefined>;
  /** Rejects when a pack of that name already exists (the message says "already exists"). */
  createPack(
    options: OfflinePackOptions,
    onProgress: OfflineProgressListener,
    onError?: OfflineErrorListener,
  ): Promise<void>;
  subscribe(
    name: string,
    onProgress: OfflineProgressListener,
    onError?: OfflineErrorListener,
  ): Promise<void>;
  unsubscribe(name: string): void;
}

/** The whole surface of the map kit module; both bindings and the jest fake provide it. */
export interface MapKit {
  setMapKitAccessToken(accessToken: string): void;
  MapView: ComponentType<MapViewProps>;
  Camera: ComponentType<CameraProps>;
  ShapeSource: ComponentType<ShapeSourceProps>;
  LineLayer: ComponentType<LineLayerProps>;
  MarkerView: ComponentType<MarkerViewProps>;
  PointAnnotation: ComponentType<PointAnnotationProps>;
  Images: ComponentType<ImagesProps>;
  MapImage: ComponentType<MapImageProps>;
  LocationPuck: ComponentType<LocationPuckProps>;
  locationManager: MapLocationManager;
  offlineManager: MapOfflineManager;
}
