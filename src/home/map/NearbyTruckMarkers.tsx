/**
 * Tow trucks near the client on the home map, asked of the server at once, every 4000 ms, when
 * the app comes back to the foreground and when the tab shows again; a new position starts the
 * poll over. Mounted only while the poll may run (signed in, tow line, a position, no driver on
 * the map), so its list goes with it and an answer after that is dropped. An answer asked for an
 * older position still applies (on a slow link the next fix comes before it), unless a newer
 * answer was applied already. Failures are silent.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { NearbyDriverMarker } from '../../map/mapMarkers';
import { getNearbyDrivers, type NearbyDriver } from '../../services/nearbyDrivers';
import { useAppTheme } from '../../theme';
import {
  NEARBY_MODALITY,
  NEARBY_POLL_MS,
  drawableNearbyTrucks,
  keptNearbyDrivers,
  sameNearbyDrivers,
} from './nearbyTrucks';

export type NearbyTruckMarkersProps = {
  lat: number;
  lng: number;
  /** The configured search radius; the server's default applies without one. */
  radiusKm: number | null;
  isTabVisible: boolean;
};

export function NearbyTruckMarkers({ lat, lng, radiusKm, isTabVisible }: NearbyTruckMarkersProps) {
  const { colors } = useAppTheme();
  const [drivers, setDrivers] = useState<NearbyDriver[]>([]);
  const radius = useRef(radiusKm);
  const ask = useRef<(() => void) | null>(null);
  const mounted = useRef(true);
  const answers = useRef({ asked: 0, applied: 0 });
  useEffect(() => {
    radius.current = radiusKm;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const request = () => {
      const ticket = (answers.current.asked += 1);
      getNearbyDrivers(lat, lng, { modalidad: NEARBY_MODALITY, radiusKm: radius.current }).then(
        (body) => {
          if (!mounted.current || ticket < answers.current.applied) return;
          answers.current.applied = ticket;
          const next = keptNearbyDrivers(body);
          setDrivers((held) => (sameNearbyDrivers(held, next) ? held : next));
        },
        () => {
          // The list stays as it was.
        },
      );
    };
    ask.current = request;
    request();
    const timer = setInterval(request, NEARBY_POLL_MS);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') request();
    });
    return () => {
      ask.current = null;
      clearInterval(timer);
      foreground.remove();
    };
  }, [lat, lng]);

  // The tab shown again: the list is refreshed at once.
  const wasVisible = useRef(isTabVisible);
  useEffect(() => {
    if (isTabVisible && !wasVisible.current) ask.current?.();
    wasVisible.current = isTabVisible;
  }, [isTabVisible]);

  const trucks = useMemo(() => drawableNearbyTrucks(drivers), [drivers]);
  const theme = useMemo(() => ({ white: colors.white, black: colors.black }), [colors]);
  return (
    <>
      {trucks.map((truck) => (
        <NearbyDriverMarker
          key={truck.key}
          id={`nearby-driver-${truck.key}`}
          coordinate={truck.coordinate}
          theme={theme}
        />
      ))}
    </>
  );
}
