/**
 * The device position on the home tab: the permission (read at mount, asked for when not granted
 * or when it cannot be read, read again when the app comes back to the foreground), a quick first position, the position
 * watch while the permission is granted, and the map kit's location manager that feeds the puck.
 * Every fix goes through the acceptance rule; answers after unmount are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import {
  applyLastKnownPosition,
  ensureForegroundLocationPermission,
  getBootstrapPosition,
  getCurrentPosition,
  prepareHighAccuracyLocation,
  readForegroundLocationPermission,
  watchPosition,
  type DevicePosition,
  type PositionSubscription,
} from '../../location/deviceLocation';
import { openAppSettings } from '../../platform/location';
import { locationManager } from '../../platform/mapKit';
import { acceptFix, type PermissionStatus } from './homeLocation';

export interface HomeLocation {
  permissionStatus: PermissionStatus;
  userPosition: DevicePosition | null;
  /** Holds a fix as it is, without the acceptance rule (go to my position). */
  setUserPosition: (position: DevicePosition) => void;
  /** "Activar ubicación": reads the permission, asks for it when needed, then a first fix. */
  checkLocationPermission: () => Promise<void>;
  /** A fresh fix for go-to-my-position; null when the permission is refused or no fix comes. */
  loadUserLocation: () => Promise<DevicePosition | null>;
  openSettings: () => void;
}

export function useHomeLocation(): HomeLocation {
  const [permissionStatus, setPermissionStatus] = useState<PermissionStatus>('checking');
  const [userPosition, setHeldPosition] = useState<DevicePosition | null>(null);
  const mounted = useRef(true);
  const statusRef = useRef<PermissionStatus>('checking');

  const grant = useCallback(() => {
    statusRef.current = 'granted';
    setPermissionStatus('granted');
  }, []);

  const offer = useCallback((fix: DevicePosition | null | undefined) => {
    if (mounted.current) setHeldPosition((held) => acceptFix(held, fix));
  }, []);

  const offerLastKnown = useCallback(
    () =>
      applyLastKnownPosition<DevicePosition | null>((update) => {
        if (mounted.current) setHeldPosition(update);
      }),
    [],
  );

  const startLocationManager = useCallback(() => {
    if (mounted.current) locationManager.start();
  }, []);

  const refreshUserLocationFromGps = useCallback(async (): Promise<DevicePosition | null> => {
    try {
      const fix = await getBootstrapPosition();
      offer(fix);
      return fix;
    } catch {
      return null;
    }
  }, [offer]);

  useEffect(() => {
    mounted.current = true;
    const begin = async () => {
      let status = await readForegroundLocationPermission();
      if (status !== 'granted') {
        status = (await ensureForegroundLocationPermission()) ? 'granted' : 'denied';
      }
      if (!mounted.current) return;
      if (status !== 'granted') {
        statusRef.current = 'denied';
        setPermissionStatus('denied');
        return;
      }
      grant();
      void offerLastKnown();
      await prepareHighAccuracyLocation();
      if (!mounted.current) return;
      startLocationManager();
      await refreshUserLocationFromGps();
    };
    begin().catch((error: unknown) => {
      console.warn('[location] No se pudo comprobar la ubicación:', String(error));
    });
    return () => {
      mounted.current = false;
      locationManager.stop();
    };
  }, [grant, offerLastKnown, startLocationManager, refreshUserLocationFromGps]);

  // Follow the device while the permission is granted; a watch that starts too late is ended.
  useEffect(() => {
    if (permissionStatus !== 'granted') return undefined;
    let wanted = true;
    let subscription: PositionSubscription | null = null;
    void (async () => {
      try {
        if (!(await prepareHighAccuracyLocation()) || !wanted) return;
        const started = await watchPosition(offer);
        if (wanted) subscription = started;
        else started.remove();
      } catch (error) {
        console.warn('[location] No se pudo seguir la ubicación:', String(error));
      }
    })();
    return () => {
      wanted = false;
      subscription?.remove();
    };
  }, [permissionStatus, offer]);

  // A permission granted in the system settings takes effect on the way back to the app.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      void readForegroundLocationPermission()
        .then((status) => {
          if (!mounted.current || status !== 'granted' || statusRef.current === 'granted') return;
          grant();
          startLocationManager();
          return refreshUserLocationFromGps();
        })
        .catch(() => undefined);
    });
    return () => subscription.remove();
  }, [permissionStatus, grant, startLocationManager, refreshUserLocationFromGps]);

  const checkLocationPermission = useCallback(async () => {
    try {
      const status = await readForegroundLocationPermission();
      if (status === 'granted') {
        if (!mounted.current) return;
        grant();
        void offerLastKnown();
        startLocationManager();
        await refreshUserLocationFromGps();
        return;
      }
      const granted = await ensureForegroundLocationPermission();
      if (!mounted.current) return;
      if (!granted) {
        // A granted tab never returns to the refusal screen.
        if (statusRef.current !== 'granted') {
          statusRef.current = 'denied';
          setPermissionStatus('denied');
        }
        return;
      }
      grant();
      void offerLastKnown();
      await prepareHighAccuracyLocation();
      startLocationManager();
      await refreshUserLocationFromGps();
    } catch (error) {
      console.warn('[location] No se pudo activar la ubicación:', String(error));
    }
  }, [grant, offerLastKnown, startLocationManager, refreshUserLocationFromGps]);

  const loadUserLocation = useCallback(async (): Promise<DevicePosition | null> => {
    try {
      if (!(await prepareHighAccuracyLocation())) return null;
      return await getCurrentPosition();
    } catch {
      return null;
    }
  }, []);

  const setUserPosition = useCallback((position: DevicePosition) => {
    if (mounted.current) setHeldPosition(position);
  }, []);

  const openSettings = useCallback(() => {
    void openAppSettings();
  }, []);

  return {
    permissionStatus,
    userPosition,
    setUserPosition,
    checkLocationPermission,
    loadUserLocation,
    openSettings,
  };
}
