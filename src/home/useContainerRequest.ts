/**
 * The container request's screen state on the home tab (the reducer beside it), seeded once from
 * the older app's stored form when the tab's stored state has been read.
 */
import { useEffect, useMemo, useReducer } from 'react';

import {
  INITIAL_CONTAINER_REQUEST,
  containerOriginLabelOf,
  containerOriginOf,
  containerRequestReducer,
  type ContainerRequestAction,
  type ContainerRequestState,
} from './containerRequestState';
import type { StoredContainerSeed } from './serviceModeStorage';

export interface ContainerRequest {
  state: ContainerRequestState;
  dispatch: (action: ContainerRequestAction) => void;
  /** The pickup point [lng, lat]; null without one (only meaningful in the container line). */
  containerOrigin: [number, number] | null;
  containerOriginLabel: string;
}

export function useContainerRequest(containerSeed: StoredContainerSeed | null): ContainerRequest {
  const [state, dispatch] = useReducer(containerRequestReducer, INITIAL_CONTAINER_REQUEST);

  useEffect(() => {
    if (containerSeed) dispatch({ type: 'seeded', seed: containerSeed });
  }, [containerSeed]);

  const origin = containerOriginOf(state);
  const originLng = origin?.[0];
  const originLat = origin?.[1];
  const containerOrigin = useMemo<[number, number] | null>(
    () => (originLng !== undefined && originLat !== undefined ? [originLng, originLat] : null),
    [originLng, originLat],
  );

  return {
    state,
    dispatch,
    containerOrigin,
    containerOriginLabel: containerOriginLabelOf(state),
  };
}
