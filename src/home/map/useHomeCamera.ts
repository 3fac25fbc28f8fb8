/**
 * The home map's camera: whether it follows the client, the zoom of the buttons, and the moves
 * the tab makes besides its declared values (zoom buttons, go to my position, re-centring when a
 * sheet changes). The framing of a route and of driver and client are made by the parts that
 * read those, through `cameraRef`.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { DevicePosition } from '../../location/deviceLocation';
import type { CameraHandle } from '../../platform/mapKit';
import { CAMERA_MOVE_MS } from '../../map/mapCamera';
import {
  FOLLOW_AGAIN_DELAY_MS,
  HOME_MAP_POSITION_ZOOM,
  nextZoom,
  sheetInsets,
  type CameraInsets,
} from './homeCamera';
import { pointOfPosition } from './homeLocation';

export interface HomeCameraInput {
  userPosition: DevicePosition | null;
  bottomSheetHeight: number;
  /** The sheet at the bottom is open at its full height: a new route is not framed behind it. */
  sheetExpanded: boolean;
  topInset: number;
  /** Height of the map once laid out: the insets leave a strip of it framed. */
  mapHeight: number | null;
  fitDriverAndClient: boolean;
  loadUserLocation: () => Promise<DevicePosition | null>;
  setUserPosition: (position: DevicePosition) => void;
}

export interface HomeCamera {
  cameraRef: RefObject<CameraHandle | null>;
  followUser: boolean;
  zoomLevel: number;
  stopFollowingUser: () => void;
  zoomBy: (step: number) => void;
  goToMyLocation: () => Promise<void>;
  /** The latest sheet and insets, for moves that start later (a route answer). */
  insetsRef: RefObject<CameraInsets>;
}

export function useHomeCamera({
  userPosition,
  bottomSheetHeight,
  sheetExpanded,
  topInset,
  mapHeight,
  fitDriverAndClient,
  loadUserLocation,
  setUserPosition,
}: HomeCameraInput): HomeCamera {
  const cameraRef = useRef<CameraHandle | null>(null);
  const [followUser, setFollowUser] = useState(true);
  const [zoomLevel, setZoomLevel] = useState(HOME_MAP_POSITION_ZOOM);
  const insetsRef = useRef<CameraInsets>({ bottomSheetHeight, topInset, sheetExpanded, mapHeight });
  const positionRef = useRef(userPosition);
  const zoomRef = useRef(zoomLevel);
  const followTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  useEffect(() => {
    insetsRef.current = { bottomSheetHeight, topInset, sheetExpanded, mapHeight };
    positionRef.current = userPosition;
    zoomRef.current = zoomLevel;
  });

  useEffect(() => {
    mounted.current = true;
    const timers = followTimers.current;
    return () => {
      mounted.current = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const stopFollowingUser = useCallback(() => setFollowUser(false), []);

  const zoomBy = useCallback((step: number) => {
    setFollowUser(false);
    const zoom = nextZoom(zoomRef.current, step);
    if (zoom === zoomRef.current) return;
    zoomRef.current = zoom;
    setZoomLevel(zoom);
    cameraRef.current?.setCamera({
      zoomLevel: zoom,
      animationMode: 'easeTo',
      animationDuration: 200,
    });
  }, []);

  const goToMyLocation = useCallback(async () => {
    const fix = await loadUserLocation();
    const point = pointOfPosition(fix);
    const camera = cameraRef.current;
    if (!fix || !point || !camera || !mounted.current) return;
    setUserPosition(fix);
    setFollowUser(false);
    const { bottomSheetHeight: sheet, topInset: top, mapHeight: height } = insetsRef.current;
    camera.setCamera({
      centerCoordinate: point,
      zoomLevel: zoomRef.current,
      padding: sheetInsets(sheet, top, height),
      animationMode: 'flyTo',
      animationDuration: CAMERA_MOVE_MS,
    });
    // Each press has its own delay; a second press does not cancel the first.
    const timer = setTimeout(() => {
      followTimers.current.delete(timer);
      setFollowUser(true);
    }, FOLLOW_AGAIN_DELAY_MS);
    followTimers.current.add(timer);
  }, [loadUserLocation, setUserPosition]);

  // A sheet that grows, shrinks or goes keeps the client in view above it.
  useEffect(() => {
    if (!(bottomSheetHeight > 0) || fitDriverAndClient) return;
    const point = pointOfPosition(positionRef.current);
    if (!point) return;
    cameraRef.current?.setCamera({
      centerCoordinate: point,
      padding: sheetInsets(bottomSheetHeight, topInset, mapHeight),
      animationMode: 'easeTo',
      animationDuration: 280,
    });
  }, [bottomSheetHeight, fitDriverAndClient, topInset, mapHeight]);

  return { cameraRef, followUser, zoomLevel, stopFollowingUser, zoomBy, goToMyLocation, insetsRef };
}
