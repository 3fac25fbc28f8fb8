/**
 * The map kit in the browser, drawn with Leaflet: the same components and calls as the device
 * binding, on a real Web Mercator projection, without tiles (the map is a plain themed ground
 * with the route, the points and the markers drawn as vectors). Markers are DOM elements that
 * carry their testIDs and their coordinate (`data-lng`, `data-lat`); the map element carries the
 * camera's centre and zoom (`data-center-lng`, `data-center-lat`, `data-zoom`, in the kit's zoom
 * levels) and each line layer's path its layer id as testID, so a browser test sees where things
 * are. Offline packs do not exist here.
 */
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { createContext, useContext, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  LineLayerProps,
  MapKit,
  MapOfflineManager,
  MapShape,
  MapViewHandle,
  MapViewProps,
  ShapeSourceProps,
} from './mapKit.types';
import { Camera } from './mapKitWebCamera';
import { createImageRegistry, useWebMap, WebMapContext, type WebMap } from './mapKitWebContext';
import {
  KIT_MAX_ZOOM,
  KIT_MIN_ZOOM,
  lineLatLngs,
  toKitZoom,
  toLeafletZoom,
} from './mapKitWebGeometry';
import { webLocationManager } from './mapKitWebLocation';
import { Images, LocationPuck, MapImage, MarkerView, PointAnnotation } from './mapKitWebMarkers';

export type * from './mapKit.types';

// The browser map draws without a token and keeps no offline packs (the web start-up never asks).
export function setMapKitAccessToken(_accessToken: string): void {}

export const locationManager = webLocationManager;

export const offlineManager: MapOfflineManager = {
  setTileCountLimit() {},
  setProgressEventThrottle() {},
  getPack: async () => undefined,
  createPack: async () => {},
  subscribe: async () => {},
  unsubscribe() {},
};

export { Camera, Images, LocationPuck, MapImage, MarkerView, PointAnnotation };

function writeCameraState(element: HTMLElement, map: L.Map): void {
  const centre = map.getCenter().wrap();
  element.setAttribute('data-center-lng', centre.lng.toFixed(6));
  element.setAttribute('data-center-lat', centre.lat.toFixed(6));
  element.setAttribute('data-zoom', toKitZoom(map.getZoom()).toFixed(2));
}

export function MapView({
  ref,
  style,
  styleURL,
  testID,
  onPress,
  onDidFinishLoadingStyle,
  children,
}: MapViewProps) {
  const outerRef = useRef<View>(null);
  const hostRef = useRef<View>(null);
  const [webMap, setWebMap] = useState<WebMap | null>(null);
  const onPressRef = useRef(onPress);
  const onStyleRef = useRef(onDidFinishLoadingStyle);
  useEffect(() => {
    onPressRef.current = onPress;
    onStyleRef.current = onDidFinishLoadingStyle;
  });

  useImperativeHandle<MapViewHandle, MapViewHandle>(
    ref,
    // The browser map has no vendor style, so there are no style sources to show or hide.
    () => ({ setSourceVisibility() {} }),
    [],
  );

  useEffect(() => {
    // On the web a view's reference is its DOM element.
    const host = hostRef.current as unknown as HTMLElement;
    const outer = outerRef.current as unknown as HTMLElement;
    const map = L.map(host, {
      center: [0, 0],
      zoom: toLeafletZoom(KIT_MIN_ZOOM),
      minZoom: toLeafletZoom(KIT_MIN_ZOOM),
      maxZoom: toLeafletZoom(KIT_MAX_ZOOM),
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
    });
    // No tiles: the themed ground of the outer view shows through.
    host.style.setProperty('background', 'transparent');
    const report = () => writeCameraState(outer, map);
    map.on('moveend zoomend', report);
    report();
    map.on('click', (event: L.LeafletMouseEvent) => {
      const { lng, lat } = event.latlng.wrap();
      onPressRef.current?.({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [lng, lat] },
        properties: { screenPointX: event.containerPoint.x, screenPointY: event.containerPoint.y },
      });
    });
    const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    resize.observe(host);
    const created: WebMap = { map, images: createImageRegistry() };
    // The children need the map, which exists only once the element is in the page.
    setWebMap(created);
    return () => {
      resize.disconnect();
      map.stop();
      // Leaflet ends a zoom animation on a timer that still runs on a removed map, where it
      // then reads the removed panes and throws (Leaflet issue 9575): a screen left during a
      // camera move would raise a page error. Marking the animation over makes that timer a no-op.
      (map as unknown as { _animatingZoom?: boolean })._animatingZoom = false;
      map.remove();
    };
  }, []);

  // Nothing loads here: the style counts as loaded as soon as the map exists.
  useEffect(() => {
    if (!webMap) return;
    (outerRef.current as unknown as HTMLElement).setAttribute('data-style-url', styleURL ?? '');
    onStyleRef.current?.();
  }, [webMap, styleURL]);

  return (
    <View ref={outerRef} testID={testID} style={[styles.map, style]}>
      <View ref={hostRef} style={styles.host} />
      {webMap ? <WebMapContext.Provider value={webMap}>{children}</WebMapContext.Provider> : null}
    </View>
  );
}

const ShapeContext = createContext<MapShape | undefined>(undefined);

export function ShapeSource({ shape, children }: ShapeSourceProps) {
  return <ShapeContext.Provider value={shape}>{children}</ShapeContext.Provider>;
}

/** The shape's lines as one polyline, drawn above the layers mounted before it. */
export function LineLayer({ id, style }: LineLayerProps) {
  const webMap = useWebMap();
  const shape = useContext(ShapeContext);
  const [line] = useState(() => L.polyline([], { interactive: false }));

  useEffect(() => {
    if (!webMap) return;
    line.addTo(webMap.map);
    line.getElement()?.setAttribute('data-testid', id);
    return () => {
      line.remove();
    };
  }, [webMap, line, id]);

  useEffect(() => {
    line.setLatLngs(lineLatLngs(shape));
  }, [line, shape]);

  const { lineColor, lineWidth, lineOpacity, lineCap, lineJoin } = style ?? {};
  useEffect(() => {
    line.setStyle({
      color: lineColor ?? '#000000',
      weight: lineWidth ?? 1,
      opacity: lineOpacity ?? 1,
      lineCap: lineCap ?? 'butt',
      lineJoin: lineJoin ?? 'miter',
    });
  }, [line, lineColor, lineWidth, lineOpacity, lineCap, lineJoin]);

  return null;
}

const styles = StyleSheet.create({
  map: { overflow: 'hidden' },
  host: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});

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
