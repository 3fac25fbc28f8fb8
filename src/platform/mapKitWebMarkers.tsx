/** Markers, named images and the device-position puck of the browser map, as DOM elements. */
import L from 'leaflet';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type {
  ImagesProps,
  LocationPuckProps,
  MapAnchor,
  MapImageProps,
  MapLocation,
  MapPosition,
  MarkerViewProps,
  PointAnnotationProps,
} from './mapKit.types';
import { useMapImage, useWebMap } from './mapKitWebContext';
import { toKitZoom, validLngLat, valueAtZoom } from './mapKitWebGeometry';
import { webLocationManager } from './mapKitWebLocation';

interface DomMarkerProps {
  coordinate: MapPosition | null | undefined;
  anchor?: MapAnchor;
  testID?: string;
  zIndexOffset?: number;
  children: ReactNode;
}

/**
 * Built once per marker. Absolute placement at the icon's top left corner lets the percentage
 * shift set by the anchor effect work from the element's own size.
 */
function createMarkerElement(): HTMLDivElement {
  const element = document.createElement('div');
  element.style.position = 'absolute';
  element.style.left = '0';
  element.style.top = '0';
  // Without it the box would shrink to the zero-size icon that holds it and wrap its text.
  element.style.width = 'max-content';
  return element;
}

/**
 * A Leaflet marker whose icon is one DOM element that React draws into. The element's box is
 * the marker's own, placed so the anchor point sits on the coordinate; it carries the testID
 * and the coordinate. Clicks pass through to the map. A marker without a usable coordinate is
 * not drawn.
 */
function DomMarker({ coordinate, anchor, testID, zIndexOffset = 0, children }: DomMarkerProps) {
  const webMap = useWebMap();
  // State initialisers run once, so the element and the marker built around it stay the same
  // across renders. A new element would make the portal mount its children afresh. The initial
  // zIndexOffset is the one that counts.
  const [element] = useState(createMarkerElement);
  const [marker] = useState(() =>
    L.marker([0, 0], {
      icon: L.divIcon({ html: element, className: '', iconSize: [0, 0] }),
      interactive: false,
      keyboard: false,
      zIndexOffset,
    }),
  );

  // Split into two numbers so the effect below compares values: a new array holding the same
  // coordinate does not run it again.
  const point = validLngLat(coordinate);
  const lng = point?.[0];
  const lat = point?.[1];
  useEffect(() => {
    if (!webMap) return;
    if (lng === undefined || lat === undefined) {
      marker.remove();
      return;
    }
    // The marker is created at [0, 0], so it gets its real place before it joins the map. The
    // hasLayer check lets later moves reuse the layer, and adds it again after an unusable
    // coordinate took it off.
    marker.setLatLng([lat, lng]);
    element.setAttribute('data-lng', String(lng));
    element.setAttribute('data-lat', String(lat));
    if (!webMap.map.hasLayer(marker)) marker.addTo(webMap.map);
  }, [webMap, marker, element, lng, lat]);

  // Kept apart from the position effect, whose cleanup would otherwise take the marker off and add
  // it back on each move.
  useEffect(
    () => () => {
      marker.remove();
    },
    [marker],
  );

  // The shift is a share of the element's own box: the default 0.5, 0.5 gives translate(-50%,
  // -50%), its centre, while an anchor of 0.5, 1 gives translate(-50%, -100%) and puts the middle
  // of the bottom edge on the coordinate.
  const x = anchor?.x ?? 0.5;
  const y = anchor?.y ?? 0.5;
  useEffect(() => {
    element.style.setProperty('transform', `translate(${-x * 100}%, ${-y * 100}%)`);
  }, [element, x, y]);

  useEffect(() => {
    if (testID) element.setAttribute('data-testid', testID);
    else element.removeAttribute('data-testid');
  }, [element, testID]);

  return webMap ? createPortal(children, element) : null;
}

export function MarkerView({ coordinate, anchor, testID, children }: MarkerViewProps) {
  return (
    <DomMarker coordinate={coordinate} anchor={anchor} testID={testID}>
      {children}
    </DomMarker>
  );
}

export function PointAnnotation({
  id,
  coordinate,
  anchor,
  testID,
  children,
}: PointAnnotationProps) {
  return (
    <DomMarker coordinate={coordinate} anchor={anchor} testID={testID ?? id}>
      {children}
    </DomMarker>
  );
}

export function Images({ children }: ImagesProps) {
  return <>{children}</>;
}

