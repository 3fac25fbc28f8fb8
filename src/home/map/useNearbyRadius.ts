/** The nearby-truck search radius from the stored configuration, read once when the tab mounts. */
import { useEffect, useState } from 'react';

import { getGeohashRadiusKm, getStoredConfig } from '../../services/config';

export function useNearbyRadius(): number | null {
  const [radiusKm, setRadiusKm] = useState<number | null>(null);
  useEffect(() => {
    let cancelled = false;
    getStoredConfig()
      .then((config) => {
        if (!cancelled) setRadiusKm(getGeohashRadiusKm(config));
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, []);
  return radiusKm;
}
