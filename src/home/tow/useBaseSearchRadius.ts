/**
 * The radius of the first driver search, shown on the trip sheet: the stored configuration's
 * at mount, then the freshly loaded one's; 5 km until either is read. Late answers are dropped.
 */
import { useEffect, useState } from 'react';

import {
  DEFAULT_DRIVER_SEARCH_RADIUS_KM,
  getDriverSearchRadiusKmFromConfig,
  getStoredConfig,
  loadSystemConfig,
} from '../../services/config';

export function useBaseSearchRadius(): number {
  const [radiusKm, setRadiusKm] = useState(DEFAULT_DRIVER_SEARCH_RADIUS_KM);
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      const stored = await getStoredConfig().catch(() => null);
      if (cancelled) return;
      if (stored) setRadiusKm(getDriverSearchRadiusKmFromConfig(stored));
      const loaded = await loadSystemConfig().catch(() => null);
      if (!cancelled && loaded) setRadiusKm(getDriverSearchRadiusKmFromConfig(loaded));
    })();
    return () => {
      cancelled = true;
    };
  }, []);
  return radiusKm;
}
