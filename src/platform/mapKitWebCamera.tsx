/** The kit's camera on the browser map: declared values, imperative moves and following the user. */
import L from 'leaflet';
import { useEffect, useImperativeHandle, useRef } from 'react';

import type {
  CameraPadding,
  CameraProps,
  CameraStop,
  MapLocation,
  MapPosition,
} from './mapKit.types';
import { useWebMap } from './mapKitWebContext';
import {
  KIT_MAX_ZOOM,
  KIT_MIN_ZOOM,
  insetCentreOffset,
  insetsFromPadding,
  insetsFromPaddingConfig,
  toKitZoom,
  toLeafletZoom,
  validLngLat,
} from './mapKitWebGeometry';
import { webLocationManager } from './mapKitWebLocation';

/** Moves the map so the stop's centre shows in the middle of the area its insets leave. */
export function moveCamera(map: L.Map, stop: CameraStop): void {
  // A missing or non-finite zoom keeps the map's current one, so a stop with only a centre does
  // not change the zoom. A given zoom is clamped in the kit's levels before conversion to
  // Leaflet's.
  const kitZoom =
    typeof stop.zoomLevel === 'number' && Number.isFinite(stop.zoomLevel)
      ? Math.min(KIT_MAX_ZOOM, Math.max(KIT_MIN_ZOOM, stop.zoomLevel))
      : toKitZoom(map.getZoom());
  const zoom = toLeafletZoom(kitZoom);
  const target = validLngLat(stop.centerCoordinate);
  let centre = map.getCenter();
  if (target) {
    // The padding matters only with a valid target; without one the current centre stays as it is.
    // Insets of 100 on top and 560 at the bottom give an offset of -230, and subtracting it puts
    // the map's centre 230 px below the target, which then shows that far above the middle.
    // Projecting at the destination zoom keeps those pixels true once the move ends.
    const offset = insetCentreOffset(insetsFromPadding(stop.padding));
    const point = map
      .project(L.latLng(target[1], target[0]), zoom)
      .subtract(L.point(offset.x, offset.y));
    centre = map.unproject(point, zoom);
  }
  // Leaflet takes seconds. A missing or negative duration becomes 0, which makes the move a jump
  // whatever the mode.
  const seconds = Math.max(0, stop.animationDuration ?? 0) / 1000;
  const mode = stop.animationMode ?? 'easeTo';
  if (seconds === 0 || mode === 'none' || mode === 'moveTo') {
    map.setView(centre, zoom, { animate: false });
  } else if (mode === 'flyTo') {
    map.flyTo(centre, zoom, { duration: seconds });
  } else {
    map.setView(centre, zoom, {
      animate: true,
      duration: seconds,
      easeLinearity: mode === 'linearTo' ? 1 : 0.25,
    });
  }
}

/** Frames the box of the two corners inside the insets. */
export function fitCamera(
  map: L.Map,
  ne: MapPosition,
  sw: MapPosition,
  padding: number | number[] | undefined,
  animationDuration: number | undefined,
): void {
  const a = validLngLat(ne);
  const b = validLngLat(sw);
  // One unusable corner leaves the camera where it is.
  if (!a || !b) return;
  const insets = insetsFromPaddingConfig(padding);
  const seconds = Math.max(0, animationDuration ?? 0) / 1000;
  // Leaflet wants latitude first, hence the swapped indexes. The zoom cap matters for a tiny box
  // or two equal corners, which would otherwise ask for the closest zoom possible.
  map.fitBounds(
    L.latLngBounds([
      [a[1], a[0]],
      [b[1], b[0]],
    ]),
    {
      paddingTopLeft: [insets.left, insets.top],
      paddingBottomRight: [insets.right, insets.bottom],
      maxZoom: toLeafletZoom(KIT_MAX_ZOOM),
      animate: seconds > 0,
      duration: seconds,
    },
  );
}

