/** What the browser map's components share: the Leaflet map and its named images. */
import type L from 'leaflet';
import { createContext, useContext, useSyncExternalStore, type ReactElement } from 'react';

/** Named images of one map view, drawn from view trees (the location puck shows one). */
export function createImageRegistry() {
  const images = new Map<string, ReactElement>();
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((listener) => listener());
  return {
    get: (name: string | undefined) => (name ? images.get(name) : undefined),
    set(name: string, image: ReactElement) {
      images.set(name, image);
      emit();
    },
    remove(name: string, image: ReactElement) {
      if (images.get(name) !== image) return;
      images.delete(name);
      emit();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export interface WebMap {
  map: L.Map;
  images: ReturnType<typeof createImageRegistry>;
}

export const WebMapContext = createContext<WebMap | null>(null);

/** The map of the enclosing map view; null until it exists. */
export function useWebMap(): WebMap | null {
  return useContext(WebMapContext);
}

const NO_SUBSCRIPTION = () => () => {};

/** The view tree registered under that name, kept current. */
export function useMapImage(webMap: WebMap | null, name: string | undefined) {
  return useSyncExternalStore(webMap ? webMap.images.subscribe : NO_SUBSCRIPTION, () =>
    webMap?.images.get(name),
  );
}
