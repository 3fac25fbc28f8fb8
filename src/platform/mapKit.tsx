import Mapbox, {
  Camera as KitCamera,
  Image as KitImage,
  Images as KitImages,
  LineLayer as KitLineLayer,
  LocationPuck as KitLocationPuck,
  MapView as KitMapView,
  MarkerView as KitMarkerView,
  OfflinePackDownloadState,
  PointAnnotation as KitPointAnnotation,
  ShapeSource as KitShapeSource,
  locationManager as kitLocationManager,
  offlineManager as kitOfflineManager,
} from '@rnmapbox/maps';
import type { ComponentProps, ComponentRef, ComponentType, Ref } from 'react';

import type {
  CameraProps,
  ImagesProps,
  LineLayerProps,
  LocationPuckProps,
  MapImageProps,
  MapKit,
  MapLocationManager,
  MapOfflineManager,
  MapViewProps,
  MarkerViewProps,
  OfflinePack,
  OfflinePackState,
  OfflinePackStatus,
  PointAnnotationProps,
  ShapeSourceProps,
} from './mapKit.types';

export type * from './mapKit.types';

/** Authorises every map view and offline pack of the map kit with the public access token. */
export function setMapKitAccessToken(accessToken: string): void {
  if (accessToken.trim() === '') return;
  Mapbox.setAccessToken(accessToken).catch((error: unknown) => {
    console.warn('[map] No se pudo configurar el token del mapa:', error);
  });
}

// Thin wrappers: the compiler checks that the app's props fit the kit's own (the kit's style values
// may also be expressions, which the app's narrower types leave out). A reference reaches the
// kit's component, whose handle is a superset of the app's.
export function MapView({ ref, ...props }: MapViewProps) {
  return <KitMapView ref={ref as Ref<KitMapView>} {...props} />;
}

export function Camera({ ref, ...props }: CameraProps) {
  return <KitCamera ref={ref as Ref<ComponentRef<typeof KitCamera>>} {...props} />;
}

export function ShapeSource(props: ShapeSourceProps) {
  return <KitShapeSource {...props} />;
}

export function LineLayer(props: LineLayerProps) {
  return <KitLineLayer {...props} />;
}

export function MarkerView(props: MarkerViewProps) {
  return <KitMarkerView {...props} />;
}

export function PointAnnotation(props: PointAnnotationProps) {
  return <KitPointAnnotation {...props} />;
}

export function Images({ children }: ImagesProps) {
  return <KitImages>{children as ComponentProps<typeof KitImages>['children']}</KitImages>;
}

// The kit's image list accepts only its own image elements as children: no wrapper here.
export const MapImage = KitImage as unknown as ComponentType<MapImageProps>;

export function LocationPuck({ scale, ...props }: LocationPuckProps) {
  return <KitLocationPuck scale={scale as KitPuckProps['scale']} {...props} />;
}

export const locationManager: MapLocationManager = kitLocationManager;

type KitPuckProps = ComponentProps<typeof KitLocationPuck>;
type KitPack = NonNullable<Awaited<ReturnType<typeof kitOfflineManager.getPack>>>;
type KitStatus = { name?: unknown; state?: unknown; percentage?: unknown };

// The native side reports the download state as one of the kit's constants (text on Android).
function packState(state: unknown): OfflinePackState {
  if (state === OfflinePackDownloadState.Complete) return 'complete';
  if (state === OfflinePackDownloadState.Active) return 'active';
  if (state === OfflinePackDownloadState.Inactive) return 'inactive';
  return 'unknown';
}

function packStatus(name: string, status: KitStatus | null | undefined): OfflinePackStatus {
  const percentage = Number(status?.percentage);
  return {
    name,
    state: packState(status?.state),
    percentage: status?.percentage != null && Number.isFinite(percentage) ? percentage : 0,
  };
}

function toPack(name: string, pack: KitPack | undefined): OfflinePack {
  return {
    name,
    status: async () => packStatus(name, pack ? await pack.status() : null),
    resume: async () => {
      if (pack) await pack.resume();
    },
  };
}

export const offlineManager: MapOfflineManager = {
  setTileCountLimit: (limit) => kitOfflineManager.setTileCountLimit(limit),
  setProgressEventThrottle: (milliseconds) =>
    kitOfflineManager.setProgressEventThrottle(milliseconds),
  getPack: async (name) => {
    const pack = await kitOfflineManager.getPack(name);
    return pack ? toPack(name, pack) : undefined;
  },
  createPack: (options, onProgress, onError) =>
    kitOfflineManager.createPack(
      {
        name: options.name,
        styleURL: options.styleURL,
        bounds: options.bounds,
        minZoom: options.minZoom,
        maxZoom: options.maxZoom,
        metadata: options.metadata,
      },
      (pack, status) => onProgress(toPack(options.name, pack), packStatus(options.name, status)),
      (pack, error) =>
        onError?.(toPack(options.name, pack), { name: options.name, message: error?.message }),
    ),
  subscribe: (name, onProgress, onError) =>
    kitOfflineManager.subscribe(
      name,
      (pack, status) => onProgress(toPack(name, pack), packStatus(name, status)),
      (pack, error) => onError?.(toPack(name, pack), { name, message: error?.message }),
    ),
  unsubscribe: (name) => kitOfflineManager.unsubscribe(name),
};

// Both bindings provide the same surface.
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
