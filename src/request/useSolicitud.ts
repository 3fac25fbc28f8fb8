/**
 * Readers of the running tow request. `useSolicitud` gives everything and re-renders on every
 * change; a screen part that shows one thing reads it through `useSolicitudField` or
 * `useSolicitudSelector` and re-renders only when that thing changes, and `useSolicitudActions`
 * and `useSolicitudReader` never re-render at all.
 */
import { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';

import { useSolicitudHolder } from './SolicitudContext';
import type { SolicitudActions, SolicitudContextValue, SolicitudFields } from './solicitudTypes';
import type { UnconfirmedTripCheck } from './unconfirmedTripCheck';

/** The whole request with its operations; renewed whenever any field changes. */
export function useSolicitud(): SolicitudContextValue {
  const { store, actions } = useSolicitudHolder();
  const request = useSyncExternalStore(store.subscribe, () => store.getState().request);
  return useMemo(() => ({ ...request, ...actions }), [request, actions]);
}

/** The check of a post whose answer was lost: the same object for the life of the holder. */
export function useUnconfirmedTripCheck(): UnconfirmedTripCheck {
  return useSolicitudHolder().unconfirmed;
}

/** The operations alone: the same object for the life of the holder. */
export function useSolicitudActions(): SolicitudActions {
  return useSolicitudHolder().actions;
}

/**
 * A function that reads the request as it stands now, without subscribing: for handlers that act
 * on the latest request when pressed, so their host does not re-render for every change.
 */
export function useSolicitudReader(): () => SolicitudFields {
  const { store } = useSolicitudHolder();
  return useCallback(() => store.getState().request, [store]);
}

interface SelectionCache<T> {
  request: SolicitudFields;
  selector: (request: SolicitudFields) => T;
  value: T;
}

/**
 * A part of the request; the caller re-renders only when `isEqual` (default `Object.is`) says the
 * part changed. The selector may be an inline function.
 */
export function useSolicitudSelector<T>(
  selector: (request: SolicitudFields) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const { store } = useSolicitudHolder();
  const cache = useRef<SelectionCache<T> | null>(null);
  const getSnapshot = () => {
    const request = store.getState().request;
    const held = cache.current;
    if (held && held.request === request && held.selector === selector) return held.value;
    const value = selector(request);
    const kept = held && isEqual(held.value, value) ? held.value : value;
    cache.current = { request, selector, value: kept };
    return kept;
  };
  return useSyncExternalStore(store.subscribe, getSnapshot);
}

const fieldSelectors = new Map<keyof SolicitudFields, (request: SolicitudFields) => unknown>();

function fieldSelector<K extends keyof SolicitudFields>(
  field: K,
): (request: SolicitudFields) => SolicitudFields[K] {
  let selector = fieldSelectors.get(field);
  if (!selector) {
    selector = (request) => request[field];
    fieldSelectors.set(field, selector);
  }
  return selector as (request: SolicitudFields) => SolicitudFields[K];
}

/** One field of the request, e.g. `useSolicitudField('tripDetail')`. */
export function useSolicitudField<K extends keyof SolicitudFields>(field: K): SolicitudFields[K] {
  return useSolicitudSelector(fieldSelector(field));
}
