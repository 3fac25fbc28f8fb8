import { useEffect, useRef } from 'react';

import {
  getContainerTransportDetail,
  isContainerStatusFinalized,
} from '../services/containerService';
import { isRecord, nonBlankText } from '../services/looseRecord';
import { TRIP_STATUS } from '../services/tripStatus';
import { subscribeContainerRoom } from '../realtime/tripSocket';
import { unfinishedContainerIds } from './historyRules';

export type ContainerPatch = (id: unknown, fields: unknown) => void;

/**
 * Follows every unfinished transport of the list live while the screen is focused: one container
 * room per id of `unfinishedKey` (see `unfinishedContainerKey`). All rooms are left and joined
 * again on every focus, whenever the set changes and whenever `rejoinOn` changes (the route's
 * parameters: a navigation to the screen while it is focused), and left on blur and unmount.
 *
 * The tracking screen may follow one of these transports at the same time. The socket keeps one
 * registration per transport, the newer one in force, and a leave removes only its own; so when
 * this screen loses focus to the tracking screen, and when it joins again after the tracking
 * screen, the room of the screen in front holds whatever order the two leaves and joins take.
 */
export function useContainerRooms(
  unfinishedKey: string,
  isFocused: boolean,
  rejoinOn: unknown,
  applyContainerPatch: ContainerPatch,
): void {
  const patch = useRef(applyContainerPatch);
  useEffect(() => {
    patch.current = applyContainerPatch;
  }, [applyContainerPatch]);

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!isFocused) return undefined;
    // A status that ends the transport takes it out of the set at once, so its room is left
    // before the room's own re-fetch answers (and that answer is dropped): fetch the final
    // record here, or a driver's cancellation would stay shown as the client's.
    const fetchFinalRecord = (roomId: string) => {
      getContainerTransportDetail(roomId, { skipGlobalConnectionError: true }).then(
        (record) => {
          if (mounted.current && isRecord(record)) {
            patch.current(nonBlankText(record.uuid) ?? roomId, record);
          }
        },
        () => {},
      );
    };
    const leaves = unfinishedContainerIds(unfinishedKey).map((roomId) =>
      subscribeContainerRoom(roomId, {
        onContainerData: (record) => {
          patch.current(nonBlankText(record?.uuid) ?? roomId, record);
        },
        onStatus: (event) => {
          if (typeof event.status !== 'string' || event.status === '') return;
          const id = event.container_uuid || roomId;
          patch.current(id, { status: event.status });
          if (isContainerStatusFinalized(event.status)) fetchFinalRecord(id);
        },
        onCancelled: () => {
          patch.current(roomId, { status: TRIP_STATUS.CANCELLED_BY_CLIENT });
          fetchFinalRecord(roomId);
        },
      }),
    );
    return () => {
      for (const leave of leaves) leave();
    };
  }, [unfinishedKey, isFocused, rejoinOn]);
}