/** Registers its view tree under its name for the puck; draws nothing itself. */
export function MapImage({ name, children }: MapImageProps) {
  const webMap = useWebMap();
  // A new children tree under the same name first removes the old one, then registers itself. The
  // registry's remove compares the tree too, so the cleanup leaves alone an entry that another
  // MapImage has since put under that name.
  useEffect(() => {
    if (!webMap) return;
    webMap.images.set(name, children);
    return () => webMap.images.remove(name, children);
  }, [webMap, name, children]);
  return null;
}

/**
 * Kit zoom of the map, null until the map has a view. whenReady supplies the first value, at once
 * if the map is ready already; after that it changes when a zoom ends, not during its animation.
 */
function useKitZoom(map: L.Map | null): number | null {
  const [zoom, setZoom] = useState<number | null>(null);
  useEffect(() => {
    if (!map) return;
    const update = () => setZoom(toKitZoom(map.getZoom()));
    map.on('zoomend', update);
    map.whenReady(update);
    return () => {
      map.off('zoomend', update);
    };
  }, [map]);
  return zoom;
}

/**
 * One ring that grows and fades in an endless two-second loop. The negative margins centre it on
 * the 50% point: a radius of 30 gives a 60 by 60 box pulled back by 30 each way. Where the node
 * has no animate method it stays still.
 */
function Halo({ color, radius }: { color: string; radius: number }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const animation = node?.animate?.(
      [
        { transform: 'scale(0.2)', opacity: 0.6 },
        { transform: 'scale(1)', opacity: 0 },
      ],
      { duration: 2000, iterations: Infinity, easing: 'ease-out' },
    );
    return () => animation?.cancel();
  }, []);
  return (
    <View
      ref={ref}
      pointerEvents="none"
      style={[
        styles.halo,
        {
          width: radius * 2,
          height: radius * 2,
          borderRadius: radius,
          marginLeft: -radius,
          marginTop: -radius,
          backgroundColor: color,
        },
      ]}
    />
  );
}

const DEFAULT_PUCK_COLOR = '#2563EB';

/** The device position from the page's geolocation, drawn with the puck's top image. */
export function LocationPuck({
  topImage,
  scale,
  pulsing,
  visible = true,
  testID = 'map-user-location',
}: LocationPuckProps) {
  const webMap = useWebMap();
  const image = useMapImage(webMap, topImage);
  const zoom = useKitZoom(webMap?.map ?? null);
  const [position, setPosition] = useState<[number, number] | null>(null);

  // The hold keeps the shared position watch open while the puck is mounted, even with visible
  // false. The last known location fills in when the watch was already running and may not report
  // again soon; its promise can settle after unmount, hence the cancelled flag.
  useEffect(() => {
    const listener = (location: MapLocation) =>
      setPosition([location.coords.longitude, location.coords.latitude]);
    const release = webLocationManager.hold();
    webLocationManager.addListener(listener);
    let cancelled = false;
    void webLocationManager.getLastKnownLocation().then((location) => {
      if (!cancelled && location) listener(location);
    });
    return () => {
      cancelled = true;
      webLocationManager.removeListener(listener);
      release();
    };
  }, []);

  if (!visible || !position) return null;
  // Until the zoom is known, 0 stands in. With linear stops 10 → 0.5 and 20 → 1, zoom 15 gives 0.5
  // + 5/10 × 0.5 = 0.75.
  const factor = valueAtZoom(scale, zoom ?? 0, 1);
  const radius = typeof pulsing?.radius === 'number' ? pulsing.radius : 30;
  // The negative offset draws the puck beneath the other markers, which keep an offset of 0.
  return (
    <DomMarker coordinate={position} testID={testID} zIndexOffset={-1000}>
      <View style={styles.puck}>
        {pulsing?.isEnabled ? (
          <Halo color={pulsing.color ?? DEFAULT_PUCK_COLOR} radius={radius} />
        ) : null}
        <View style={{ transform: [{ scale: factor }] }}>
          {image ?? <View style={styles.defaultDot} />}
        </View>
      </View>
    </DomMarker>
  );
}

/**
 * The halo is absolute so that it adds nothing to the puck's box; the centre anchor therefore
 * measures the image or dot alone.
 */
const styles = StyleSheet.create({
  puck: { alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', left: '50%', top: '50%' },
  defaultDot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: DEFAULT_PUCK_COLOR,
  },
});
