/**
 * "Guardar solicitud" of the container request: the checks, then the post, and what the client
 * is told of its fate.
 *
 * A post that gets no answer may still have been registered. The tab then looks for it among
 * the client's transports: found, it counts as sent; absent, the client is told that nothing was
 * registered and may press again; unknown (the list could not be read), the client is told so,
 * and the next press looks again before posting, so a lost answer never books a second
 * transport.
 */
import { useCallback, useRef, type Dispatch, type RefObject } from 'react';

import { showAlert } from '../../platform/alert';
import { useSolicitudActions } from '../../request/useSolicitud';
import { isNetworkFailure } from '../../services/connectivity';
import {
  createContainerTransport,
  getContainerTransports,
  type ContainerRequest,
} from '../../services/containerService';
import {
  buildContainerRequest,
  checkContainerRequest,
  sendFailureLogFields,
  usesMapPickup,
  type ContainerRouteSnapshot,
} from './containerRequestRules';
import { PORT_NOT_OFFERED_ALERT, PORTS_UNAVAILABLE_ALERT, portNamed } from './containerPorts';
import type { ContainerRequestAction, ContainerRequestState } from './containerRequestState';
import type { ServiceMode } from '../homeFrame';
import { removeStoredContainerRequest } from './containerSeedStorage';
import {
  CONTAINER_NOT_SENT_ALERT,
  CONTAINER_UNCONFIRMED_ALERT,
  findTransportOfRequest,
  type AlertText,
} from './lostContainerSend';
import type { LoadServerPorts } from './useContainerPorts';

export const CONTAINER_SEND_FAILED_TITLE = 'Error';
export const CONTAINER_SEND_FAILED_MESSAGE = 'No se pudo crear la solicitud de contenedor.';

/** What the send reads as it stands at the press and at the answer. */
export interface ContainerSendLatest {
  state: ContainerRequestState;
  /** The line the client is in when the answer lands. */
  serviceMode: ServiceMode;
  /** Writes the service line now (a sent request keeps the container line). */
  storeServiceModeNow: () => void;
}

/**
 * Checks and sends the form; true when the server took it while the client was in the container
 * line (the tab then resets what it shows of that line).
 */
export type ContainerSave = (route: ContainerRouteSnapshot) => Promise<boolean>;

type LostSendSearch = 'found' | 'absent' | 'unknown';

async function searchLostSend(request: ContainerRequest): Promise<LostSendSearch> {
  try {
    const list = await getContainerTransports({ skipGlobalConnectionError: true });
    return findTransportOfRequest(list, request) ? 'found' : 'absent';
  } catch {
    return 'unknown';
  }
}

function alertOf(text: AlertText): void {
  showAlert(text.title, text.message);
}

export function useContainerSend(
  latest: RefObject<ContainerSendLatest>,
  dispatch: Dispatch<ContainerRequestAction>,
  mounted: RefObject<boolean>,
  loadServerPorts: LoadServerPorts,
): ContainerSave {
  const actions = useSolicitudActions();
  const sending = useRef(false);
  /** A posted request whose answer never came, until its fate is known. */
  const unconfirmed = useRef<ContainerRequest | null>(null);

  /**
   * The server holds the request: the form starts over and the sent dialog shows. The
   * destination and route go with it only while the client is still in the container line: a
   * client who went to the tow line meanwhile may have started a tow request on them. True when
   * the container line was reset.
   */
  const registered = useCallback((): boolean => {
    unconfirmed.current = null;
    if (!mounted.current) return false;
    dispatch({ type: 'requestSent' });
    void removeStoredContainerRequest();
    if (latest.current.serviceMode !== 'container_tow') return false;
    actions.clearSolicitud();
    latest.current.storeServiceModeNow();
    return true;
  }, [actions, dispatch, latest, mounted]);

  /** Settles an earlier lost answer: 'post' when the press may go on and post. */
  const settleLostSend = useCallback(async (): Promise<'post' | 'sent' | 'stop'> => {
    const lost = unconfirmed.current;
    if (!lost) return 'post';
    const search = await searchLostSend(lost);
    if (!mounted.current) return 'stop';
    if (search === 'found') return registered() ? 'sent' : 'stop';
    if (search === 'unknown') {
      alertOf(CONTAINER_UNCONFIRMED_ALERT);
      return 'stop';
    }
    unconfirmed.current = null;
    return 'post';
  }, [mounted, registered]);

  /**
   * The request of the form; a port of the built-in list goes out as the server's port of that
   * name, so the server's list is asked first. Null (the client told why) when it cannot be had.
   */
  const requestOf = useCallback(
    async (
      form: ContainerRequestState,
      route: ContainerRouteSnapshot,
    ): Promise<ContainerRequest | null> => {
      const request = buildContainerRequest(form, route);
      // Judged on the form the request is built from: a server list that came in since the
      // press does not make the built-in port id chosen before it one the server knows.
      if (usesMapPickup(form) || form.portsFromServer) return request;
      const ports = await loadServerPorts();
      if (!mounted.current) return null;
      if (!ports) {
        alertOf(PORTS_UNAVAILABLE_ALERT);
        return null;
      }
      const port = portNamed(ports, request.originAddress ?? '');
      if (!port) {
        alertOf(PORT_NOT_OFFERED_ALERT);
        return null;
      }
      return { ...request, originPortUuid: port.id, originAddress: port.name };
    },
    [loadServerPorts, mounted],
  );

  /** A post without an answer: look for it before saying anything. */
  const answerLost = useCallback(
    async (request: ContainerRequest): Promise<boolean> => {
      unconfirmed.current = request;
      const search = await searchLostSend(request);
      if (!mounted.current) return false;
      if (search === 'found') return registered();
      if (search === 'absent') {
        unconfirmed.current = null;
        alertOf(CONTAINER_NOT_SENT_ALERT);
      } else {
        alertOf(CONTAINER_UNCONFIRMED_ALERT);
      }
      return false;
    },
    [mounted, registered],
  );

  return useCallback(
    async (route: ContainerRouteSnapshot): Promise<boolean> => {
      // The button is disabled while posting; a second press before that is drawn sends nothing.
      if (sending.current) return false;
      const form = latest.current.state;
      const failure = checkContainerRequest(form, route, Date.now());
      if (failure) {
        showAlert(failure.title, failure.message);
        return false;
      }
      sending.current = true;
      dispatch({ type: 'saveStarted' });
      try {
        const lost = await settleLostSend();
        if (lost !== 'post') return lost === 'sent';
        const request = await requestOf(form, route);
        if (!request) return false;
        try {
          await createContainerTransport(request);
        } catch (error) {
          if (!mounted.current) return false;
          console.error(
            '[HomeScreen] Error creating container transport:',
            ...sendFailureLogFields(error),
          );
          if (isNetworkFailure(error)) return await answerLost(request);
          showAlert(CONTAINER_SEND_FAILED_TITLE, CONTAINER_SEND_FAILED_MESSAGE);
          return false;
        }
        return registered();
      } finally {
        sending.current = false;
        if (mounted.current) dispatch({ type: 'saveEnded' });
      }
    },
    [answerLost, dispatch, latest, mounted, registered, requestOf, settleLostSend],
  );
}
