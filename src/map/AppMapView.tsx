/**
 * The one map view of the app. A change of map style builds a new map view (restyling a live
 * one leaves stale layers behind), and after every style load the vendor's traffic and
 * road-closure layers are hidden, so no map of the app shows live traffic.
 */
import { useCallback, useRef, type Ref } from 'react';

import { MapView, type MapViewHandle, type MapViewProps } from '../platform/mapKit';
import { useAppTheme } from '../theme';

/** Source and source-layer pairs of the vendor's styles that carry traffic; null = every layer. */
export const MAP_TRAFFIC_SOURCE_LAYERS: readonly (readonly [string, string | null])[] = [
  ['composite', 'traffic'],
  ['composite', 'closures'],
  ['mapbox-traffic', 'traffic'],
  ['mapbox-traffic', null],
];

/** Hides the traffic layers of the map view; a style without some of them is no error. */
export function hideMapTrafficLayers(mapView: MapViewHandle | null | undefined): void {
  if (!mapView || typeof mapView.setSourceVisibility !== 'function') return;
  for (const [sourceId, sourceLayerId] of MAP_TRAFFIC_SOURCE_LAYERS) {
    try {
      mapView.setSourceVisibility(false, sourceId, sourceLayerId);
    } catch {
      // The current style lacks this source: nothing to hide.
    }
  }
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The kit's map view with the current theme's style (unless the caller names one). Every prop is
 * passed on; a reference reaches the map view itself.
 */
export function AppMapView({
  ref,
  styleURL,
  onDidFinishLoadingStyle,
  style,
  ...rest
}: MapViewProps) {
  const { mapStyleUrl, colors } = useAppTheme();
  const mapRef = useRef<MapViewHandle | null>(null);
  const shownStyle = styleURL ?? mapStyleUrl;

  const setMapRef = useCallback(
    (mapView: MapViewHandle | null) => {
      mapRef.current = mapView;
      assignRef(ref, mapView);
    },
    [ref],
  );

  const handleStyleLoaded = useCallback(() => {
    hideMapTrafficLayers(mapRef.current);
    onDidFinishLoadingStyle?.();
  }, [onDidFinishLoadingStyle]);

  return (
    <MapView
      key={shownStyle}
      ref={setMapRef}
      styleURL={shownStyle}
      onDidFinishLoadingStyle={handleStyleLoaded}
      // Shown until the style has drawn, and as the whole ground of the map in the browser.
      style={[{ backgroundColor: colors['bg-secondary'] }, style]}
      {...rest}
    />
  );
}