function paddingOf(
  top: number | undefined,
  right: number | undefined,
  bottom: number | undefined,
  left: number | undefined,
): CameraPadding | undefined {
  // No side given means no padding at all; once one is given, the others count as 0.
  if (top === undefined && right === undefined && bottom === undefined && left === undefined) {
    return undefined;
  }
  return {
    paddingTop: top ?? 0,
    paddingRight: right ?? 0,
    paddingBottom: bottom ?? 0,
    paddingLeft: left ?? 0,
  };
}

export function Camera({
  ref,
  centerCoordinate,
  zoomLevel,
  padding,
  animationMode,
  animationDuration,
  followUserLocation,
  followZoomLevel,
  defaultSettings,
}: CameraProps) {
  const map = useWebMap()?.map ?? null;

  // The handle is rebuilt when the map changes; calls made while there is no map are dropped, not
  // queued.
  useImperativeHandle(
    ref,
    () => ({
      setCamera: (stop) => {
        if (map) moveCamera(map, stop);
      },
      fitBounds: (ne, sw, insets, duration) => {
        if (map) fitCamera(map, ne, sw, insets, duration);
      },
    }),
    [map],
  );

  // Keeps the defaults of the first render, so later changes to them move nothing. This effect
  // comes before the declared one, so declared values win when both are present.
  const defaults = useRef(defaultSettings);
  useEffect(() => {
    if (map && defaults.current) moveCamera(map, { ...defaults.current, animationMode: 'none' });
  }, [map]);

  // Like the kit, the camera moves whenever a declared value changes.
  const lng = centerCoordinate?.[0];
  const lat = centerCoordinate?.[1];
  // Sides and coordinates are split into plain numbers because effects compare dependencies by
  // identity: a parent passing a new but equal array or object on each render must not restart the
  // move.
  const top = padding?.paddingTop;
  const right = padding?.paddingRight;
  const bottom = padding?.paddingBottom;
  const left = padding?.paddingLeft;
  useEffect(() => {
    // Following takes precedence over the declared values. When it is switched off this effect
    // runs again and returns the camera to them.
    if (!map || followUserLocation) return;
    // Padding alone moves nothing, and a longitude without its latitude is passed on as no centre.
    if (lng === undefined && lat === undefined && zoomLevel === undefined) return;
    moveCamera(map, {
      centerCoordinate: lng !== undefined && lat !== undefined ? [lng, lat] : undefined,
      zoomLevel,
      padding: paddingOf(top, right, bottom, left),
      animationMode,
      animationDuration,
    });
  }, [
    map,
    followUserLocation,
    lng,
    lat,
    zoomLevel,
    top,
    right,
    bottom,
    left,
    animationMode,
    animationDuration,
  ]);

  // Following the user: the device position, as it comes, at the follow zoom.
  useEffect(() => {
    if (!map || !followUserLocation) return;
    // Without a follow zoom the current zoom is kept, so only the centre tracks the device.
    const follow = (location: MapLocation) =>
      moveCamera(map, {
        centerCoordinate: [location.coords.longitude, location.coords.latitude],
        zoomLevel: followZoomLevel,
        padding: paddingOf(top, right, bottom, left),
        animationMode: 'easeTo',
        animationDuration: 300,
      });
    // The hold keeps the device watch open for as long as the camera follows, independently of the
    // manager's start and stop.
    const release = webLocationManager.hold();
    webLocationManager.addListener(follow);
    let cancelled = false;
    // Centres on a position already known instead of waiting for the next fix. The promise may
    // settle after the cleanup, and the flag then keeps it from moving a camera that no longer
    // follows.
    void webLocationManager.getLastKnownLocation().then((location) => {
      if (!cancelled && location) follow(location);
    });
    return () => {
      cancelled = true;
      webLocationManager.removeListener(follow);
      release();
    };
  }, [map, followUserLocation, followZoomLevel, top, right, bottom, left]);

  return null;
}
