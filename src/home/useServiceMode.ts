/**
 * The home tab's service line: read from storage at mount (with the older app's container form,
 * which seeds the container request), then written on every change. Until the read has ended no
 * change is written, so the stored line is never overwritten by the default.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { DEFAULT_SERVICE_MODE, type ServiceMode } from './homeFrame';
import { loadStoredHomeState, storeServiceMode } from './serviceModeStorage';
import { type StoredContainerSeed } from './container/containerSeedStorage';

export interface ServiceModeState {
  serviceMode: ServiceMode;
  setServiceMode: (mode: ServiceMode) => void;
  /** The stored line has been read (successfully or not). */
  serviceModeHydrated: boolean;
  /** The stored container form's usable fields; null until the read has ended. */
  containerSeed: StoredContainerSeed | null;
  /** Writes the current line now, changed or not (after a sent container request). */
  storeServiceModeNow: () => void;
}

export function useServiceMode(): ServiceModeState {
  const [serviceMode, setServiceMode] = useState<ServiceMode>(DEFAULT_SERVICE_MODE);
  const [serviceModeHydrated, setHydrated] = useState(false);
  const [containerSeed, setContainerSeed] = useState<StoredContainerSeed | null>(null);
  // The line last written or read; a change from it is written.
  const storedMode = useRef<ServiceMode | null>(null);
  const current = useRef(serviceMode);
  useEffect(() => {
    current.current = serviceMode;
  });

  useEffect(() => {
    let cancelled = false;
    void loadStoredHomeState().then((stored) => {
      if (cancelled) return;
      if (stored.mode) setServiceMode(stored.mode);
      storedMode.current = stored.mode ?? DEFAULT_SERVICE_MODE;
      setContainerSeed(stored.containerSeed);
      setHydrated(true);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  useEffect(() => {
    if (!serviceModeHydrated || storedMode.current === serviceMode) return;
    storedMode.current = serviceMode;
    void storeServiceMode(serviceMode);
  }, [serviceModeHydrated, serviceMode]);

  const storeServiceModeNow = useCallback(() => {
    storedMode.current = current.current;
    void storeServiceMode(current.current);
  }, []);

  return { serviceMode, setServiceMode, serviceModeHydrated, containerSeed, storeServiceModeNow };
}
